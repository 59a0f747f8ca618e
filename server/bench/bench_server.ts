// The service under benchmark, beside a bare Fastify route, in one process of its own: a user with 200
// schedules that all run today, one to four reminder times each.
// Tuned as the service's entry point tunes it.
import "../src/gc_tuning.js";
import { mkdtempSync, rmSync, writeSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { buildApp } from "../src/app.js";
import { migrateToLatest } from "../src/db/database.js";
import { measureAtScale } from "./at_scale.js";
import { benchDatabase } from "./bench_database.js";

const dataDir = mkdtempSync(join(tmpdir(), "korvane-bench-"));
const { db, file, drop } = await benchDatabase(dataDir);
await migrateToLatest(db);
const manyUsers = Number(process.env.BENCH_USERS ?? 0);
// With many users the database is seeded directly and the sweep and cold plans are measured first.
const scale = manyUsers > 0 ? await measureAtScale(db, seedFile(), manyUsers) : undefined;
// The service's log goes to standard output, which the benchmark sends to a file as a journal would take
// it; the figures go to descriptor 3.
const service = (level: string) =>
  buildApp({
    db,
    dataDir,
    secret: randomBytes(32),
    mailer: { send: async () => undefined },
    publicUrl: () => "http://127.0.0.1",
    log: { level },
    sweepIntervalSeconds: 0,
    // As the service runs (on PostgreSQL while it hears other processes' changes).
    authCacheMs: 5000,
    // The load comes from one address; the per-address cap would turn most of it away.
    connections: { maxPerAddress: 0 },
  });
const app = await service(process.env.LOG_LEVEL ?? "warn");
// The same service at the default level, to set its request lines against the quiet one in the same run.
const logged = await service("info");
// A second copy at the first one's level: set against it, the same comparison shows the noise floor.
const twin = await service(process.env.LOG_LEVEL ?? "warn");
const report = (figures: object) => writeSync(3, `${JSON.stringify(figures)}\n`);

function seedFile(): string {
  if (!file) throw new Error("BENCH_USERS seeds a SQLite file; run it without DATABASE_URL");
  return file;
}

async function call(url: string, body?: unknown, token?: string) {
  const reply = await app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} ${reply.body}`);
  return reply.json();
}

const account = {
  username: "Bench",
  email: "bench@example.com",
  password: "benchmark pass",
  timezone: "Europe/Berlin",
};
if (scale) {
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as { port: number };
  report({ app: `http://127.0.0.1:${port}`, dataDir, ...scale });
} else {
  await singleUser();
}

async function singleUser() {
  await call("/api/v1/register", account);
  const token: string = (await call("/api/v1/login", account)).access_token;
  const category = (await call("/api/v1/categories/create", { title: "Bench", description: "Load" }, token))
    .data.category_id;
  const all = {
    days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
    weeks: ["1", "2", "3", "4", "5"],
    months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
  };
  for (let i = 0; i < 200; i++) {
    const times = Array.from(
      { length: (i % 4) + 1 },
      (_, k) => `${String((i + k * 5) % 24).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
    );
    await call(
      "/api/v1/tasks/create",
      {
        title: `Schedule ${i} with a title of ordinary length`,
        description: "A description that is about as long as the ones people write for their schedules.",
        start_date: "2000-01-01T00:00:00.000",
        end_date: "2100-01-01T00:00:00.000",
        ...all,
        reminder_time: times,
        category_ids: [String(category)],
      },
      token,
    );
  }

  await app.listen({ port: 0, host: "127.0.0.1" });
  await logged.listen({ port: 0, host: "127.0.0.1" });
  await twin.listen({ port: 0, host: "127.0.0.1" });
  const bare = Fastify();
  bare.post("/bare", async () => ({ hello: "world" }));
  // The same bytes as the today reply, from a bare route: the most any route could do with that payload.
  const todayBody = JSON.stringify(await call("/api/v1/tasks/today", undefined, token));
  bare.post("/today-body", async (_request, reply) =>
    reply.header("content-type", "application/json").send(todayBody),
  );
  await bare.listen({ port: 0, host: "127.0.0.1" });

  const port = (server: typeof app) => (server.server.address() as { port: number }).port;
  report({
    app: `http://127.0.0.1:${port(app)}`,
    logged: `http://127.0.0.1:${port(logged)}`,
    twin: `http://127.0.0.1:${port(twin)}`,
    bare: `http://127.0.0.1:${port(bare)}`,
    token,
  });

  process.on("SIGTERM", () => void bare.close());
}

process.on("SIGTERM", async () => {
  await app.close();
  await logged.close();
  await twin.close();
  await db.destroy();
  await drop();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
