// Health for proxies and supervisors: liveness (the process answers at all) and readiness (it can serve:
// its database answers within a second, and it is not stopping).
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import type { Db } from "../db/database.js";
import type { DrainState } from "./drain.js";
import { routes } from "@korvane/contract/routes";

/**
 * Used for both the 200 and the 503 replies. The serialiser writes only the keys listed here, so a
 * new reply member must be added here too.
 */
const statusReply = {
  type: "object",
  properties: { status: { type: "string" }, message: { type: "string" } },
} as const;

export const readinessTimeoutMs = 1000;

/**
 * Never rejects: a failed query and a late one both come back as false. A reply after 1000 ms is
 * ignored, though the query itself isn't cancelled.
 */
async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>(
    (resolve) => (timer = setTimeout(() => resolve(false), readinessTimeoutMs)),
  );
  // The catch sits on the query rather than on the race, so a failure arriving after the timeout
  // is still handled and doesn't surface as an unhandled rejection.
  const answer = sql`select 1`
    .execute(db)
    .then(() => true)
    .catch(() => false);
  try {
    return await Promise.race([answer, late]);
  } finally {
    // After a quick answer the timer would otherwise stay pending for the rest of its second, one
    // for each probe.
    clearTimeout(timer);
  }
}

export async function healthRoutes(app: FastifyInstance, deps: { db: Db; drain: DrainState }): Promise<void> {
  const schema = { response: { 200: statusReply, 503: statusReply } };
  app.get(routes.health, { schema, logLevel: "warn" }, async (_request, reply) => {
    reply.header("cache-control", "no-store");
    // Tested before the database, so a stopping service refuses at once without spending a query.
    if (deps.drain.draining) {
      return reply.status(503).send({ status: "stopping", message: "The service is shutting down." });
    }
    if (!(await databaseAnswers(deps.db))) {
      return reply
        .status(503)
        .send({ status: "unavailable", message: "The database did not answer within a second." });
    }
    return { status: "ready", message: "The service and its database answer." };
  });
  // Consults neither the drain state nor the database, so it still replies 200 while readiness
  // gives 503.
  app.get(routes.healthLive, { schema, logLevel: "warn" }, async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { status: "alive", message: "The service process answers." };
  });
}
