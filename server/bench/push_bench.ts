// Web Push throughput: 10,000 devices (one per user) whose reminder falls due in the same minute, each
// push encrypted for its device and sent to a local push endpoint that stands for a browser's push
// service and runs in a process of its own. The sender works as the service does: the due list made ten
// seconds ahead, the round at the minute's start. The clock is shifted so that a minute starts a few
// seconds after seeding. Run: `npm run bench:push -w server` (DATABASE_URL: on that PostgreSQL server).
// BENCH_DEVICES, BENCH_PUSH_CONCURRENCY, BENCH_ENCRYPTION_THREADS (default: one per core) change it.
import { createECDH, randomBytes } from "node:crypto";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import pino from "pino";
import { migrateToLatest } from "../src/db/database.js";
import { flagKeys } from "../src/db/types.js";
import { PushSender } from "../src/push/push_sender.js";
import { loadVapidKeys } from "../src/push/vapid.js";
import { benchDatabase } from "./bench_database.js";

const devices = Number(process.env.BENCH_DEVICES ?? 10_000);
const concurrency = Number(process.env.BENCH_PUSH_CONCURRENCY ?? 100);
const threads = Number(process.env.BENCH_ENCRYPTION_THREADS ?? availableParallelism());
const aheadMs = 10_000;

// The push endpoint: counts what arrives and when (its own clock, wall time).
const endpointSource = `
const http = require("node:http");
let received = 0, first = 0, last = 0;
const server = http.createServer((req, res) => {
  req.resume();
  req.on("end", () => {
    received += 1;
    last = Date.now();
    if (!first) first = last;
    res.writeHead(201).end();
  });
});
server.keepAliveTimeout = 60000;
server.listen(0, "127.0.0.1", () => process.send({ port: server.address().port }));
process.on("message", () => process.send({ received, first, last }));
`;
const endpoint = spawn(process.execPath, ["-e", endpointSource], {
  stdio: ["ignore", "inherit", "inherit", "ipc"],
});
const port = await new Promise<number>((resolve) =>
  endpoint.once("message", (m: { port: number }) => resolve(m.port)),
);
const counts = () =>
  new Promise<{ received: number; first: number; last: number }>((resolve) => {
    endpoint.once("message", resolve);
    endpoint.send("counts");
  });
const base = `http://127.0.0.1:${port}`;

const dataDir = mkdtempSync(join(tmpdir(), "korvane-push-bench-"));
const { db, drop } = await benchDatabase(dataDir);
await migrateToLatest(db);

// The minute the reminders fall due, on the sender's clock: it starts 15 s after seeding ends.
const minute = Math.ceil(Date.now() / 60_000) * 60_000;
const time = `${String(new Date(minute).getUTCHours()).padStart(2, "0")}:${String(new Date(minute).getUTCMinutes()).padStart(2, "0")}`;

// Seeded straight into the database: users, one running schedule at that minute each, one device each.
const ecdh = createECDH("prime256v1");
ecdh.generateKeys();
const keys = {
  p256dh: ecdh.getPublicKey().toString("base64url"),
  auth: randomBytes(16).toString("base64url"),
};
const at = new Date(minute - 86_400_000).toISOString();
const flags = Object.fromEntries(flagKeys.map((k) => [k, 1])) as Record<(typeof flagKeys)[number], number>;
for (let from = 0; from < devices; from += 500) {
  const count = Math.min(500, devices - from);
  const users = await db
    .insertInto("users")
    .values(
      Array.from({ length: count }, (_, i) => ({
        username: `User ${from + i}`,
        email: `push${from + i}@bench.invalid`,
        password_hash: "not a password hash",
        timezone: "UTC",
        zone_since: at,
        created_at: at,
        updated_at: at,
      })),
    )
    .returning("id")
    .execute();
  await db
    .insertInto("schedules")
    .values(
      users.map(({ id }) => ({
        user_id: id,
        title: "Reminder",
        description: "Due now",
        start_date: "2000-01-01",
        end_date: "2100-01-01",
        reminder_times: JSON.stringify([time]),
        rules_since: at,
        created_at: at,
        updated_at: at,
        ...flags,
      })),
    )
    .execute();
  await db
    .insertInto("push_subscriptions")
    .values(
      users.map(({ id }, i) => ({
        user_id: id,
        endpoint: `${base}/push/${from + i}`,
        p256dh: keys.p256dh,
        auth: keys.auth,
        language: "en",
        created_at: at,
        updated_at: at,
      })),
    )
    .execute();
}

const offset = minute - (Date.now() + aheadMs + 5_000);
const now = () => new Date(Date.now() + offset);
const sender = new PushSender({
  db,
  now,
  vapid: loadVapidKeys(dataDir, {}, ""),
  policy: { allowLoopback: true },
  log: pino({ level: "warn" }),
  concurrency,
  encryptionThreads: threads,
  // The endpoint stands for a browser's push service (FCM, Mozilla, Apple, Windows).
  hostLimits: { pushServices: ["127.0.0.1"] },
});
const loadBefore = loadavg();
const wall = (ms: number) => ms - offset;
const sleepUntil = (ms: number) => new Promise((resolve) => setTimeout(resolve, wall(ms) - Date.now()));

await sleepUntil(minute - aheadMs);
const preparing = performance.now();
const prepared = await sender.prepare(minute);
const prepareSeconds = (performance.now() - preparing) / 1000;
await sleepUntil(minute);
const roundStart = Date.now();
const sent = await sender.runMinute(minute);
const roundSeconds = (Date.now() - roundStart) / 1000;
const { received, first, last } = await counts();
const loadAfter = loadavg();
const allSentWithin = (last - wall(minute)) / 1000;
console.log(
  JSON.stringify({
    devices,
    concurrency,
    encryptionThreads: threads,
    database: process.env.DATABASE_URL ? "postgres" : "sqlite",
    prepared,
    prepareSeconds: Number(prepareSeconds.toFixed(2)),
    sent,
    received,
    firstArrivedAfterMinuteSeconds: Number(((first - wall(minute)) / 1000).toFixed(2)),
    allSentWithinSecondsOfMinute: Number(allSentWithin.toFixed(2)),
    roundSeconds: Number(roundSeconds.toFixed(2)),
    pushesPerSecond: Math.round(received / allSentWithin),
    goals: { withinSeconds: 10, ratio: Number((10 / allSentWithin).toFixed(2)), pushesPerSecond: 1500 },
    cores: availableParallelism(),
    load: {
      before: loadBefore.map((l) => Number(l.toFixed(2))),
      after: loadAfter.map((l) => Number(l.toFixed(2))),
    },
  }),
);
await sender.stop();
await db.destroy();
await drop();
endpoint.kill();
rmSync(dataDir, { recursive: true, force: true });
