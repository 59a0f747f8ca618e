// The service at internet scale: N users seeded straight into PostgreSQL, K service processes on that
// database sweeping every minute in shards, and for each minute the sweep's wall time (from the minute's
// start until its last shard is swept) and the largest event-loop delay in any process, each with its
// ratio to the goal. Run: `npm run bench:scale -w server [-- --users 100000 --processes 4 --minutes 3]`,
// `--million` for 1,000,000 users. With DATABASE_URL it makes (and drops) a database of its own on that
// server; without, a throwaway cluster of its own (.ci/postgres.sh).
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import pg from "pg";
import { migrateToLatest, openDatabase } from "../src/db/database.js";
import { startCluster, type PgCluster } from "../test/pg_cluster.js";
import { seedScale } from "./scale_seed.js";
import { scaleHooks, type ScaleContext, type ScaleRow } from "./scale_hooks.js";

const { values: args } = parseArgs({
  options: {
    users: { type: "string" },
    million: { type: "boolean" },
    processes: { type: "string" },
    minutes: { type: "string" },
    "shard-users": { type: "string" },
    // The sweep alone, without the rounds of scale_hooks.ts beside it.
    "sweep-only": { type: "boolean" },
  },
});
/**
 * The --million flag wins over --users when both are given; with neither, the run seeds 100,000
 * users.
 */
const users = args.million ? 1_000_000 : Number(args.users ?? 100_000);
const processes = Number(args.processes ?? 4);
const minutes = Number(args.minutes ?? 3);
const shardUsers = Number(args["shard-users"] ?? 2000);
/**
 * An empty list turns the seed, env and measure loops below into no-ops, so the run ends with the
 * "not measured" line instead of a table of extra figures.
 */
const hooks = args["sweep-only"] ? [] : scaleHooks;
const sweepGoalMs = 20_000;
const loopGoalMs = 50;
const serverDir = join(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "korvane-scale-"));

function log(line: string) {
  console.log(`[${new Date().toISOString().slice(11, 19)}] ${line}`);
}

let cluster: PgCluster | undefined;
/**
 * A blank DATABASE_URL counts as unset. When the variable is used, cluster stays undefined and the
 * cleanup's cluster?.remove() does nothing.
 */
const serverUrl = process.env.DATABASE_URL?.trim() || (cluster = await startCluster()).url;
const name = `korvane_scale_${randomBytes(4).toString("hex")}`;
/**
 * Connects to the server's own database rather than the benchmark's, since PostgreSQL refuses to
 * drop the database a session is connected to. The connection closes even when the query fails.
 */
const admin = async (query: string) => {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  await client.query(query).finally(() => client.end());
};
await admin(`create database ${name}`);
/**
 * Replacing the path alone keeps the user, host, port and query parameters of the server's URL.
 */
const databaseUrl = (() => {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
})();

const children: ChildProcess[] = [];
// From here on, a failure in seeding, startup or measuring still reaches the cleanup in the
// finally block.
try {
  // The schema is migrated once, before seeding needs its tables and before several processes open
  // the same database.
  const { db } = openDatabase({ dataDir: work, databaseUrl });
  await migrateToLatest(db);
  await db.destroy();

  const client = new pg.Client({ connectionString: databaseUrl });
  // Dropping the database at the end ends this connection from the server's side.
  client.on("error", () => undefined);
  await client.connect();
  const seededAt = new Date();
  let started = performance.now();
  const { schedules } = await seedScale(client, { users, at: seededAt });
  log(
    `seeded ${users} users with ${schedules} schedules in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const context: ScaleContext = { client, databaseUrl, users, processes, seededAt };
  // Hooks seed one after another on the shared client, and all finish before the first service
  // process is spawned.
  for (const hook of hooks) await hook.seed?.(context);

  // Each process prints its worst event-loop delay every second.
  const loops: { at: number; maxDelayMs: number; process: number }[] = [];
  // Loading the code blocks the loop at start; delays count from the moment the last process listens.
  let listenedAt = 0;
  started = performance.now();
  // Wall-clock time, because it is compared with the sweep times read from the database; the
  // performance.now() value serves just to measure a duration.
  const startedAt = Date.now();
  // One process that exits before it listens rejects the whole wait and sends the run to cleanup.
  await Promise.all(
    Array.from({ length: processes }, (_, i) =>
      startService(i, {
        ...Object.assign({}, ...hooks.map((hook) => hook.env?.(context) ?? {})),
      }),
    ),
  );
  log(
    `${processes} service processes listening after ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  function startService(i: number, env: Record<string, string>): Promise<void> {
    // Port 0 lets the system pick a free port for each process. The hooks' variables are spread
    // last, so they override the defaults: the push round turns PUSH_INTERVAL_SECONDS from 0 to 5.
    // Standard output is piped because the probe and listening lines are read from it.
    const child = spawn(
      process.execPath,
      ["-C", "korvane-source", "--import", "tsx", "--import", "./bench/loop_probe.ts", "src/main.ts"],
      {
        cwd: serverDir,
        env: {
          ...process.env,
          PORT: "0",
          HOST: "127.0.0.1",
          DATA_DIR: join(work, `p${i}`),
          APP_DIST: join(work, "no-app"),
          DATABASE_URL: databaseUrl,
          LOG_LEVEL: "warn",
          SWEEP_INTERVAL_SECONDS: "60",
          SWEEP_SHARD_USERS: String(shardUsers),
          PUSH_INTERVAL_SECONDS: "0",
          ...env,
        },
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    // Recorded before the process listens, so cleanup also stops one that is still starting.
    children.push(child);
    return new Promise((resolve, reject) => {
      let rest = "";
      child.stdout!.on("data", (chunk: Buffer) => {
        rest += chunk.toString();
        const lines = rest.split("\n");
        // A chunk may end in the middle of a line. The last piece is held back and joined to the
        // next chunk, so JSON.parse below gets whole lines.
        rest = lines.pop()!;
        for (const line of lines) {
          if (line.startsWith("KORVANE_LOOP ")) loops.push({ ...JSON.parse(line.slice(13)), process: i });
          else if (line.includes("Korvane service listening on")) {
            listenedAt = Math.max(listenedAt, Date.now());
            resolve();
          }
        }
      });
      // Once the process has listened, the promise is settled and this rejection has no effect, so
      // the exit at cleanup raises no error.
      child.once("exit", (code) => reject(new Error(`service ${i} exited with ${code}`)));
    });
  }

  // The lease rows tell when each shard was swept for which turn, and by whom.
  const turns = new Map<number, { doneAt: number; by: Map<number, string> }>();
  // With the defaults, 100,000 / 2,000 + 1 gives 51 shards.
  const shardCount = Math.floor(users / shardUsers) + 1;
  const complete = (through: number) => (turns.get(through)?.by.size ?? 0) >= shardCount;
  // Successive polls may return the same rows. Keying by turn and shard, and keeping the latest
  // swept_at, makes reading them again harmless.
  const poll = async () => {
    const { rows } = await client.query<{
      shard: number;
      swept_through: string;
      swept_at: string;
      swept_by: string;
    }>("select shard, swept_through, swept_at, swept_by from sweep_shards where swept_through > 0");
    for (const row of rows) {
      const through = Number(row.swept_through);
      const turn = turns.get(through) ?? { doneAt: 0, by: new Map() };
      turns.set(through, turn);
      turn.doneAt = Math.max(turn.doneAt, Number(row.swept_at));
      turn.by.set(row.shard, row.swept_by);
    }
  };
  // A start at 12:00:40 makes 12:00 the catch-up turn; with three minutes, the last turn is 12:03.
  const firstTurn = Math.floor(startedAt / 60_000) * 60_000;
  const lastTurn = firstTurn + minutes * 60_000;
  log(
    `measuring the catch-up turn and ${minutes} minute turns, until ${new Date(lastTurn + 60_000).toISOString()}`,
  );
  while (!complete(lastTurn)) {
    await poll();
    // Stops waiting two minutes after the last turn's start; a turn still lacking shards is then
    // reported as unfinished.
    if (Date.now() > lastTurn + 120_000) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const { rows: logRows } = await client.query<{ created_at: string; n: string }>(
    "select created_at, count(*) as n from task_logs group by created_at",
  );
  // Keyed by milliseconds, so the lookup by turn below counts the logs stamped exactly at that
  // minute.
  const logsAt = new Map(logRows.map((row) => [Date.parse(row.created_at), Number(row.n)]));
  const rows: string[][] = [];
  let worstMinute = 0;
  let worstLoop = 0;
  for (let through = firstTurn; through <= lastTurn; through += 60_000) {
    const turn = turns.get(through);
    const catchUp = through === firstTurn;
    // The catch-up turn starts when the processes do, not at its minute.
    const from = catchUp ? startedAt : through;
    // A probe line covers the second before it was printed; the extra second keeps startup delays
    // out of the catch-up figure.
    const watchedFrom = catchUp ? listenedAt + 1000 : through;
    // NaN marks a turn with shards missing. A last shard swept 3,400 ms after the start shows as
    // 3.40 s and a ratio of 0.17.
    const wallMs = turn && complete(through) ? turn.doneAt - from : NaN;
    const loopMs = Math.max(
      0,
      ...loops
        .filter((loop) => loop.at > watchedFrom && loop.at <= through + 60_000)
        .map((loop) => loop.maxDelayMs),
    );
    if (!catchUp) {
      // Infinity lets one unfinished minute outweigh every finished one, and the summary then says
      // so instead of giving a time.
      worstMinute = Math.max(worstMinute, Number.isNaN(wallMs) ? Infinity : wallMs);
      worstLoop = Math.max(worstLoop, loopMs);
    }
    // Counts shards per sweeping process: 51 shards spread evenly over four print as 13/13/13/12.
    const holders = new Map<string, number>();
    for (const holder of turn?.by.values() ?? []) holders.set(holder, (holders.get(holder) ?? 0) + 1);
    rows.push([
      catchUp
        ? `${new Date(through).toISOString().slice(11, 16)} (catch-up)`
        : new Date(through).toISOString().slice(11, 16),
      Number.isNaN(wallMs) ? "unfinished" : `${(wallMs / 1000).toFixed(2)} s`,
      Number.isNaN(wallMs) ? "—" : (wallMs / sweepGoalMs).toFixed(2),
      `${loopMs.toFixed(1)} ms`,
      (loopMs / loopGoalMs).toFixed(2),
      String(logsAt.get(through) ?? 0),
      [...holders.values()].sort((a, b) => b - a).join("/"),
    ]);
  }
  console.log(
    `\n${users} users, ${schedules} schedules, ${processes} processes, ${shardCount} shards of ${shardUsers} users`,
  );
  printTable(
    ["minute", "sweep wall time", "÷ 20 s", "max loop delay", "÷ 50 ms", "logs", "shards per process"],
    rows,
  );
  const worst = Number.isFinite(worstMinute)
    ? `${(worstMinute / 1000).toFixed(2)} s (${(worstMinute / sweepGoalMs).toFixed(2)} of the 20 s goal)`
    : "a minute was not swept within the measurement";
  console.log(
    `\nworst minute: ${worst}; ` +
      `largest event-loop delay in any process: ${worstLoop.toFixed(1)} ms (${(worstLoop / loopGoalMs).toFixed(2)} of 50 ms)`,
  );

  const extra: ScaleRow[] = [];
  for (const hook of hooks) extra.push(...(await hook.measure(context)));
  if (extra.length > 0) {
    printTable(
      ["figure", "value", "goal", "÷ goal"],
      extra.map((row) => [
        row.figure,
        `${row.value} ${row.unit}`,
        `${row.goal} ${row.unit}`,
        (row.value / row.goal).toFixed(2),
      ]),
    );
  } else {
    console.log("push round: not measured (no hook in bench/scale_hooks.ts)");
  }
  await client.end();
} finally {
  // The processes must be gone before their database, the cluster and their data directories are
  // removed.
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          // A child that has already exited emits no second exit event, so waiting for one would
          // hang the cleanup.
          if (child.exitCode !== null) return resolve(undefined);
          child.once("exit", resolve);
          child.kill("SIGTERM");
        }),
    ),
  );
  // A failed drop is swallowed so that the cluster and the work directory are still removed and an
  // earlier error is not replaced.
  await admin(`drop database if exists ${name} with (force)`).catch(() => undefined);
  await cluster?.remove();
  rmSync(work, { recursive: true, force: true });
}

function printTable(head: string[], body: string[][]) {
  // Each column is as wide as its longest cell, heading included. Every row needs a cell for each
  // heading, or reading its length throws.
  const widths = head.map((cell, i) => Math.max(cell.length, ...body.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join("  ");
  console.log(line(head));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const row of body) console.log(line(row));
}
