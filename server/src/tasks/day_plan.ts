// A user's occurrences on one local date, and a cache of them. A plan depends only on the user's
// schedules, time zone, "Enable Notifications" switch and the date, so it is keyed by the user's data
// version (bumped in the same transaction as every such change) and stays right when several service
// instances share a database.
import type { Db } from "../db/database.js";
import { PreparedBody } from "../http/prepared_body.js";
import { dayKeys, monthKeys, weekKeys, type ScheduleRow } from "../db/types.js";
import { reminderTimes, weekOfMonth } from "./occurrences.js";
import { instantOf, weekday } from "./zones.js";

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
  /** Read back from the reply text on each use, so that a cached plan holds little more than that text. */
  readonly schedules: RunningSchedule[];
  /** Ordered by instant, then schedule id; made on each read like `schedules`. */
  readonly occurrences: Occurrence[];
  /** Reply bodies that depend on nothing but the plan, serialised (and compressed) once. */
  todayBody: PreparedBody;
  timesBody: PreparedBody;
  /** About how much memory the plan holds, for the cache's budget. */
  bytes: number;
}

/** The rows of schedules that run on the plan's date. */
export type PlanSource = Pick<ScheduleRow, "id" | "title" | "description" | "reminder_times">;

interface TodayItem {
  id: number;
  title: string;
  description: string;
  /** JSON text of the times. */
  reminders: string;
}

function occurrencesOf(schedules: readonly RunningSchedule[], date: string, zone: string): Occurrence[] {
  const instants = new Map<string, number>();
  const occurrences: Occurrence[] = [];
  for (const s of schedules) {
    for (const time of s.times) {
      let at = instants.get(time);
      if (at === undefined) {
        at = instantOf(date, time, zone);
        instants.set(time, at);
      }
      occurrences.push({ scheduleId: s.id, title: s.title, description: s.description, date, time, at });
    }
  }
  return occurrences.sort((a, b) => a.at - b.at || a.scheduleId - b.scheduleId);
}

/**
 * With `remind` false ("Enable Notifications" off) the day's reminder times are an empty list, so the app
 * schedules no local reminders; the day's tasks and occurrences stay.
 */
export function buildDayPlan(
  rows: readonly PlanSource[],
  date: string,
  zone: string,
  remind = true,
): DayPlan {
  const today: TodayItem[] = rows
    .map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      reminders: JSON.stringify(reminderTimes(row)),
    }))
    .sort((a, b) => a.id - b.id);
  const distinct = [...new Set(today.flatMap((s) => JSON.parse(s.reminders) as string[]))].sort();
  const todayBody = new PreparedBody(
    JSON.stringify({ success: true, message: "Today's tasks.", user_date: date, data: today }),
  );
  const timesBody = new PreparedBody(
    JSON.stringify({
      success: true,
      message: "Today's reminder times.",
      user_date: date,
      data: remind ? distinct : [],
    }),
  );
  const schedules = (): RunningSchedule[] =>
    (JSON.parse(todayBody.text) as { data: TodayItem[] }).data.map((item) => ({
      id: item.id,
      title: item.title,
      description: item.description,
      times: JSON.parse(item.reminders) as string[],
    }));
  return {
    date,
    zone,
    get schedules() {
      return schedules();
    },
    get occurrences() {
      return occurrencesOf(schedules(), date, zone);
    },
    todayBody,
    timesBody,
    // The two bodies with their compressed forms.
    bytes: 512 + todayBody.size + timesBody.size,
  };
}

/** Reads only the schedules that run on the date, and only the columns a plan needs. */
export async function loadDayPlan(db: Db, userId: number, date: string, zone: string): Promise<DayPlan> {
  const rows = await db
    .selectFrom("schedules")
    .select(["id", "title", "description", "reminder_times"])
    .where("user_id", "=", userId)
    .where("start_date", "<=", date)
    .where("end_date", ">=", date)
    .where(dayKeys[weekday(date)], "=", 1)
    .where(weekKeys[weekOfMonth(date) - 1], "=", 1)
    .where(monthKeys[Number(date.slice(5, 7)) - 1], "=", 1)
    .execute();
  const settings = await db
    .selectFrom("settings")
    .select("enable_notifications")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  // No row yet means the defaults, which have notifications on.
  return buildDayPlan(rows, date, zone, Number(settings?.enable_notifications ?? 1) === 1);
}
