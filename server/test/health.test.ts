// Readiness and liveness, as a proxy or supervisor asks them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server, type Socket } from "node:net";
import { randomBytes } from "node:crypto";
import { buildApp } from "../src/app.js";
import { openDatabase } from "../src/db/database.js";
import { drain } from "../src/http/drain.js";
import { makeService, type TestService } from "./helpers.js";

describe("health routes", () => {
  let service: TestService;
  // A database server that takes connections and never answers, as a frozen one does.
  let silent: Server;
  // Sockets are kept so that afterAll can destroy them.
  const held: Socket[] = [];
  beforeAll(async () => {
    service = await makeService();
    silent = createServer((socket) => void held.push(socket));
    // Port 0 lets the system pick a free port. Waiting for the listen callback means
    // silent.address() has a real port by the time a case asks for it.
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  });
  afterAll(async () => {
    // Closing a server stops new connections but leaves accepted ones open, so the held sockets
    // are destroyed first and the server can finish closing.
    for (const socket of held) socket.destroy();
    silent.close();
    await service.close();
  });

  // Builds a second app on the shared data directory, with its database at the given local port.
  // Unlike makeService it runs no migration, because that would need a database that answers.
  async function withDatabaseAt(port: number) {
    const { db } = openDatabase({
      dataDir: service.dataDir,
      databaseUrl: `postgres://korvane@127.0.0.1:${port}/korvane`,
      pool: { connectTimeoutMs: 1500 },
      // Connection errors are the expected condition in these cases, so they are swallowed here.
      onConnectionError: () => undefined,
    });
    const app = await buildApp({
      db,
      dataDir: service.dataDir,
      secret: randomBytes(32),
      mailer: { send: async () => undefined },
      publicUrl: () => "http://127.0.0.1:8080",
      log: false,
      sweepIntervalSeconds: 0,
    });
    // The app closes before its pool goes. A rejected destroy is ignored, so teardown against an
    // unreachable database does not fail the case.
    return { app, close: async () => (await app.close(), await db.destroy().catch(() => undefined)) };
  }

  it("is ready and alive while the database answers", async () => {
    const ready = await service.app.inject({ method: "GET", url: "/api/health" });
    expect([ready.statusCode, ready.json()]).toEqual([200, expect.objectContaining({ status: "ready" })]);
    expect(ready.headers["cache-control"]).toBe("no-store");
    expect((await service.app.inject({ method: "HEAD", url: "/api/health" })).statusCode).toBe(200);
    const live = await service.app.inject({ method: "GET", url: "/api/health/live" });
    expect([live.statusCode, live.json().status]).toEqual([200, "alive"]);
  });

  // The ports are functions because this table is built before beforeAll has assigned silent; the
  // test body calls them later. Port 1 is expected to have no listener.
  it.each([
    ["refuses connections", () => 1],
    ["takes connections and never answers", () => (silent.address() as { port: number }).port],
  ])("is not ready within about a second when the database %s, and still alive", async (_case, port) => {
    const { app, close } = await withDatabaseAt(port());
    try {
      await app.ready();
      // Timing starts after ready(), so startup is not counted. The 2500 ms bound leaves slack
      // over the second named in the message.
      const started = performance.now();
      const reply = await app.inject({ method: "GET", url: "/api/health" });
      expect(performance.now() - started).toBeLessThan(2500);
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({
        status: "unavailable",
        message: "The database did not answer within a second.",
      });
      expect((await app.inject({ method: "GET", url: "/api/health/live" })).statusCode).toBe(200);
      // The app's own reachability check answers as it always has.
      expect((await app.inject({ method: "POST", url: "/api/is/online" })).json()).toMatchObject({
        online: true,
      });
    } finally {
      await close();
    }
  });

  it("says it is stopping once it drains", async () => {
    // Draining changes what an app reports, so this test uses its own service and leaves the
    // shared one ready.
    const own = await makeService();
    try {
      await drain(own.app, 1000);
      const reply = await own.app.inject({ method: "GET", url: "/api/health" });
      expect([reply.statusCode, reply.json().status]).toEqual([503, "stopping"]);
    } finally {
      await own.close();
    }
  });
});
