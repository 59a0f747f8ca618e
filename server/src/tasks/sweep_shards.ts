// The log sweep in shards, for several processes on one PostgreSQL database. Users fall into shards by id
// (`shardUsers` ids each); a process leases one shard at a time (a row with its holder and an expiry on
// the database's clock, renewed while it works), so a process that dies or freezes loses its shard
// within seconds, and the others share the turn. What a shard writes is unique by schedule, date and
// time, so a shard swept twice writes nothing twice. Within a shard, users go in chunks: one read of
// their schedules, batched inserts.
import { setTimeout as sleep } from "node:timers/promises";
import { sql, type Insertable } from "kysely";
import type { Db } from "../db/database.js";
import type { TaskLogsTable } from "../db/types.js";
import {
  backfillUser,
  backfillWindowMs,
  dueLogs,
  logWindow,
  ruleColumns,
  type LogOwner,
  type LogWindow,
  type ScheduleRules,
} from "./task_logs.js";

export const defaultShardUsers = 2000;
/** A holder that has not renewed its lease for this long loses it. */
export const defaultLeaseMs = 5000;

const usersPerChunk = 500;
/** How far a user's own log mark may lag the sweep before it is written anyway. */
const markLagMs = 10 * 60_000;
const logsPerInsert = 1000;

const databaseNow = sql<string>`(extract(epoch from clock_timestamp()) * 1000)::bigint`;

export interface SweepFigures {
  users: number;
  logs: number;
  /** The range was swept to its end (not stopped on the way). */
  complete: boolean;
}

function isMissingSchedule(error: unknown): boolean {
  const { code, message } = error as { code?: string; message?: string };
  return code === "23503" || /FOREIGN KEY/i.test(message ?? "");
}

async function insertLogs(db: Db, due: Insertable<TaskLogsTable>[]): Promise<void> {
  for (let i = 0; i < due.length; i += logsPerInsert) {
    await db
      .insertInto("task_logs")
      .values(due.slice(i, i + logsPerInsert))
      .onConflict((oc) => oc.columns(["schedule_id", "user_date", "schedule_time"]).doNothing())
      .execute();
  }
}

async function schedulesOf(
  db: Db,
  owners: { owner: LogOwner; window: LogWindow }[],
  times: Set<string> | null,
  nowIso: string,
): Promise<(ScheduleRules & { user_id: number })[]> {
  if (owners.length === 0) return [];
  const first = owners.reduce(
    (date, { window }) => (window.start.date < date ? window.start.date : date),
    "9",
  );
  const last = owners.reduce((date, { window }) => (window.end.date > date ? window.end.date : date), "0");
  let query = db
    .selectFrom("schedules")
    .select([...ruleColumns, "user_id"])
    .where(
      "user_id",
      "in",
      owners.map(({ owner }) => owner.id),
    )
    .where("start_date", "<=", last)
    .where("end_date", ">=", first)
    .where("rules_since", "<", nowIso);
  // Owners whose windows are a minute or so read only the schedules with a time one of them can hold.
  if (times) {
    query = query.where((eb) => eb.or([...times].map((time) => eb("reminder_times", "like", `%"${time}"%`))));
  }
  return query.execute();
}

/**
 * Windows by zone and start: in a steady sweep most users of a zone share one, and working a window out
 * takes the zone's clock readings, the costliest part of a chunk.
 */
type WindowCache = Map<string, LogWindow | null>;

function cachedWindow(cache: WindowCache, owner: LogOwner, now: Date): LogWindow | null {
  const lower = Math.max(
    now.getTime() - backfillWindowMs,
    Date.parse(owner.zone_since),
    owner.logs_through ? Date.parse(owner.logs_through) : -Infinity,
  );
  const key = `${owner.timezone} ${lower}`;
  let window = cache.get(key);
  if (window === undefined) {
    window = logWindow(owner, now);
    cache.set(key, window);
  }
  return window;
}

/** Backfills one chunk of owners with one or two reads and batched writes; yields the logs written. */
async function sweepChunk(
  db: Db,
  owners: LogOwner[],
  now: Date,
  windows: WindowCache,
  completeThrough?: string,
): Promise<number> {
  const nowIso = now.toISOString();
  const short: { owner: LogOwner; window: LogWindow }[] = [];
  const long: { owner: LogOwner; window: LogWindow }[] = [];
  const times = new Set<string>();
  for (const listed of owners) {
    const owner =
      completeThrough && !(listed.logs_through && listed.logs_through >= completeThrough)
        ? { ...listed, logs_through: completeThrough }
        : listed;
    const window = cachedWindow(windows, owner, now);
    if (!window) continue;
    if (window.candidates) {
      short.push({ owner, window });
      for (const time of window.candidates) times.add(time);
    } else {
      long.push({ owner, window });
    }
  }
  const swept = [...short, ...long];
  if (swept.length === 0) return 0;
  const schedules = [
    ...(await schedulesOf(db, short, times, nowIso)),
    ...(await schedulesOf(db, long, null, nowIso)),
  ];
  const byOwner = new Map<number, ScheduleRules[]>();
  for (const schedule of schedules) {
    const list = byOwner.get(schedule.user_id);
    if (list) list.push(schedule);
    else byOwner.set(schedule.user_id, [schedule]);
  }
  const due = swept.flatMap(({ owner, window }) => dueLogs(owner, window, byOwner.get(owner.id) ?? []));
  // A user's own mark moves when logs were written or it lags more than a few minutes: the reads that
  // backfill start from it, the sweep from its shard's. Writing every user every minute would make the
  // sweep mostly writes, and its table mostly dead rows.
  const stale = new Date(now.getTime() - markLagMs).toISOString();
  const written = new Set(due.map((log) => log.user_id));
  const marked = owners
    .filter((owner) => written.has(owner.id) || !owner.logs_through || owner.logs_through < stale)
    .map((owner) => owner.id);
  try {
    await insertLogs(db, due);
  } catch (error) {
    // A schedule deleted meanwhile: each owner again on their own, reading their schedules afresh.
    if (!isMissingSchedule(error)) throw error;
    let written = 0;
    for (const { owner } of swept) written += await backfillUser(db, owner.id, now);
    return written;
  }
  if (marked.length > 0) {
    await db
      .updateTable("users")
      .set({ logs_through: nowIso })
      .where("id", "in", marked)
      .where((eb) => eb.or([eb("logs_through", "is", null), eb("logs_through", "<", nowIso)]))
      .execute();
  }
  return due.length;
}

/** Sweeps the users with ids in [from, to) that have schedules, chunk by chunk, while `keepGoing()`. */
export async function sweepUsers(
  db: Db,
  range: { from: number; to: number },
  now: Date,
  keepGoing: () => boolean = () => true,
  completeThrough?: Date,
): Promise<SweepFigures> {
  const figures: SweepFigures = { users: 0, logs: 0, complete: false };
  const windows: WindowCache = new Map();
  let after = range.from - 1;
  for (;;) {
    if (!keepGoing()) return figures;
    const owners = await db
      .selectFrom("users")
      .select(["id", "timezone", "zone_since", "logs_through"])
      .where("id", ">", after)
      .where("id", "<", range.to)
      .where((eb) =>
        eb.exists(
          eb.selectFrom("schedules").select("schedules.id").whereRef("schedules.user_id", "=", "users.id"),
        ),
      )
      .orderBy("id")
      .limit(usersPerChunk)
      .execute();
    if (owners.length === 0) return { ...figures, complete: true };
    figures.logs += await sweepChunk(db, owners, now, windows, completeThrough?.toISOString());
    figures.users += owners.length;
    after = owners[owners.length - 1].id;
    // Requests get a turn of the event loop between chunks.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export interface TurnOptions {
  /** The turn's instant: logs due up to it are written. */
  at: Date;
  /** This process's name in the lease rows. */
  holder: string;
  shardUsers?: number;
  leaseMs?: number;
  signal?: AbortSignal;
}

export interface TurnFigures {
  shards: number;
  users: number;
  logs: number;
}

/** Takes a free shard not yet swept for the turn; undefined when there is none. */
async function claim(db: Db, holder: string, through: number, shards: number, leaseMs: number) {
  const { rows } = await sql<{ shard: number; swept_through: string; shard_users: number }>`
    update sweep_shards set holder = ${holder}, lease_until = ${databaseNow} + ${leaseMs}
    where shard = (
      select shard from sweep_shards
      where shard < ${shards} and swept_through < ${through} and lease_until < ${databaseNow}
      order by shard limit 1 for update skip locked
    )
    returning shard, swept_through, shard_users`.execute(db);
  return rows[0] && { ...rows[0], swept_through: Number(rows[0].swept_through) };
}

async function sweepLeased(
  db: Db,
  { shard, swept_through, shard_users }: { shard: number; swept_through: number; shard_users: number },
  options: Required<TurnOptions>,
): Promise<SweepFigures> {
  const { holder, leaseMs, shardUsers, at, signal } = options;
  let lost = false;
  // Renewed on a timer, so a long chunk keeps its lease; a frozen process renews nothing and loses it.
  const renewal = setInterval(
    () =>
      void sql`update sweep_shards set lease_until = ${databaseNow} + ${leaseMs}
          where shard = ${shard} and holder = ${holder} returning shard`
        .execute(db)
        .then(({ rows }) => void (rows.length === 0 && (lost = true)))
        // With the database away the sweep's own queries fail and end the turn.
        .catch(() => undefined),
    Math.max(100, Math.floor(leaseMs / 5)),
  );
  const release = async (done: boolean) => {
    await (
      done
        ? sql`update sweep_shards set holder = null, lease_until = 0,
            swept_through = greatest(swept_through, ${at.getTime()}), swept_at = ${databaseNow}, swept_by = ${holder},
            shard_users = ${shardUsers}
            where shard = ${shard} and holder = ${holder}`
        : sql`update sweep_shards set holder = null, lease_until = 0 where shard = ${shard} and holder = ${holder}`
    ).execute(db);
  };
  try {
    const range = { from: shard * shardUsers, to: (shard + 1) * shardUsers };
    // The shard was swept whole up to its last turn: every user's logs are complete up to then.
    const complete = swept_through > 0 && shard_users === shardUsers ? new Date(swept_through) : undefined;
    const figures = await sweepUsers(db, range, at, () => !lost && !signal.aborted, complete);
    clearInterval(renewal);
    // A lease lost on the way is another's now: it finishes the shard.
    if (!lost) await release(figures.complete);
    return figures;
  } catch (error) {
    clearInterval(renewal);
    await release(false).catch(() => undefined);
    throw error;
  }
}

/**
 * One turn of the sweep on PostgreSQL: claims shards one after the other until every shard is swept for
 * the turn. While others hold the last ones it looks again five times a second, so a shard whose holder
 * froze or died is taken over once its lease lapses.
 */
export async function sweepTurn(db: Db, turn: TurnOptions): Promise<TurnFigures> {
  const options: Required<TurnOptions> = {
    ...turn,
    shardUsers: turn.shardUsers ?? defaultShardUsers,
    leaseMs: turn.leaseMs ?? defaultLeaseMs,
    signal: turn.signal ?? new AbortController().signal,
  };
  const through = options.at.getTime();
  const { rows } = await sql<{ top: string }>`select coalesce(max(id), 0) as top from users`.execute(db);
  const shards = Math.floor(Number(rows[0].top) / options.shardUsers) + 1;
  await sql`insert into sweep_shards (shard) select generate_series(0, ${shards - 1}::integer)
      on conflict do nothing`.execute(db);
  const figures: TurnFigures = { shards: 0, users: 0, logs: 0 };
  while (!options.signal.aborted) {
    const shard = await claim(db, options.holder, through, shards, options.leaseMs);
    if (!shard) {
      const { rows: left } = await sql<{ n: string }>`select count(*) as n from sweep_shards
          where shard < ${shards} and swept_through < ${through}`.execute(db);
      if (Number(left[0].n) === 0) break;
      await sleep(200, undefined, { signal: options.signal }).catch(() => undefined);
      continue;
    }
    const swept = await sweepLeased(db, shard, options);
    figures.shards += swept.complete ? 1 : 0;
    figures.users += swept.users;
    figures.logs += swept.logs;
  }
  return figures;
}
