// Throughput and p99 latency of `today` and `get_today_reminder_times` for a user with 200 schedules,
// beside a bare Fastify route, at 50 connections. Run with `npm run bench -w server`.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { join } from "node:path";
import autocannon from "autocannon";

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Each target is measured in several slices, taken in turn with the others, so that a burst of load from
// elsewhere on the machine does not fall on one target only.
const duration = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const workers = Number(process.env.BENCH_WORKERS ?? 0);

const server = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "bench_server.ts")], {
  stdio: ["ignore", "pipe", "inherit"],
  env: process.env,
});
const line: string = await new Promise((resolve, reject) => {
  createInterface({ input: server.stdout! }).once("line", resolve);
  server.once("exit", (code) => reject(new Error(`benchmark server exited with ${code}`)));
});
const { app, bare, token } = JSON.parse(line) as { app: string; bare: string; token: string };

const headers = {
  accept: "application/json",
  "content-type": "application/json",
  authorization: `Bearer ${token}`,
};
// What a browser's fetch adds on its own; the phone app runs in one.
const browser = { ...headers, "accept-encoding": "gzip, deflate, br, zstd" };
const targets = [
  { name: "bare Fastify route", url: `${bare}/bare`, headers: {} },
  { name: "bare route sending today's reply bytes", url: `${bare}/today-body`, headers: {} },
  { name: "POST /api/v1/tasks/today", url: `${app}/api/v1/tasks/today`, headers },
  { name: "POST /api/v1/tasks/today (gzip accepted)", url: `${app}/api/v1/tasks/today`, headers: browser },
  {
    name: "POST /api/v1/tasks/get_today_reminder_times",
    url: `${app}/api/v1/tasks/get_today_reminder_times`,
    headers,
  },
];

interface Row {
  name: string;
  rps: number;
  p99: number;
  failures: number;
  bytes: number;
}

const rows: Row[] = targets.map((target) => ({ name: target.name, rps: 0, p99: 0, failures: 0, bytes: 0 }));
const run = (target: (typeof targets)[number], seconds: number) =>
  autocannon({
    url: target.url,
    method: "POST",
    headers: target.headers,
    connections,
    duration: seconds,
    ...(workers ? { workers } : {}),
  });
try {
  // A short warm-up so the JIT and the day-plan cache are in their steady state.
  for (const target of targets) await run(target, 2);
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) {
      const result = await run(target, duration);
      const row = rows[i];
      row.rps += result.requests.average / rounds;
      row.p99 = Math.max(row.p99, result.latency.p99);
      row.failures += result.non2xx + result.errors + result.timeouts;
      row.bytes = result.throughput.average / Math.max(result.requests.average, 1);
    }
  }
} finally {
  server.kill("SIGTERM");
}

const baseline = rows[0].rps;
const meets = (row: Row) => row.rps >= baseline / 2 && row.p99 < 20 && row.failures === 0;
console.log(
  `\n${connections} connections, ${rounds} × ${duration} s per target (mean req/s, worst p99); ` +
    `goal: at least half the bare route's req/s and p99 under 20 ms\n`,
);
console.log(
  `${"target".padEnd(50)}${"req/s".padStart(9)}${"p99 ms".padStart(8)}${"ratio".padStart(7)}${"bytes".padStart(8)}${"failed".padStart(8)}  goal`,
);
for (const row of rows) {
  const goal = row.name.startsWith("POST") ? (meets(row) ? "met" : "missed") : "";
  console.log(
    `${row.name.padEnd(50)}${row.rps.toFixed(0).padStart(9)}${row.p99.toFixed(1).padStart(8)}${(row.rps / baseline).toFixed(2).padStart(7)}${row.bytes.toFixed(0).padStart(8)}${String(row.failures).padStart(8)}  ${goal}`,
  );
}
