// A user's occurrences on one local date, and a small cache of them. A plan depends only on the user's
// schedules, time zone and the date, so it is keyed by the user's data version (bumped in the same
// transaction as every such change) and stays right when several service instances share a database.
import type { Db } from "../db/database.js";
import { PreparedBody } from "../http/prepared_body.js";
import type { ScheduleRow } from "../db/types.js";
import { reminderTimes, runsOn } from "./occurrences.js";
import { instantOf } from "./zones.js";

export interface Occurrence {
  scheduleId: number;
  title: string;
  description: string;
  date: string;
  time: string;
  /** Epoch milliseconds. */
  at: number;
}

export interface RunningSchedule {
  id: number;
  title: string;
  description: string;
  times: string[];
}

export interface DayPlan {
  date: string;
  zone: string;
  schedules: RunningSchedule[];
  /** Ordered by instant, then schedule id. */
  occurrences: Occurrence[];
  /** Reply bodies that depend on nothing but the plan, serialised (and compressed) once. */
  todayBody: PreparedBody;
  timesBody: PreparedBody;
}

export type PlanSource = Pick<ScheduleRow, "id" | "title" | "description" | "reminder_times"> &
  Parameters<typeof runsOn>[0];

export function buildDayPlan(rows: readonly PlanSource[], date: string, zone: string): DayPlan {
  const schedules: RunningSchedule[] = [];
  const occurrences: Occurrence[] = [];
  const instants = new Map<string, number>();
  for (const row of rows) {
    if (!runsOn(row, date)) continue;
    const times = reminderTimes(row);
    schedules.push({ id: row.id, title: row.title, description: row.description, times });
    for (const time of times) {
      let at = instants.get(time);
      if (at === undefined) {
        at = instantOf(date, time, zone);
        instants.set(time, at);
      }
      occurrences.push({
        scheduleId: row.id,
        title: row.title,
        description: row.description,
        date,
        time,
        at,
      });
    }
  }
  schedules.sort((a, b) => a.id - b.id);
  occurrences.sort((a, b) => a.at - b.at || a.scheduleId - b.scheduleId);
  const distinct = [...new Set(occurrences.map((o) => o.time))].sort();
  const today = schedules.map((s) => ({
    id: s.id,
    title: s.title,
    description: s.description,
    reminders: JSON.stringify(s.times),
  }));
  return {
    date,
    zone,
    schedules,
    occurrences,
    todayBody: new PreparedBody(
      JSON.stringify({ success: true, message: "Today's tasks.", user_date: date, data: today }),
    ),
    timesBody: new PreparedBody(
      JSON.stringify({ success: true, message: "Today's reminder times.", user_date: date, data: distinct }),
    ),
  };
}

export async function loadDayPlan(db: Db, userId: number, date: string, zone: string): Promise<DayPlan> {
  const rows = await db
    .selectFrom("schedules")
    .selectAll()
    .where("user_id", "=", userId)
    .where("start_date", "<=", date)
    .where("end_date", ">=", date)
    .execute();
  return buildDayPlan(rows, date, zone);
}

interface Entry {
  version: number;
  plan: DayPlan;
}

export class DayPlanCache {
  private readonly entries = new Map<number, Entry>();

  // A plan of a busy user is some tens of kilobytes; this keeps the recently active ones.
  constructor(private readonly capacity = 1_000) {}

  /** The plan when it is in memory and current. */
  peek(user: { id: number; data_version: number }, date: string, zone: string): DayPlan | undefined {
    const entry = this.entries.get(user.id);
    return entry &&
      entry.version === user.data_version &&
      entry.plan.date === date &&
      entry.plan.zone === zone
      ? entry.plan
      : undefined;
  }

  async get(
    db: Db,
    user: { id: number; data_version: number },
    date: string,
    zone: string,
  ): Promise<DayPlan> {
    const entry = this.entries.get(user.id);
    if (
      entry &&
      entry.version === user.data_version &&
      entry.plan.date === date &&
      entry.plan.zone === zone
    ) {
      return entry.plan;
    }
    const plan = await loadDayPlan(db, user.id, date, zone);
    this.entries.delete(user.id);
    this.entries.set(user.id, { version: user.data_version, plan });
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return plan;
  }
}
