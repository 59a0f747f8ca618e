// Throughput and p99 latency of `today` and `get_today_reminder_times`, at 50 connections. Run with
// `npm run bench -w server`: one user with 200 schedules beside a bare Fastify route; with `--users 1000`,
// a database of that many users with 200 schedules each, seeded directly, where it also reports the cost
// of a cold day plan, the largest event-loop delay during a log sweep and the start-up time.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import { existsSync, openSync, closeSync, readFileSync, rmSync, statSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import type { ScaleFigures } from "./at_scale.js";

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Each target is measured in several slices, taken in turn with the others, so that a burst of load from
// elsewhere on the machine does not fall on one target only.
const duration = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const workers = Number(process.env.BENCH_WORKERS ?? 0);
// The request lines' cost is set against the quiet service in this many pairs of one-second slices: on a
// shared machine a slice swings 2 to 4 times either way, and twelve left the median 10 % adrift.
const pairs = Number(process.env.BENCH_PAIRS ?? 36);
const usersFlag = process.argv.indexOf("--users");
const users = usersFlag >= 0 ? Number(process.argv[usersFlag + 1]) : 0;
if (usersFlag >= 0 && !(Number.isInteger(users) && users > 0)) {
  throw new Error("--users takes a whole number of users, like --users 1000");
}

// The benchmark server and the load generator (this process) each get cores of their own, so that neither
// takes the other's core and the scheduler does not move them about; `BENCH_PIN=0` leaves that to the
// system, `BENCH_PIN=2,3/4,5` names the server's and the load's cores.
const pinning = chooseCores(process.env.BENCH_PIN ?? "auto");
if (pinning) spawnSync("taskset", ["-a", "-p", "-c", pinning.load, String(process.pid)], { stdio: "ignore" });

// The service's log is written to a file, as to a journal; its figures come on descriptor 3.
const logFile = join(tmpdir(), `korvane-bench-${process.pid}.log`);
const logFd = openSync(logFile, "w");
const serverArgs = ["-C", "korvane-source", "--import", "tsx", join(import.meta.dirname, "bench_server.ts")];
const server = spawn(
  pinning ? "taskset" : process.execPath,
  pinning ? ["-c", pinning.server, process.execPath, ...serverArgs] : serverArgs,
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
  twin?: string;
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
  /** Its main thread's: nanoseconds run and waited for a core, instructions and cycles (where perf counts). */
  mainNs: number;
  waitedNs: number;
  instructions: number;
  cycles: number;
  /** Requests answered while perf counted. */
  counted: number;
}

/** What a row counts of the server's work, before anything is measured. */
const noServerCounts = {
  cpuSeconds: 0,
  requests: 0,
  mainNs: 0,
  waitedNs: 0,
  instructions: 0,
  cycles: 0,
  counted: 0,
};

const rows: Row[] = targets.map((target) => ({
  name: target.name,
  rps: 0,
  mean: 0,
  p99: 0,
  failures: 0,
  bytes: 0,
  ...noServerCounts,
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

/**
 * The main thread's time on a core and waiting for one, in nanoseconds (Linux). The main thread is the one
 * every request passes through; a wait shows load from elsewhere taking its core.
 */
function mainThread(): { ran: number; waited: number } {
  try {
    const [ran, waited] = readFileSync(`/proc/${server.pid}/task/${server.pid}/schedstat`, "utf8").split(" ");
    return { ran: Number(ran), waited: Number(waited) };
  } catch {
    return { ran: 0, waited: 0 };
  }
}

// Instructions per request do not change with what else the machine runs, where time does by half.
let perfWorks = process.platform === "linux" && process.env.BENCH_PERF !== "0";

/** The main thread's instructions and cycles from now until the returned function is called. */
async function countInstructions(): Promise<
  () => Promise<{ instructions: number; cycles: number } | undefined>
> {
  if (!perfWorks) return async () => undefined;
  let perf: ChildProcess;
  let text = "";
  try {
    perf = spawn("perf", ["stat", "-x", ",", "-e", "instructions,cycles", "-t", String(server.pid)], {
      stdio: ["ignore", "ignore", "pipe"],
    });
  } catch {
    perfWorks = false;
    return async () => undefined;
  }
  const exited = new Promise<void>((resolve) => {
    perf.once("error", () => resolve());
    perf.once("exit", () => resolve());
  });
  perf.stderr!.on("data", (chunk: Buffer) => (text += chunk));
  // perf attaches in some milliseconds; an idle server runs nothing meanwhile.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return async () => {
    perf.kill("SIGINT");
    await exited;
    const value = (event: string) =>
      Number(
        text
          .split("\n")
          .find((l) => l.split(",")[2] === event)
          ?.split(",")[0] ?? NaN,
      );
    const figures = { instructions: value("instructions"), cycles: value("cycles") };
    if (!(figures.instructions > 0 && figures.cycles > 0)) {
      perfWorks = false;
      return undefined;
    }
    return figures;
  };
}

/** One run of a target, with the server's processor time counted against the row. */
async function measure(target: Target, row: Row, seconds: number) {
  const counted = await countInstructions();
  const cpu = serverCpu();
  const main = mainThread();
  const result = await run(target, seconds);
  const after = mainThread();
  row.cpuSeconds += serverCpu() - cpu;
  row.requests += result.requests.total;
  row.mainNs += after.ran - main.ran;
  row.waitedNs += after.waited - main.waited;
  const counts = await counted();
  if (counts) {
    row.instructions += counts.instructions;
    row.cycles += counts.cycles;
    row.counted += result.requests.total;
  }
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

interface Rounds {
  /** Per round, info's and the second warn copy's req/s over the first warn copy's. */
  ratios: { logged: number[]; twin: number[] };
  /** Per round, info's and the second copy's cycles per request over the first copy's, where perf counts. */
  cycleRatios: { logged: number[]; twin: number[] };
  quiet: Row;
  logged: Row;
  twin: Row;
}
let logging: Rounds | undefined;

/**
 * The request lines' cost, without most of the noise of a shared machine: the service at `warn`, at
 * `info` and a second copy at `warn`, each in turn for a second, the order turned each round, and each set
 * against the first copy round by round. The second copy differs from the first in nothing, so what its
 * ratios stray from 1 is the noise floor that info's ratios must be read against.
 */
async function compareLogging(): Promise<void> {
  const quiet = targets.find((t) => t.name === "POST today (gzip)")!;
  const loggedAt = targets.find((t) => t.name === "POST today (gzip), LOG_LEVEL=info")!;
  const twin = { ...quiet, name: "second copy at warn", url: `${started.twin}/api/v1/tasks/today` };
  const blank = (name: string): Row => ({ ...rows[0], name, ...noServerCounts });
  logging = {
    ratios: { logged: [], twin: [] },
    cycleRatios: { logged: [], twin: [] },
    quiet: blank("warn"),
    logged: blank("info"),
    twin: blank("second copy at warn"),
  };
  await run(twin, 2);
  const order: [Target, Row][] = [
    [quiet, logging.quiet],
    [loggedAt, logging.logged],
    [twin, logging.twin],
  ];
  for (let round = 0; round < pairs; round++) {
    const rate = new Map<Row, number>();
    const cycles = new Map<Row, number>();
    for (let k = 0; k < order.length; k++) {
      const [target, row] = order[(k + round) % order.length];
      const [before, counted] = [row.cycles, row.counted];
      rate.set(row, (await measure(target, row, 1)).requests.average);
      cycles.set(row, (row.cycles - before) / (row.counted - counted));
    }
    const { ratios, cycleRatios, quiet: base } = logging;
    for (const [row, into] of [
      [logging.logged, "logged"],
      [logging.twin, "twin"],
    ] as const) {
      ratios[into].push(rate.get(row)! / rate.get(base)!);
      const cycleRatio = cycles.get(row)! / cycles.get(base)!;
      if (Number.isFinite(cycleRatio)) cycleRatios[into].push(cycleRatio);
    }
  }
}

/**
 * The server's and the load's cores: the idlest four over half a second, two each, when taskset is there
 * and the machine has at least six; or as `BENCH_PIN` names them (`server/load`, each a taskset list).
 */
function chooseCores(setting: string): { server: string; load: string } | undefined {
  if (setting === "0" || process.platform !== "linux") return undefined;
  if (spawnSync("taskset", ["-V"], { stdio: "ignore" }).status !== 0) return undefined;
  if (setting !== "auto") {
    const [server, load] = setting.split("/");
    if (!server || !load) throw new Error("BENCH_PIN takes the server's and the load's cores, like 2,3/4,5");
    return { server, load };
  }
  if (availableParallelism() < 6) return undefined;
  const idle = () =>
    readFileSync("/proc/stat", "utf8")
      .split("\n")
      .filter((l) => /^cpu\d+ /.test(l))
      .map((l) => {
        const [name, ...fields] = l.split(/ +/);
        return { cpu: Number(name.slice(3)), idle: Number(fields[3]) + Number(fields[4]) };
      });
  const before = idle();
  spawnSync("sleep", ["0.5"]);
  const idlest = idle()
    .map((c) => ({ cpu: c.cpu, idle: c.idle - (before.find((b) => b.cpu === c.cpu)?.idle ?? 0) }))
    .sort((a, b) => b.idle - a.idle || a.cpu - b.cpu)
    .map((c) => c.cpu);
  return { server: idlest.slice(0, 2).join(","), load: idlest.slice(2, 4).join(",") };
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
    `${"target".padEnd(50)}${"req/s".padStart(9)}${"mean ms".padStart(9)}${"p99 ms".padStart(8)}${"ratio".padStart(7)}${"bytes".padStart(8)}${"failed".padStart(8)}${"cpu µs".padStart(8)}${"main µs".padStart(9)}${"k instr".padStart(9)}  goal`,
  );
  for (const [i, row] of rows.entries()) {
    console.log(
      `${row.name.padEnd(50)}${row.rps.toFixed(0).padStart(9)}${row.mean.toFixed(2).padStart(9)}${row.p99.toFixed(1).padStart(8)}${(row.rps / baselineOf(i)).toFixed(2).padStart(7)}${row.bytes.toFixed(0).padStart(8)}${String(row.failures).padStart(8)}${cpuPerRequest(row).toFixed(1).padStart(8)}${mainPerRequest(row).toFixed(1).padStart(9)}${instructionsText(row).padStart(9)}  ${goal(row, i)}`,
    );
  }
};
const met = (ok: boolean) => (ok ? "met" : "missed");
const cpuPerRequest = (row: Row) => (row.requests ? (row.cpuSeconds / row.requests) * 1e6 : 0);
const mainPerRequest = (row: Row) => (row.requests ? row.mainNs / row.requests / 1000 : 0);
const perRequest = (row: Row, count: number) => (row.counted ? count / row.counted : NaN);
const instructionsText = (row: Row) =>
  row.counted ? (perRequest(row, row.instructions) / 1000).toFixed(1) : "-";

console.log(`\n${connections} connections, ${rounds} × ${duration} s per target (mean req/s, worst p99)`);
console.log(`load average (1, 5, 15 min) before ${loadBefore}, after ${load()}`);
console.log(
  pinning
    ? `pinned: the server to cores ${pinning.server}, the load to ${pinning.load} (BENCH_PIN=0 turns that off)`
    : "not pinned to cores",
);
console.log("cpu µs: the benchmark server's processor time per request answered, all its threads");
console.log(
  "main µs, k instr: its main thread's time and thousands of instructions per request (instructions: perf)",
);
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
  if (logging) reportLogging(logging);
  // autocannon counts latency in whole milliseconds; one connection's time per request is its rate's inverse.
  const one = row("POST today (gzip), one connection");
  console.log(
    `${"sequential today (gzip), per request".padEnd(64)}${(1000 / one.rps).toFixed(3).padStart(6)} ms  (goal on PostgreSQL: at most twice SQLite's)`,
  );
}

function reportLogging({ ratios, cycleRatios, quiet, logged, twin }: Rounds) {
  const spread = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    return { median, text: `${sorted[0].toFixed(2)}/${median.toFixed(2)}/${sorted.at(-1)!.toFixed(2)}` };
  };
  const [info, floor] = [spread(ratios.logged), spread(ratios.twin)];
  console.log(
    `  in ${ratios.logged.length} rounds of 1 s each for warn, info and a second copy at warn, the order turned each round:`,
  );
  console.log(
    `${"".padEnd(28)}${"req/s / warn".padStart(16)}${"main µs".padStart(9)}${"waited".padStart(8)}${"k instr".padStart(9)}${"k cycles".padStart(10)}`,
  );
  const line = (row: Row, ratio: string) => {
    const cycles = row.counted ? (perRequest(row, row.cycles) / 1000).toFixed(1) : "-";
    // The share of its time the main thread spent waiting for a core that something else had.
    const waited = row.mainNs ? `${((100 * row.waitedNs) / row.mainNs).toFixed(1)} %` : "-";
    console.log(
      `${`    ${row.name}`.padEnd(28)}${ratio.padStart(16)}${mainPerRequest(row).toFixed(1).padStart(9)}${waited.padStart(8)}${instructionsText(row).padStart(9)}${cycles.padStart(10)}`,
    );
  };
  line(quiet, "1");
  line(logged, info.text);
  line(twin, floor.text);
  const more = (row: Row, base: Row, count: (r: Row) => number) =>
    `${(100 * (perRequest(row, count(row)) / perRequest(base, count(base)) - 1)).toFixed(1)} %`;
  console.log(
    `${"  info / warn, median of the rounds".padEnd(64)}${info.median.toFixed(2).padStart(6)}  (goal 0.9; the second copy's median ${floor.median.toFixed(2)} is the noise floor) ${met(info.median >= 0.9)}`,
  );
  if (logged.counted && quiet.counted) {
    const extra = perRequest(logged, logged.instructions) / perRequest(quiet, quiet.instructions) - 1;
    console.log(
      `${"  info's instructions per request over warn's".padEnd(64)}${`+${(100 * extra).toFixed(1)} %`.padStart(6)}  (the second copy: ${more(twin, quiet, (r) => r.instructions)}) ${met(extra <= 1 / 0.9 - 1)}`,
    );
  }
  if (cycleRatios.logged.length && cycleRatios.twin.length) {
    const [info, floor] = [spread(cycleRatios.logged), spread(cycleRatios.twin)];
    console.log(
      `${"  cycles per request / warn's, median of the rounds".padEnd(64)}${info.median.toFixed(2).padStart(6)}  (min/median/max ${info.text}; the second copy ${floor.text})`,
    );
  }
}
