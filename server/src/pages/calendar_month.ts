// The occurrences of a user's schedules in one month, with the state of the logs already kept.
import type { Db } from "../db/database.js";
import { reminderTimes, runsOn } from "../tasks/occurrences.js";
import { addDays } from "../tasks/zones.js";

/**
 * Builds the rows behind one month of the calendar. The month's days come from monthDays; the
 * user's schedules and kept logs are read once each for that span, then every day is expanded in
 * memory into timed entries. A log is matched to an occurrence by schedule, date and time, and an
 * occurrence without one keeps a null state. Months are "YYYY-MM" and dates "YYYY-MM-DD" strings,
 * so prefixes can be compared directly.
 */
export interface CalendarEntry {
  time: string;
  title: string;
  /** The log's state, when the occurrence has one. */
  state: number | null;
}

export interface CalendarDay {
  date: string;
  entries: CalendarEntry[];
}

export function monthDays(month: string): string[] {
  const days: string[] = [];
  // The prefix ends the loop: for "2024-02" it pushes 2024-02-01 to 2024-02-29 and stops at
  // 2024-03-01.
  for (let date = `${month}-01`; date.startsWith(month); date = addDays(date, 1)) days.push(date);
  return days;
}

export function shiftMonth(month: string, by: number): string {
  const year = Number(month.slice(0, 4));
  // Date.UTC takes a zero-based month and carries over years: "2024-01" shifted by -1 gives index
  // -1, which is 2023-12.
  const index = Number(month.slice(5, 7)) - 1 + by;
  const shifted = new Date(Date.UTC(year, index, 1));
  return shifted.toISOString().slice(0, 7);
}

export async function calendarMonth(db: Db, userId: number, month: string): Promise<CalendarDay[]> {
  const days = monthDays(month);
  const first = days[0];
  const last = days[days.length - 1];
  // Takes schedules whose range overlaps the month at all; runsOn decides day by day below.
  const schedules = await db
    .selectFrom("schedules")
    .selectAll()
    .where("user_id", "=", userId)
    .where("start_date", "<=", last)
    .where("end_date", ">=", first)
    .execute();
  const logs = await db
    .selectFrom("task_logs")
    .select(["schedule_id", "user_date", "schedule_time", "state"])
    .where("user_id", "=", userId)
    .where("user_date", ">=", first)
    .where("user_date", "<=", last)
    .execute();
  // The key must be built exactly as in the lookup below, or logged states show as null.
  const states = new Map(
    logs.map((log) => [`${log.schedule_id} ${log.user_date} ${log.schedule_time}`, log.state]),
  );
  return days.map((date) => {
    const entries: CalendarEntry[] = [];
    for (const schedule of schedules) {
      if (!runsOn(schedule, date)) continue;
      for (const time of reminderTimes(schedule)) {
        entries.push({
          time,
          title: schedule.title,
          state: states.get(`${schedule.id} ${date} ${time}`) ?? null,
        });
      }
    }
    entries.sort((a, b) => a.time.localeCompare(b.time) || a.title.localeCompare(b.title));
    return { date, entries };
  });
}
