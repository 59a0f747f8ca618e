// Several service processes on one PostgreSQL database under load while the things beneath them fail: the
// database restarts, a process freezes in the middle of its sweep shard, a process is told to stop.
// Runs in CI's PostgreSQL pass, on a cluster of its own that it may stop and start.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import pg from "pg";
import { migrateToLatest, openDatabase } from "../src/db/database.js";
import { sweepAll } from "../src/tasks/task_logs.js";
import { seedScale } from "../bench/scale_seed.js";
import { startCluster, type PgCluster } from "./pg_cluster.js";
import { call, startService, stopService, type ServiceProcess } from "./service_process.js";
import { proxyHop } from "./proxy_hop.js";

/**
 * The variable only switches the suite on or off. Its value is not used here, since each test's
 * database comes from the cluster that beforeAll starts.
 */
const enabled = Boolean(process.env.TEST_DATABASE_URL);

/**
 * What one load() run has counted so far. tried goes up before a request is sent and the other two
 * after its reply, so during a run tried may be ahead by as many requests as there are workers;
 * after stop() it equals acknowledged plus failed.
 */
interface Tally {
  tried: number;
  acknowledged: number;
  failed: number;
  /**
   * Keyed by HTTP status, or by a "network: ..." text when the call gave no reply at all, so the
   * printed line also tells why requests failed.
   */
  statuses: Record<string, number>;
  /** Titles of the schedules whose creation was acknowledged. */
  written: string[];
}

/**
 * The load's schedules run over the whole current UTC year with every weekday, week and month
 * chosen, so today falls within them on whichever day the suite runs.
 */
const year = new Date().getUTCFullYear();
const everyDay = {
  days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
  weeks: ["1", "2", "3", "4", "5"],
  months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
};

/**
 * Registers a user, logs in with the same fields and creates the one category that the load's
 * schedules refer to. Only the registration's status is asserted; the token and category id are
 * read straight from the replies.
 */
async function account(url: string) {
  const fields = {
    username: "Load",
    email: `load${Date.now()}@example.com`,
    password: "under load",
    timezone: "UTC",
  };
  expect((await call(url, "/api/v1/register", fields)).status).toBe(200);
  const token = (await call(url, "/api/v1/login", fields)).body.access_token as string;
  const category = (await call(url, "/api/v1/categories/create", { title: "C", description: "D" }, token))
    .body.data.category_id as number;
  return { token, category };
}

/** Workers that alternate a write (a new schedule with a title of its own) and a read, until stopped. */
function load(targets: () => string[], user: { token: string; category: number }, run: string, workers = 8) {
  // One tally is shared by all workers and handed out live, so a test can read acknowledged in the
  // middle of a run. Plain increments are enough, because the workers share one thread and give
  // way only at an await.
  const tally: Tally = { tried: 0, acknowledged: 0, failed: 0, statuses: {}, written: [] };
  let stopped = false;
  const worker = async () => {
    while (!stopped) {
      // Taken before the first await, so no two workers get the same number and each title is used
      // for one request only. That is what lets audit() read a repeated title as a write stored
      // twice.
      const n = tally.tried++;
      const list = targets();
      const url = list[n % list.length];
      const title = `${run}-${n}`;
      const write = n % 2 === 0;
      // A rejected call is turned into a reply whose status is text. Without this, the first
      // refused connection would end its worker and make stop() reject, just when the outage is to
      // be counted.
      const reply = await (
        write
          ? call(
              url,
              "/api/v1/tasks/create",
              {
                title,
                description: "under load",
                start_date: `${year}-01-01`,
                end_date: `${year}-12-31`,
                ...everyDay,
                reminder_time: ["03:17"],
                category_ids: [String(user.category)],
              },
              user.token,
            )
          : call(url, "/api/v1/tasks/today", undefined, user.token)
      ).catch((error: Error) => ({
        status: `network: ${(error.cause as Error)?.message ?? error.message}`,
        body: {},
      }));
      tally.statuses[reply.status] = (tally.statuses[reply.status] ?? 0) + 1;
      if (reply.status === 200) {
        tally.acknowledged++;
        // Only acknowledged writes are noted. A write whose reply was lost may still have been
        // stored, so audit() does not count an unlisted title in the database as an error.
        if (write) tally.written.push(title);
      } else {
        tally.failed++;
        // Keeps the workers from spinning while nothing answers: eight workers pausing 20 ms each
        // make at most about 400 failed requests a second.
        await sleep(20);
      }
    }
  };
  const running = Promise.all(Array.from({ length: workers }, worker));
  return {
    tally,
    // The flag is read only at the top of the loop, so requests under way are finished and counted
    // first. Audit only after this has resolved, or the list of written titles may still grow.
    async stop() {
      stopped = true;
      await running;
      return tally;
    },
  };
}

/** Acknowledged writes missing from the database, and titles found more than once. */
async function audit(url: string, tally: Tally, run: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ title: string; n: string }>(
      "select title, count(*) as n from schedules where title like $1 group by title",
      [`${run}-%`],
    );
    const found = new Map(rows.map((row) => [row.title, Number(row.n)]));
    // The count comes from PostgreSQL as a string, hence Number. With run-0 and run-2 acknowledged
    // and only run-0 found, twice, the result is lost 1 and duplicated 1. Duplicates are looked
    // for among all titles of the run, acknowledged or not.
    return {
      lost: tally.written.filter((title) => !found.has(title)).length,
      duplicated: rows.filter((row) => Number(row.n) > 1).length,
    };
  } finally {
    await client.end();
  }
}

/**
 * Polls about every 100 ms and returns the milliseconds waited. A check that rejects counts as
 * "not yet", so a refused connection does not end the wait. The limit is looked at after a failed
 * check, so at least one check is made.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const started = performance.now();
  for (;;) {
    if (await check().catch(() => false)) return performance.now() - started;
    if (performance.now() - started > timeoutMs) throw new Error(`not within ${timeoutMs} ms`);
    await sleep(100);
  }
}

/**
 * Rejects when nothing listens at the address. Inside until() that means another try; in a bare
 * expect it fails the test.
 */
const health = (service: ServiceProcess) =>
  fetch(`${service.url}/api/health`).then((response) => response.status);

describe.skipIf(!enabled)("service processes on PostgreSQL under faults", () => {
  let cluster: PgCluster;
  const root = mkdtempSync(join(tmpdir(), "korvane-faults-"));
  const services: ServiceProcess[] = [];
  let n = 0;
  // Each process gets a data directory of its own, p1, p2 and so on. The number is taken before
  // the await, so two calls started together cannot share one. Settings in env come last and win
  // over the two given here.
  const service = async (databaseUrl: string, env: Record<string, string> = {}) => {
    const started = await startService({
      DATA_DIR: join(root, `p${++n}`),
      DATABASE_URL: databaseUrl,
      ...env,
    });
    services.push(started);
    return started;
  };

  beforeAll(async () => {
    cluster = await startCluster();
  }, 60_000);
  // The processes are stopped before the database they use, and the directory goes last, once
  // nothing writes to it. The cluster is undefined here if beforeAll failed to start it.
  afterAll(async () => {
    await Promise.all(services.map((started) => stopService(started)));
    await cluster?.remove();
    rmSync(root, { recursive: true, force: true });
  }, 60_000);

  it("keeps every process answering across a database restart under load; one started meanwhile comes up", async () => {
    const url = await cluster.createDatabase("restart_load");
    // Sweeping and pushing every second, as busy processes do.
    const env = {
      SWEEP_INTERVAL_SECONDS: "1",
      PUSH_INTERVAL_SECONDS: "1",
      DATABASE_CONNECT_TIMEOUT_SECONDS: "2",
    };
    const [a, b] = await Promise.all([service(url, env), service(url, env)]);
    const user = await account(a.url);
    const traffic = load(() => [a.url, b.url], user, "restart");
    await sleep(1500);

    await cluster.stop();
    // Not ready while the database is away, and told within about a second.
    const asked = performance.now();
    expect(await health(a)).toBe(503);
    expect(performance.now() - asked).toBeLessThan(3000);
    // The two health routes must differ during the outage: this one says that the process runs,
    // the other that it cannot serve without its database.
    expect((await fetch(`${a.url}/api/health/live`)).status).toBe(200);
    // Left unawaited so that this start falls inside the outage. The three seconds that follow are
    // longer than the two-second connect timeout, which leaves time for an attempt to fail before
    // the database returns.
    const late = service(url, env);
    await sleep(3000);
    await cluster.start();
    const c = await late;

    // Measured from the moment C is up, so readyAgainMs does not include the time C itself took
    // after cluster.start().
    const back = await until(async () => (await health(a)) === 200 && (await health(b)) === 200, 15_000);
    // A snapshot at recovery. The two further seconds of load must raise it, which shows that
    // requests succeed again and not only the health check.
    const acknowledgedWhenBack = traffic.tally.acknowledged;
    await sleep(2000);
    const tally = await traffic.stop();

    expect(tally.acknowledged).toBeGreaterThan(acknowledgedWhenBack);
    for (const started of [a, b, c]) {
      // exitCode is null while a child runs, but also when a signal killed it, so the requests
      // below are what show that the process is alive.
      expect(started.child.exitCode).toBeNull();
      expect(await health(started)).toBe(200);
      expect((await call(started.url, "/api/v1/tasks/today", undefined, user.token)).status).toBe(200);
    }
    // Proves that C did meet the missing database. Without this line an ordinary start after the
    // restart would pass too.
    expect(c.output()).toMatch(/The database does not answer .*trying again in/);
    const { lost, duplicated } = await audit(url, tally, "restart");
    console.info(
      "database restart:",
      JSON.stringify({
        ...tally,
        written: tally.written.length,
        lost,
        duplicated,
        readyAgainMs: Math.round(back),
      }),
    );
    // tally.failed is printed but not asserted, because requests sent during the outage may fail.
    // What must hold is that no acknowledged write is gone and none is stored twice.
    expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
  }, 120_000);

  it("takes a frozen sweep holder's shard over within 10 s, and writes each log once", async () => {
    const url = await cluster.createDatabase("frozen_holder");
    const referenceUrl = await cluster.createDatabase("frozen_reference");
    const at = new Date();
    // Logs five days behind, so each user's first sweep writes some forty logs and a shard takes a while.
    for (const target of [url, referenceUrl]) {
      // Opened only to create the tables, and closed before the seed goes in over a plain client.
      // Both databases are seeded with the same options and the same instant, which makes them
      // comparable at the end.
      const { db } = openDatabase({ dataDir: root, databaseUrl: target });
      await migrateToLatest(db);
      await db.destroy();
      const client = new pg.Client({ connectionString: target });
      await client.connect();
      await seedScale(client, { users: 6000, at, logsBehindMs: 5 * 86_400_000 });
      await client.end();
    }
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const env = { SWEEP_INTERVAL_SECONDS: "60", SWEEP_SHARD_USERS: "250" };
      const [a, b] = await Promise.all([service(url, env), service(url, env)]);
      // The colons on both sides keep process 12 from matching a holder that names process 123.
      const holderOf = (started: ServiceProcess) => `%:${started.child.pid}:%`;
      const held = async () =>
        (
          await client.query<{ shard: number; swept_through: string }>(
            "select shard, swept_through from sweep_shards where holder like $1 and lease_until > 0",
            [holderOf(a)],
          )
        ).rows[0];

      // Freeze A while it holds a shard it has not finished.
      let frozen: { shard: number; swept_through: string } | undefined;
      let frozenAt = 0;
      // A may finish its shard between the query and the signal, so the question is asked again
      // once A is stopped. If A then holds nothing, it is woken and the hunt goes on; otherwise
      // the shard noted is one it cannot finish while frozen.
      while (!frozen) {
        if (!(await held())) {
          await sleep(5);
          continue;
        }
        a.child.kill("SIGSTOP");
        frozenAt = performance.now();
        frozen = await held();
        if (!frozen) a.child.kill("SIGCONT");
      }
      const shard = frozen.shard;
      // The turn's instant, as the first shard swept for it (by B, or by A before it froze) names it.
      let through = 0;
      await until(async () => {
        const { rows } = await client.query<{ through: string }>(
          "select max(swept_through) as through from sweep_shards",
        );
        through = Number(rows[0].through);
        // The frozen shard still bears the instant of its previous sweep. A greater maximum
        // therefore means that some other shard is done for this turn, and that maximum is the
        // instant the turn sweeps up to.
        return through > Number(frozen!.swept_through);
      }, 10_000);

      await until(async () => {
        const { rows } = await client.query<{ swept_by: string | null; swept_through: string }>(
          "select swept_by, swept_through from sweep_shards where shard = $1",
          [shard],
        );
        // Both conditions are needed: the instant shows that the shard is finished, the process id
        // that B finished it. swept_by may be null, hence the comparison with true.
        return (
          Number(rows[0].swept_through) >= through && rows[0].swept_by?.includes(`:${b.child.pid}:`) === true
        );
      }, 10_000);
      // Runs from the freeze until B has finished the shard, so it includes the sweeping itself
      // and not just the wait for the lease.
      const takenOverMs = performance.now() - frozenAt;
      // The comparison below covers all users, so every shard must have reached the instant first.
      await until(async () => {
        const { rows } = await client.query<{ n: string }>(
          "select count(*) as n from sweep_shards where swept_through < $1",
          [through],
        );
        return Number(rows[0].n) === 0;
      }, 30_000);
      // A wakes up in the middle of its shard, finds its lease gone and stops.
      a.child.kill("SIGCONT");
      await until(async () => !(await held()), 10_000);
      expect(a.child.exitCode).toBeNull();

      // The same users swept once, in one process, one user at a time, up to the same instant.
      const reference = openDatabase({ dataDir: root, databaseUrl: referenceUrl });
      await sweepAll(reference.db, new Date(through));
      await reference.db.destroy();
      // Reduces the logs to values that two databases can share. Schedules are named by title, so
      // their ids need not agree, and the order inside string_agg makes the hash independent of
      // how rows are stored. Logs due after the instant are left out, since a later sweep may have
      // added some. Three rows of which two are the same schedule, date and time would give logs 3
      // and distinct 2.
      const digest = async (target: string) => {
        const own = new pg.Client({ connectionString: target });
        await own.connect();
        const { rows } = await own.query<{ n: string; keys: string; digest: string }>(
          `select count(*) as n,
                  count(distinct (l.schedule_id, l.user_date, l.schedule_time)) as keys,
                  md5(string_agg(l.user_id || ' ' || s.title || ' ' || l.user_date || ' ' || l.schedule_time, ','
                      order by l.user_id, s.title, l.user_date, l.schedule_time)) as digest
           from task_logs l join schedules s on s.id = l.schedule_id where l.due_at <= $1`,
          [new Date(through).toISOString()],
        );
        await own.end();
        return { logs: Number(rows[0].n), distinct: Number(rows[0].keys), digest: rows[0].digest };
      };
      const [swept, expected] = await Promise.all([digest(url), digest(referenceUrl)]);
      console.info(
        "frozen holder:",
        JSON.stringify({ shard, takenOverMs: Math.round(takenOverMs), ...swept }),
      );
      // Guards against two nearly empty tables agreeing. At some forty logs for each of 6000
      // users, about 240,000 are to be expected.
      expect(expected.logs).toBeGreaterThan(100_000);
      expect(swept).toEqual(expected);
      expect(swept.distinct).toBe(swept.logs);
      expect(takenOverMs).toBeLessThan(10_000);
    } finally {
      await client.end();
    }
  }, 180_000);

  it("answers every request through the proxy while one process stops on SIGTERM under load", async () => {
    const url = await cluster.createDatabase("sigterm_load");
    const env = { SWEEP_INTERVAL_SECONDS: "1", PUSH_INTERVAL_SECONDS: "1" };
    const [a, b] = await Promise.all([service(url, env), service(url, env)]);
    const proxy = await proxyHop(() => [a.url, b.url]);
    try {
      const user = await account(b.url);
      const traffic = load(() => [proxy.url], user, "sigterm", 16);
      await sleep(1500);
      const answeredBefore = traffic.tally.acknowledged;
      const signalled = performance.now();
      a.child.kill("SIGTERM");
      // Resolves while the load is still running, so the process has to finish its requests and
      // exit with new ones arriving at the proxy.
      const code = await a.exited;
      const stoppedMs = performance.now() - signalled;
      await sleep(1500);
      const tally = await traffic.stop();
      const { lost, duplicated } = await audit(url, tally, "sigterm");
      console.info(
        "SIGTERM under load:",
        JSON.stringify({
          ...tally,
          written: tally.written.length,
          lost,
          duplicated,
          badGateway: proxy.badGateway,
          movedToOther: proxy.retried,
          stoppedMs: Math.round(stoppedMs),
        }),
      );
      expect(code).toBe(0);
      expect(tally.acknowledged).toBeGreaterThan(answeredBefore);
      // Here no failure is allowed, unlike in the restart test, because B runs throughout.
      // Comparing one object shows all four numbers when any of them is off.
      expect({ failed: tally.failed, badGateway: proxy.badGateway, lost, duplicated }).toEqual({
        failed: 0,
        badGateway: 0,
        lost: 0,
        duplicated: 0,
      });
    } finally {
      await proxy.close();
    }
  }, 120_000);
});
