// When a schedule runs: on a local date d with start ≤ d ≤ end whose week-day, week of the month
// (ceil(day / 7), so days 29 to 31 are week 5) and month flags are all set.
import { dayKeys, monthKeys, weekKeys, type ScheduleRow } from "../db/types.js";
import { weekday } from "./zones.js";

export type ScheduleRules = Pick<
  ScheduleRow,
  | "start_date"
  | "end_date"
  | (typeof dayKeys)[number]
  | (typeof weekKeys)[number]
  | (typeof monthKeys)[number]
>;

export function weekOfMonth(date: string): number {
  return Math.ceil(Number(date.slice(8, 10)) / 7);
}

export function runsOn(rules: ScheduleRules, date: string): boolean {
  if (date < rules.start_date || date > rules.end_date) return false;
  const month = Number(date.slice(5, 7));
  return (
    rules[dayKeys[weekday(date)]] === 1 &&
    rules[weekKeys[weekOfMonth(date) - 1]] === 1 &&
    rules[monthKeys[month - 1]] === 1
  );
}

export function reminderTimes(row: Pick<ScheduleRow, "reminder_times">): string[] {
  const parsed: unknown = JSON.parse(row.reminder_times);
  return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === "string") : [];
}
