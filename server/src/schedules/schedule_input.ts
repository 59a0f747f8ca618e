// The schedule bodies the app sends (create and update) and their checks.
import { dayKeys, monthKeys, weekKeys, type FlagKey } from "../db/types.js";
import { ErrorBag } from "../http/envelope.js";
import { idSchema } from "../http/schemas.js";
import { parseDate } from "../tasks/zones.js";

/**
 * Defines the JSON schemas for the create and update bodies and turns a body that passed them into
 * the values a schedule row stores. Both bodies are built from one field map, so a rule changed
 * there holds for create and update alike. The schemas check shape and ranges; readScheduleBody
 * then checks the dates and folds the chosen days, weeks and months into 0/1 flags. It relies on
 * the schema having run first, as it slices and converts without checking types.
 */
const dateText = { type: "string", maxLength: 40, pattern: "^\\d{4}-\\d{2}-\\d{2}([T ].*)?$" } as const;

/**
 * A number may come as an integer or as its text: with max 5, both 3 and "3" pass, while 0 and 6
 * do not. readScheduleBody brings the two forms together with Number.
 */
function numberList(max: number) {
  const texts = Array.from({ length: max }, (_, i) => String(i + 1));
  return {
    type: "array",
    minItems: 1,
    maxItems: max,
    items: {
      anyOf: [
        { type: "integer", minimum: 1, maximum: max },
        { type: "string", enum: texts },
      ],
    },
  } as const;
}

/**
 * Item limits count the list as sent, so a repeated reminder time uses up one of the four places
 * before readScheduleBody drops it.
 */
export const scheduleFields = {
  title: { type: "string", minLength: 1, maxLength: 255 },
  description: { type: "string", minLength: 1, maxLength: 5000 },
  start_date: dateText,
  end_date: dateText,
  days: { type: "array", minItems: 1, maxItems: 7, items: { type: "string", enum: [...dayKeys] } },
  weeks: numberList(5),
  months: numberList(12),
  reminder_time: {
    type: "array",
    minItems: 1,
    maxItems: 4,
    items: { type: "string", pattern: "^([01]\\d|2[0-3]):[0-5]\\d$" },
  },
  category_ids: {
    type: "array",
    minItems: 1,
    maxItems: 100,
    items: { anyOf: [idSchema, { type: "string", pattern: "^[1-9]\\d{0,8}$" }] },
  },
} as const;

// Typed by name, so the bodies' types know every field is required.
const fieldNames = Object.keys(scheduleFields) as (keyof typeof scheduleFields)[];

export const createScheduleBody = {
  type: "object",
  required: fieldNames,
  properties: scheduleFields,
} as const;

export const updateScheduleBody = {
  type: "object",
  required: ["schedule_id", ...fieldNames],
  properties: { schedule_id: idSchema, ...scheduleFields },
} as const;

export interface ScheduleBody {
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  days: string[];
  weeks: (string | number)[];
  months: (string | number)[];
  reminder_time: string[];
  category_ids: (string | number)[];
}

export interface ScheduleInput {
  title: string;
  description: string;
  startDate: string;
  endDate: string;
  flags: Record<FlagKey, number>;
  /** Distinct, in the order given. */
  times: string[];
  categoryIds: number[];
}

/** Checks what the schema cannot and yields the schedule to store. */
export function readScheduleBody(body: ScheduleBody): ScheduleInput {
  const bag = new ErrorBag();
  // Cuts off any time part without shifting zones: 2025-03-01T23:30:00Z becomes 2025-03-01.
  const startDate = body.start_date.slice(0, 10);
  const endDate = body.end_date.slice(0, 10);
  if (!parseDate(startDate)) bag.add("start_date", "The start date is not a valid date.");
  if (!parseDate(endDate)) bag.add("end_date", "The end date is not a valid date.");
  // Comparing as text works because both dates are ten characters with the year first. It runs
  // only once both have parsed, and equal dates pass.
  if (bag.empty && endDate < startDate) {
    bag.add("end_date", "The end date must be a date after or equal to the start date.");
  }
  bag.throwIfAny();

  const flags = {} as Record<FlagKey, number>;
  const days = new Set(body.days);
  dayKeys.forEach((key) => (flags[key] = days.has(key) ? 1 : 0));
  const weeks = new Set(body.weeks.map(Number));
  // Weeks and months match by position, so the order of their key lists matters: weeks [2, "2"]
  // set weekKeys[1] to 1 and the other week flags to 0. Days match by key instead.
  weekKeys.forEach((key, i) => (flags[key] = weeks.has(i + 1) ? 1 : 0));
  const months = new Set(body.months.map(Number));
  monthKeys.forEach((key, i) => (flags[key] = months.has(i + 1) ? 1 : 0));

  return {
    title: body.title,
    description: body.description,
    startDate,
    endDate,
    flags,
    times: [...new Set(body.reminder_time)],
    categoryIds: [...new Set(body.category_ids.map(Number))],
  };
}
