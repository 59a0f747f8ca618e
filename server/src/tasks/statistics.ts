// The eight dashboard counters.
import type { Db } from "../db/database.js";
import type { DayPlan } from "./day_plan.js";
import { integerOut, sameFor } from "../http/schemas.js";
import { reminderTimes } from "./occurrences.js";

/**
 * Counts a user's schedules, reminders and logs with three queries and takes today's occurrences
 * from the day plan passed in. This list gives both the result type and the reply schema, so a key
 * added here must also be filled in by `statistics` to compile.
 */
const counterKeys = [
  "total_tasks",
  "total_completed_tasks",
  "total_stored_logs",
  "total_reminders",
  "today_tasks",
  "today_completed",
  "today_upcoming",
  "waiting_confirmation",
] as const;

export type Statistics = Record<(typeof counterKeys)[number], number>;

export const statisticsSchema = { type: "object", properties: sameFor(counterKeys, integerOut) } as const;

export async function statistics(db: Db, userId: number, plan: DayPlan, now: Date): Promise<Statistics> {
  const schedules = await db
    .selectFrom("schedules")
    .select("reminder_times")
    .where("user_id", "=", userId)
    .execute();
  const states = await db
    .selectFrom("task_logs")
    .select(["state", (eb) => eb.fn.countAll().as("count")])
    .where("user_id", "=", userId)
    .groupBy("state")
    .execute();
  // "Today" is the plan's date, so this count and the plan's occurrences cover the same day.
  const todayDone = await db
    .selectFrom("task_logs")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("user_id", "=", userId)
    .where("user_date", "=", plan.date)
    .where("state", "=", 1)
    .executeTakeFirst();
  // Counts can arrive as strings, which the sum below would join instead of add. A state without
  // logs has no entry, hence the `?? 0` fallbacks.
  const byState = new Map(states.map((row) => [Number(row.state), Number(row.count)]));
  const nowMs = now.getTime();
  // With 3 logs in state 0, 5 in state 1 and 2 in state -1, the stored total is 10, completed 5
  // and waiting 3. An occurrence at exactly `now` no longer counts as upcoming.
  return {
    total_tasks: schedules.length,
    total_completed_tasks: byState.get(1) ?? 0,
    total_stored_logs: [...byState.values()].reduce((sum, n) => sum + n, 0),
    total_reminders: schedules.reduce((sum, row) => sum + reminderTimes(row).length, 0),
    today_tasks: plan.occurrences.length,
    today_completed: Number(todayDone?.count ?? 0),
    today_upcoming: plan.occurrences.filter((o) => o.at > nowMs).length,
    waiting_confirmation: byState.get(0) ?? 0,
  };
}
