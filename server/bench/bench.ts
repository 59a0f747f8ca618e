// Throughput and p99 latency of `today` and `get_today_reminder_times`, at 50 connections. Run with
// `npm run bench -w server`: one user with 200 schedules beside a bare Fastify route; with `--users 1000`,
// a database of that many users with 200 schedules each, seeded directly, where it also reports the cost
// of a cold day plan, the largest event-loop delay during a log sweep and the start-up time.
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { existsSync, openSync, closeSync, readFileSync, rmSync, statSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import type { ScaleFigures } from "./at_scale.js";

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Each target is measured in several slices, taken in turn with the others, so that a burst of load from
// elsewhere on the machine does not fall on one target only.
const duration = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const workers = Number(process.env.BENCH_WORKERS ?? 0);
// The request lines' cost is set against the quiet service in this many pairs of one-second slices.
const pairs = Number(process.env.BENCH_PAIRS ?? 12);
const usersFlag = process.argv.indexOf("--users");
const users = usersFlag >= 0 ? Number(process.argv[usersFlag + 1]) : 0;
if (usersFlag >= 0 && !(Number.isInteger(users) && users > 0)) {
  throw new Error("--users takes a whole number of users, like --users 1000");
}

// The service's log is written to a file, as to a journal; its figures come on descriptor 3.
const logFile = join(tmpdir(), `korvane-bench-${process.pid}.log`);
const logFd = openSync(logFile, "w");
const server = spawn(
  process.execPath,
  ["-C", "korvane-source", "--import", "tsx", join(import.meta.dirname, "bench_server.ts")],
  {
    stdio: ["ignore", logFd, "inherit", "pipe"],
    env: { ...process.env, BENCH_USERS: String(users) },
  },
);
closeSync(logFd);
const line: string = await new Promise((resolve, reject) => {
  createInterface({ input: server.stdio[3] as NodeJS.ReadableStream }).once("line", resolve);
  server.once("exit", (code) => reject(new Error(`benchmark server exited with ${code}`)));
});
const started = JSON.parse(line) as {
  app: string;
  logged?: string;
  bare?: string;
  token?: string;
  dataDir: string;
} & Partial<ScaleFigures>;
const { app } = started;

const json = { accept: "application/json", "content-type": "application/json" };
// What a browser's fetch adds on its own; the phone app runs in one.
const browser = { "accept-encoding": "gzip, deflate, br, zstd" };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  /** Tokens taken in turn, one per request. */
  cycle?: string[];
  /** One connection instead of the many: a request only starts when the one before has been answered. */
  sequential?: boolean;
}

let targets: Target[];
if (started.tokens) {
  const tokens = started.tokens;
  const one = { ...json, ...browser, ...bearer(tokens[0]) };
  targets = [];
  for (const path of ["today", "get_today_reminder_times"]) {
    const url = `${app}/api/v1/tasks/${path}`;
    targets.push({ name: `POST ${path}, one user`, url, headers: one });
    targets.push({ name: `POST ${path}, ${tokens.length} users in turn`, url, headers: one, cycle: tokens });
  }
} else {
  const headers = { ...json, ...bearer(started.token!) };
  const gzip = { ...headers, "accept-encoding": "gzip" };
  const today = `${app}/api/v1/tasks/today`;
  // The bare routes get the same request headers as the rows set against them, so both parse as much;
  // all but the content type, for which a bare Fastify wants a body.
  const { "content-type": _type, ...bareHeaders } = headers;
  targets = [
    { name: "bare Fastify route", url: `${started.bare}/bare`, headers: { ...bareHeaders, ...browser } },
    {
      name: "bare route sending today's reply bytes",
      url: `${started.bare}/today-body`,
      headers: bareHeaders,
    },
    { name: "POST today", url: today, headers },
    { name: "POST today (gzip)", url: today, headers: gzip },
    // Next to the row it is set against, so that both meet much the same load from elsewhere.
    { name: "POST today (gzip), LOG_LEVEL=info", url: `${started.logged}/api/v1/tasks/today`, headers: gzip },
    { name: "POST today (as a browser asks: br)", url: today, headers: { ...headers, ...browser } },
    {
      name: "POST get_today_reminder_times (browser)",
      url: `${app}/api/v1/tasks/get_today_reminder_times`,
      headers: { ...headers, ...browser },
    },
    { name: "POST today (gzip), one connection", url: today, headers: gzip, sequential: true },
  ];
}

interface Row {
  name: string;
  rps: number;
  /** Mean latency, ms. */
  mean: number;
  p99: number;
  failures: number;
  bytes: number;
  /** The benchmark server's processor time and the requests it answered meanwhile. */
  cpuSeconds: number;
  requests: number;
}

const rows: Row[] = targets.map((target) => ({
  name: target.name,
  rps: 0,
  mean: 0,
  p99: 0,
  failures: 0,
  bytes: 0,
  cpuSeconds: 0,
  requests: 0,
}));

/** Processor seconds the benchmark server has used, all its threads (Linux; 0 elsewhere). */
function serverCpu(): number {
  try {
    const fields = readFileSync(`/proc/${server.pid}/stat`, "utf8").split(") ")[1].split(" ");
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** One run of a target, with the server's processor time counted against the row. */
async function measure(target: Target, row: Row, seconds: number) {
  const cpu = serverCpu();
  const result = await run(target, seconds);
  row.cpuSeconds += serverCpu() - cpu;
  row.requests += result.requests.total;
  return result;
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(", ");
const loadBefore = load();
const run = (target: Target, seconds: number, amount?: number) => {
  let turn = 0;
  const cycle = target.cycle;
  return autocannon({
    url: target.url,
    method: "POST",
    headers: target.headers,
    connections: target.sequential ? 1 : connections,
    ...(amount ? { amount } : { duration: seconds }),
    ...(workers && !cycle ? { workers } : {}),
    ...(cycle
      ? {
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                headers: { ...request.headers, ...bearer(cycle[turn++ % cycle.length]) },
              }),
            },
          ],
        }
      : {}),
  });
};

/** Milliseconds from starting the service on the seeded database to its listening line. */
async function startUp(dataDir: string): Promise<number> {
  const compiled = join(import.meta.dirname, "..", "dist", "main.js");
  const args = existsSync(compiled)
    ? [compiled]
    : ["-C", "korvane-source", "--import", "tsx", join(import.meta.dirname, "..", "src", "main.ts")];
  const begun = performance.now();
  const child = spawn(process.execPath, args, {
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: "0",
      HOST: "127.0.0.1",
      LOG_LEVEL: "warn",
      APP_DIST: dataDir,
    },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      createInterface({ input: child.stdout! }).on(
        "line",
        (text) => text.includes("listening on") && resolve(),
      );
      child.once("exit", (code) => reject(new Error(`the service exited with ${code}`)));
    });
    return performance.now() - begun;
  } finally {
    child.kill("SIGTERM");
  }
}

interface Pairs {
  ratios: number[];
  quiet: Row;
  logged: Row;
}
let logging: Pairs | undefined;

/**
 * The request lines' cost, without most of the noise of a shared machine: the service at `info` and at
 * `warn` in turns of a second, each pair in the other order than the one before, set against each other
 * pair by pair; and the processor time each spent per request.
 */
async function compareLogging(): Promise<void> {
  const quietAt = targets.findIndex((t) => t.name === "POST today (gzip)");
  const loggedAt = targets.findIndex((t) => t.name === "POST today (gzip), LOG_LEVEL=info");
  const blank = (name: string): Row => ({ ...rows[0], name, cpuSeconds: 0, requests: 0 });
  logging = { ratios: [], quiet: blank("warn"), logged: blank("info") };
  for (let pair = 0; pair < pairs; pair++) {
    const turn = pair % 2 ? [loggedAt, quietAt] : [quietAt, loggedAt];
    const rate: Record<number, number> = {};
    for (const i of turn) {
      const row = i === quietAt ? logging.quiet : logging.logged;
      rate[i] = (await measure(targets[i], row, 1)).requests.average;
    }
    logging.ratios.push(rate[loggedAt] / rate[quietAt]);
  }
}

let startUpMs: number | undefined;
try {
  // A short warm-up so the JIT and the day-plan cache are in their steady state.
  // A round of users is first asked once each, as a service that has run a while has seen them.
  for (const target of targets) await run(target, 2, target.cycle?.length);
  for (let round = 0; round < rounds; round++) {
    for (const [i, target] of targets.entries()) {
      const row = rows[i];
      const result = await measure(target, row, duration);
      row.rps += result.requests.average / rounds;
      row.mean += result.latency.average / rounds;
      row.p99 = Math.max(row.p99, result.latency.p99);
      row.failures += result.non2xx + result.errors + result.timeouts;
      row.bytes = result.throughput.average / Math.max(result.requests.average, 1);
    }
  }
  if (started.tokens) startUpMs = await startUp(started.dataDir);
  else await compareLogging();
} finally {
  server.kill("SIGTERM");
}
const logBytes = statSync(logFile).size;
rmSync(logFile, { force: true });

const table = (baselineOf: (i: number) => number, goal: (row: Row, i: number) => string) => {
  console.log(
    `${"target".padEnd(50)}${"req/s".padStart(9)}${"mean ms".padStart(9)}${"p99 ms".padStart(8)}${"ratio".padStart(7)}${"bytes".padStart(8)}${"failed".padStart(8)}${"cpu µs".padStart(8)}  goal`,
  );
  for (const [i, row] of rows.entries()) {
    console.log(
      `${row.name.padEnd(50)}${row.rps.toFixed(0).padStart(9)}${row.mean.toFixed(2).padStart(9)}${row.p99.toFixed(1).padStart(8)}${(row.rps / baselineOf(i)).toFixed(2).padStart(7)}${row.bytes.toFixed(0).padStart(8)}${String(row.failures).padStart(8)}${cpuPerRequest(row).toFixed(1).padStart(8)}  ${goal(row, i)}`,
    );
  }
};
const met = (ok: boolean) => (ok ? "met" : "missed");
const cpuPerRequest = (row: Row) => (row.requests ? (row.cpuSeconds / row.requests) * 1e6 : 0);

console.log(`\n${connections} connections, ${rounds} × ${duration} s per target (mean req/s, worst p99)`);
console.log(`load average (1, 5, 15 min) before ${loadBefore}, after ${load()}`);
console.log("cpu µs: the benchmark server's processor time per request answered, all its threads");
if (started.tokens) {
  const { sweep, coldPlanMs } = started as ScaleFigures;
  // Each round of users is set against the same endpoint for one user, the row before it.
  console.log("goal: users in turn at least half the one-user req/s, p99 under 50 ms\n");
  table(
    (i) => rows[i - (i % 2)].rps,
    (row, i) => (i % 2 ? met(row.rps >= rows[i - 1].rps / 2 && row.p99 < 50 && row.failures === 0) : ""),
  );
  const figure = (name: string, value: number, goal: number, unit: string) =>
    console.log(
      `${name.padEnd(50)}${value.toFixed(1).padStart(9)} ${unit.padEnd(6)} ratio to goal ${(value / goal).toFixed(2)}  (goal under ${goal} ${unit}) ${met(value < goal)}`,
    );
  console.log(`\n${started.users} users with 200 schedules each, seeded directly`);
  figure("largest event-loop delay during a sweep", sweep.maxDelayMs, 50, "ms");
  console.log(`${"  the sweep".padEnd(50)}${sweep.ms.toFixed(0).padStart(9)} ms, ${sweep.logs} logs written`);
  figure("cold day plan of 200 schedules, median", coldPlanMs.median, 5, "ms");
  figure("cold day plan of 200 schedules, p95", coldPlanMs.p95, 5, "ms");
  figure("start-up to listening", startUpMs!, 3000, "ms");
} else {
  const database = process.env.DATABASE_URL ? "PostgreSQL" : "SQLite";
  console.log(
    `${database}; ratios to the bare route; the service's log took ${(logBytes / 1e6).toFixed(1)} MB\n`,
  );
  table(
    () => rows[0].rps,
    () => "",
  );
  const row = (name: string) => rows.find((r) => r.name === name)!;
  const clean = (...named: Row[]) => named.every((r) => r.failures === 0);
  const ratio = (name: string, goal: number, of: Row, base: Row, extra = "") => {
    const value = of.rps / base.rps;
    const ok = value >= goal && clean(of, base) && !extra.endsWith("missed");
    console.log(
      `${name.padEnd(64)}${value.toFixed(2).padStart(6)}  (goal ${goal}${extra ? `; ${extra}` : ""}) ${met(ok)}`,
    );
  };
  const [bare, bareToday] = rows;
  const p99 = (r: Row) => `p99 ${r.p99.toFixed(1)} ms ${r.p99 <= 20 ? "" : "missed"}`.trim();
  console.log("");
  ratio("raw today / bare route sending the same bytes", 0.8, row("POST today"), bareToday);
  ratio(
    "today (gzip) / bare route",
    database === "SQLite" ? 0.6 : 0.35,
    row("POST today (gzip)"),
    bare,
    p99(row("POST today (gzip)")),
  );
  ratio(
    "today (br) / bare route",
    database === "SQLite" ? 0.6 : 0.35,
    row("POST today (as a browser asks: br)"),
    bare,
  );
  ratio(
    "reminder times / bare route",
    0.35,
    row("POST get_today_reminder_times (browser)"),
    bare,
    p99(row("POST get_today_reminder_times (browser)")),
  );
  ratio(
    "today (gzip) at LOG_LEVEL=info / at warn, 5 s rows",
    0.9,
    row("POST today (gzip), LOG_LEVEL=info"),
    row("POST today (gzip)"),
  );
  if (logging) {
    const sorted = [...logging.ratios].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const [quiet, logged] = [cpuPerRequest(logging.quiet), cpuPerRequest(logging.logged)];
    console.log(
      `${`  in ${sorted.length} interleaved pairs of 1 s, min/median/max`.padEnd(54)}${sorted[0].toFixed(2)}/${median.toFixed(2)}/${sorted.at(-1)!.toFixed(2)}  (goal 0.9 for the median) ${met(median >= 0.9)}`,
    );
    console.log(
      `${"  processor time per request, warn → info".padEnd(54)}${quiet.toFixed(1)} → ${logged.toFixed(1)} µs (${(100 * (logged / quiet - 1)).toFixed(1)} %)`,
    );
  }
  // autocannon counts latency in whole milliseconds; one connection's time per request is its rate's inverse.
  const one = row("POST today (gzip), one connection");
  console.log(
    `${"sequential today (gzip), per request".padEnd(64)}${(1000 / one.rps).toFixed(3).padStart(6)} ms  (goal on PostgreSQL: at most twice SQLite's)`,
  );
}
