// Task logs: every occurrence whose time has passed gets exactly one log, in state 0 until the user
// confirms it. Logs are written when the user's logs are read and by a periodic sweep. Backfill reaches
// back at most seven days, and never before the schedule's current rules or the user's current zone took
// effect; a change of either first logs what fell due under the old one.
import type { Insertable } from "kysely";
import type { Db } from "../db/database.js";
import {
  dayKeys,
  monthKeys,
  weekKeys,
  type ScheduleRow,
  type TaskLogsTable,
  type UserRow,
} from "../db/types.js";
import { reminderTimes, runsOn } from "./occurrences.js";
import { addDays, instantOf, localMoment, steadyOffset, type LocalMoment } from "./zones.js";

export const backfillWindowMs = 7 * 24 * 60 * 60 * 1000;

export type LogOwner = Pick<UserRow, "id" | "timezone" | "zone_since" | "logs_through">;

const chunk = 400;

// What the backfill reads of a schedule: its rules and times, nothing shown to the user.
export const ruleColumns = [
  "id",
  "reminder_times",
  "rules_since",
  "start_date",
  "end_date",
  ...dayKeys,
  ...weekKeys,
  ...monthKeys,
] as const;

export type ScheduleRules = Pick<ScheduleRow, (typeof ruleColumns)[number]>;

/**
 * The wall times ("HH:mm") a window between two local moments can hold, when they are few and every date
 * in it keeps one offset throughout; null otherwise.
 */
function windowTimes(start: LocalMoment, end: LocalMoment, zone: string): string[] | null {
  const times = new Set<string>();
  for (let date = start.date; date <= end.date; date = addDays(date, 1)) {
    if (steadyOffset(date, zone) === null) return null;
    const first = date === start.date ? minutesOf(start.time) : 0;
    const last = date === end.date ? minutesOf(end.time) : 24 * 60 - 1;
    if (times.size + last - first >= 60) return null;
    for (let minute = first; minute <= last; minute++) times.add(clockOf(minute));
  }
  return [...times];
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
const clockOf = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** The stretch an owner's backfill covers at `now`; the wall times it can hold when they are few. */
export interface LogWindow {
  lower: number;
  nowMs: number;
  nowIso: string;
  start: LocalMoment;
  end: LocalMoment;
  candidates: string[] | null;
}

/** The owner's window at `now`, or null when nothing can have fallen due since the last backfill. */
export function logWindow(owner: LogOwner, now: Date): LogWindow | null {
  const nowMs = now.getTime();
  const lower = Math.max(
    nowMs - backfillWindowMs,
    Date.parse(owner.zone_since),
    owner.logs_through ? Date.parse(owner.logs_through) : -Infinity,
  );
  if (!(lower < nowMs)) return null;
  const nowIso = now.toISOString();
  const start = localMoment(lower, owner.timezone);
  const end = localMoment(nowMs, owner.timezone);
  return { lower, nowMs, nowIso, start, end, candidates: windowTimes(start, end, owner.timezone) };
}

export async function backfillLogs(db: Db, owner: LogOwner, now: Date): Promise<number> {
  const window = logWindow(owner, now);
  if (!window) return 0;
  const { start, end, candidates, nowIso } = window;
  let query = db
    .selectFrom("schedules")
    .select(ruleColumns)
    .where("user_id", "=", owner.id)
    .where("start_date", "<=", end.date)
    .where("end_date", ">=", start.date)
    .where("rules_since", "<", nowIso);
  // A short window (the sweep's minute) reads only the schedules with a time in it.
  if (candidates) {
    query = query.where((eb) => eb.or(candidates.map((time) => eb("reminder_times", "like", `%"${time}"%`))));
  }
  const due = dueLogs(owner, window, await query.execute());
  if (due.length === 0) return 0;
  for (let i = 0; i < due.length; i += chunk) {
    await db
      .insertInto("task_logs")
      .values(due.slice(i, i + chunk))
      .onConflict((oc) => oc.columns(["schedule_id", "user_date", "schedule_time"]).doNothing())
      .execute();
  }
  await db
    .updateTable("users")
    .set({ logs_through: nowIso })
    .where("id", "=", owner.id)
    .where((eb) => eb.or([eb("logs_through", "is", null), eb("logs_through", "<", nowIso)]))
    .execute();
  return due.length;
}

/** The logs of the owner's schedules given that fell due in its window. */
export function dueLogs(
  owner: LogOwner,
  window: LogWindow,
  schedules: ScheduleRules[],
): Insertable<TaskLogsTable>[] {
  const { lower, nowMs, nowIso, start, end } = window;
  const due: Insertable<TaskLogsTable>[] = [];
  const instants = new Map<string, number>();
  const times = new Map(schedules.map((schedule) => [schedule.id, reminderTimes(schedule)]));
  for (let date = start.date; date <= end.date; date = addDays(date, 1)) {
    // On a date with one offset throughout, a wall time happens in the window exactly when it lies
    // between the window's local clock readings; a date with a change is checked time by time.
    const steady = steadyOffset(date, owner.timezone) !== null;
    const from = steady && date === start.date ? start.time : "00:00";
    const until = steady && date === end.date ? end.time : "23:59";
    for (const schedule of schedules) {
      if (!runsOn(schedule, date)) continue;
      const since = Math.max(lower, Date.parse(schedule.rules_since));
      for (const time of times.get(schedule.id)!) {
        if (time < from || time > until) continue;
        const key = `${date} ${time}`;
        let at = instants.get(key);
        if (at === undefined) {
          at = instantOf(date, time, owner.timezone);
          instants.set(key, at);
        }
        if (at > since && at <= nowMs) {
          due.push({
            user_id: owner.id,
            schedule_id: schedule.id,
            user_date: date,
            schedule_time: time,
            state: 0,
            due_at: new Date(at).toISOString(),
            created_at: nowIso,
            updated_at: nowIso,
          });
        }
      }
    }
  }
  return due;
}

/** Loads the owner's current log bookkeeping and backfills, in one transaction. */
export async function backfillUser(db: Db, userId: number, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const owner = await trx
      .selectFrom("users")
      .select(["id", "timezone", "zone_since", "logs_through"])
      .where("id", "=", userId)
      .executeTakeFirst();
    return owner ? backfillLogs(trx, owner, now) : 0;
  });
}

/**
 * Runs `backfillUser` for every user with schedules, one user at a time with a turn of the event loop
 * between users; started by the service on an interval.
 */
export async function sweepAll(db: Db, now: Date, stop?: AbortSignal): Promise<number> {
  let total = 0;
  let after = 0;
  for (;;) {
    const users = await db
      .selectFrom("users")
      .select("id")
      .where("id", ">", after)
      .where((eb) =>
        eb.exists(
          eb.selectFrom("schedules").select("schedules.id").whereRef("schedules.user_id", "=", "users.id"),
        ),
      )
      .orderBy("id")
      .limit(200)
      .execute();
    if (users.length === 0) return total;
    for (const user of users) {
      // Stopped between users: each user's logs are written whole or not at all.
      if (stop?.aborted) return total;
      total += await backfillUser(db, user.id, now);
      // The database driver may answer without ever giving the event loop a turn; requests get one here.
      await new Promise((resolve) => setImmediate(resolve));
    }
    after = users[users.length - 1].id;
  }
}
