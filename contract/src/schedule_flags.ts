// A schedule's rule as flags: the weekdays, the weeks of the month (the first to the fifth) and the months
// it runs on. A schedule's details carry each as a boolean under its key, in this order.

export const dayKeys = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;
export const weekKeys = ["week_1", "week_2", "week_3", "week_4", "week_5"] as const;
export const monthKeys = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
] as const;

export type DayKey = (typeof dayKeys)[number];
export type WeekKey = (typeof weekKeys)[number];
export type MonthKey = (typeof monthKeys)[number];
export type FlagKey = DayKey | WeekKey | MonthKey;

export const flagKeys: readonly FlagKey[] = [...dayKeys, ...weekKeys, ...monthKeys];
