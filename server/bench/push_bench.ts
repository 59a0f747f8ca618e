// Web Push throughput: 10,000 devices (one per user) whose reminder falls due in the same minute, each
// push encrypted for its device and sent to a local push endpoint. Run: `npm run bench:push -w server`.
import { createECDH, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import pino from "pino";
import { migrateToLatest, openSqlite } from "../src/db/database.js";
import { dayKeys, monthKeys, weekKeys } from "../src/db/types.js";
import { PushSender } from "../src/push/push_sender.js";
import { loadVapidKeys } from "../src/push/vapid.js";

const devices = Number(process.env.BENCH_DEVICES ?? 10_000);
const concurrency = Number(process.env.BENCH_PUSH_CONCURRENCY ?? 100);
const minute = new Date();
minute.setUTCSeconds(0, 0);
const time = `${String(minute.getUTCHours()).padStart(2, "0")}:${String(minute.getUTCMinutes()).padStart(2, "0")}`;

let received = 0;
let lastReceivedAt = 0;
const endpoint = createServer((req, res) => {
  req.resume();
  req.on("end", () => {
    received += 1;
    lastReceivedAt = performance.now();
    res.writeHead(201).end();
  });
});
await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
const base = `http://127.0.0.1:${(endpoint.address() as { port: number }).port}`;

const dataDir = mkdtempSync(join(tmpdir(), "korvane-push-bench-"));
const file = join(dataDir, "korvane.sqlite");
const db = openSqlite(file);
await migrateToLatest(db);

// Seeded straight into the file: users, one running schedule at this minute each, one device each.
const ecdh = createECDH("prime256v1");
ecdh.generateKeys();
const keys = {
  p256dh: ecdh.getPublicKey().toString("base64url"),
  auth: randomBytes(16).toString("base64url"),
};
const seed = new SqliteDatabase(file);
const at = new Date(minute.getTime() - 86_400_000).toISOString();
const flags = [...dayKeys, ...weekKeys, ...monthKeys];
const user = seed.prepare(
  `insert into users (username, email, password_hash, timezone, zone_since, created_at, updated_at)
   values (?, ?, 'not a password hash', 'UTC', ?, ?, ?)`,
);
const schedule = seed.prepare(
  `insert into schedules (user_id, title, description, start_date, end_date, reminder_times, rules_since,
     created_at, updated_at, ${flags.join(", ")})
   values (?, 'Reminder', 'Due now', '2000-01-01', '2100-01-01', ?, ?, ?, ?, ${flags.map(() => "1").join(", ")})`,
);
const device = seed.prepare(
  `insert into push_subscriptions (user_id, endpoint, p256dh, auth, language, created_at, updated_at)
   values (?, ?, ?, ?, 'en', ?, ?)`,
);
seed.transaction(() => {
  for (let n = 0; n < devices; n++) {
    const id = Number(user.run(`User ${n}`, `push${n}@bench.invalid`, at, at, at).lastInsertRowid);
    schedule.run(id, JSON.stringify([time]), at, at, at);
    device.run(id, `${base}/push/${n}`, keys.p256dh, keys.auth, at, at);
  }
})();
seed.close();

const sender = new PushSender({
  db,
  now: () => new Date(minute.getTime() + 1_000),
  vapid: loadVapidKeys(dataDir, {}, ""),
  policy: { allowLoopback: true },
  log: pino({ level: "warn" }),
  concurrency,
});
const started = performance.now();
const sent = await sender.tick();
const seconds = (performance.now() - started) / 1000;
console.log(
  JSON.stringify({
    devices,
    concurrency,
    sent,
    received,
    seconds: Number(seconds.toFixed(2)),
    pushesPerSecond: Math.round(sent / seconds),
    // The round starts at most one check interval (15 s) after the minute's start.
    lastSendAfterRoundStartSeconds: Number(((lastReceivedAt - started) / 1000).toFixed(2)),
  }),
);
await db.destroy();
endpoint.close();
rmSync(dataDir, { recursive: true, force: true });
