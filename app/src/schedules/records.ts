// The schedule and category records every feature shares: replies, form values, request bodies,
// vocabularies and the two shared fetches. No React and no DOM: it runs in the page, the worker and Node.
import { routes } from "@korvane/contract/routes";
import { dayKeys, monthKeys, weekKeys, type DayKey, type MonthKey } from "@korvane/contract/schedule_flags";
import { callEndpointReply, type Endpoint, type ReplyOutcome } from "../service/endpoint";
import { jsonInText, type Envelope } from "../service/envelope";
import { ServiceException } from "../service/service_client";

export { dayKeys, monthKeys, type DayKey, type MonthKey };
/** The day selector's order. */
export const selectorDayKeys: readonly DayKey[] = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];

export const weekNumbers = [1, 2, 3, 4, 5] as const;
/** The flag of the week of the month numbered 1 to 5. */
export const weekKey = (week: number): string => weekKeys[week - 1];
/** "1" … "12", without leading zeros. */
export const monthNumbers: readonly string[] = monthKeys.map((_, index) => String(index + 1));

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad2 = (value: number): string => String(value).padStart(2, "0");

/** 24-hour "HH:mm". */
export const formatReminderTime = (time: TimeOfDay): string => `${pad2(time.hour)}:${pad2(time.minute)}`;

/** The full key list of a schedule as the app writes it. */
export const scheduleKeys = [
  "schedule_id",
  "title",
  "description",
  "start_date",
  "end_date",
  ...dayKeys,
  ...weekKeys,
  ...monthKeys,
  "reminder_time",
  "category_ids",
] as const;

/** A details reply's `data`: flags count only when `true`; the two JSON-in-text members stay text. */
export type Schedule = Record<string, unknown>;

/** A flag counts as set only when it is the boolean true. */
export const flagSet = (data: Schedule, key: string): boolean => data[key] === true;

export interface ScheduleSummary {
  schedule_id: number | null;
  title: string | null;
  description: string | null;
  start_date: string | null;
  end_date: string | null;
}

export interface Category {
  category_id: number | null;
  title: string | null;
  description: string | null;
}

export interface ListReply<T> {
  success: boolean;
  data: T[];
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}

function nullableText(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`${key} is not text`);
  return value;
}

function nullableInteger(record: Record<string, unknown>, key: string): number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

export function readScheduleSummary(value: unknown): ScheduleSummary {
  const record = objectOf(value, "schedule");
  return {
    schedule_id: nullableInteger(record, "schedule_id"),
    title: nullableText(record, "title"),
    description: nullableText(record, "description"),
    start_date: nullableText(record, "start_date"),
    end_date: nullableText(record, "end_date"),
  };
}

/** Reads only the first three keys; the time stamps are the service's. */
export function readCategory(value: unknown): Category {
  const record = objectOf(value, "category");
  return {
    category_id: nullableInteger(record, "category_id"),
    title: nullableText(record, "title"),
    description: nullableText(record, "description"),
  };
}

function readList<T>(envelope: Envelope, readItem: (value: unknown) => T): ListReply<T> {
  if (typeof envelope.success !== "boolean") throw new TypeError("success is not a boolean");
  if (!Array.isArray(envelope.data)) throw new TypeError("data is not an array");
  return { success: envelope.success, data: envelope.data.map(readItem) };
}

/** The schedules of a list reply's envelope, for an outcome's reader. */
export const readScheduleList = (_data: unknown, envelope: Envelope): ScheduleSummary[] =>
  readList(envelope, readScheduleSummary).data;
/** The categories of a list reply's envelope, for an outcome's reader. */
export const readCategoryList = (_data: unknown, envelope: Envelope): Category[] =>
  readList(envelope, readCategory).data;

/** What the editor holds. Dates are local midnight of the calendar date they name. */
export interface ScheduleForm {
  title: string;
  description: string;
  startDate?: Date;
  endDate?: Date;
  days: DayKey[];
  weeks: number[];
  months: string[];
  reminderTimes: TimeOfDay[];
  categoryIds: string[];
}

export const emptyScheduleForm = (): ScheduleForm => ({
  title: "",
  description: "",
  startDate: undefined,
  endDate: undefined,
  days: [],
  weeks: [],
  months: [],
  reminderTimes: [],
  categoryIds: [],
});

const writtenDate = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The calendar date written at the start of an ISO date or date-time text, as local midnight. The zone
 * is not applied: "2025-03-01T00:00:00.000Z" is 1 March wherever the phone is.
 */
export function calendarDateOf(text: string): Date {
  const match = writtenDate.exec(text);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!match || !date || date.getMonth() !== Number(match[2]) - 1 || date.getDate() !== Number(match[3])) {
    throw new RangeError(`not an ISO date: ${text}`);
  }
  return date;
}

/** Local midnight of the date without a zone, as the service reads the date it names. */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}T00:00:00.000`;
}

function jsonArrayInText(value: unknown, key: string): unknown[] {
  if (typeof value !== "string") throw new TypeError(`${key} is not text`);
  const decoded = jsonInText(value);
  if (!Array.isArray(decoded)) throw new TypeError(`${key} is not an array`);
  return decoded;
}

function strictInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new RangeError(`not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

function readTimeOfDay(element: unknown): TimeOfDay {
  const parts = String(element).split(":");
  if (parts.length < 2) throw new RangeError(`not a time of day: ${String(element)}`);
  return { hour: strictInteger(parts[0]), minute: strictInteger(parts[1]) };
}

/**
 * Fills `form` from a details reply's data, step by step; a failing step raises and leaves the fields
 * already assigned in place.
 */
export function decodeScheduleForm(data: Schedule, form: ScheduleForm = emptyScheduleForm()): ScheduleForm {
  form.title = typeof data.title === "string" ? data.title : "No title found";
  form.description = typeof data.description === "string" ? data.description : "No description found";
  form.startDate = typeof data.start_date === "string" ? calendarDateOf(data.start_date) : undefined;
  form.endDate = typeof data.end_date === "string" ? calendarDateOf(data.end_date) : undefined;
  form.categoryIds = jsonArrayInText(data.category_ids, "category_ids").map((id) => String(id));
  form.days = dayKeys.filter((key) => flagSet(data, key));
  form.weeks = weekNumbers.filter((week) => flagSet(data, weekKey(week)));
  form.months = monthNumbers.filter((_, index) => flagSet(data, monthKeys[index]));
  const reminders =
    data.reminder_time === undefined || data.reminder_time === null ? "[]" : data.reminder_time;
  form.reminderTimes = jsonArrayInText(reminders, "reminder_time").map(readTimeOfDay);
  return form;
}

function scheduleFields(form: ScheduleForm, weeks: (string | number)[]) {
  return {
    title: form.title,
    description: form.description,
    start_date: form.startDate ? dateText(form.startDate) : null,
    end_date: form.endDate ? dateText(form.endDate) : null,
    days: [...form.days],
    weeks,
    months: [...form.months],
    reminder_time: form.reminderTimes.map(formatReminderTime),
    category_ids: form.categoryIds.map(String),
  };
}

/** Weeks as decimal texts. */
export const createScheduleBody = (form: ScheduleForm) =>
  scheduleFields(
    form,
    form.weeks.map((week) => String(week)),
  );

/** Weeks as integers. */
export const updateScheduleBody = (scheduleId: number, form: ScheduleForm) => ({
  schedule_id: scheduleId,
  ...scheduleFields(form, [...form.weeks]),
});

/** The id, then every other schedule key as null except `category_ids`. */
export function scheduleDetailsBody(scheduleId: number): Record<string, number | null> {
  const body: Record<string, number | null> = { schedule_id: scheduleId };
  for (const key of scheduleKeys.slice(1, -1)) body[key] = null;
  return body;
}

export const deleteScheduleBody = (scheduleId: number) => ({ schedule_id: scheduleId });

export const createCategoryBody = (title: string, description: string) => ({ title, description });
export const updateCategoryBody = (categoryId: number, title: string, description: string) => ({
  category_id: categoryId,
  title,
  description,
});
export const categoryDetailsBody = (categoryId: number) => ({
  category_id: categoryId,
  title: null,
  description: null,
  created_at: null,
  updated_at: null,
});
export const deleteCategoryBody = (categoryId: number) => ({ category_id: categoryId });

export const scheduleDetailsEndpoint: Endpoint = {
  base: "service",
  path: routes.scheduleDetails,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to load task details: " },
  errorLine: "Error in getTaskDetails: ",
  requestLines: "url",
  replyLines: "status",
};

export const categoryListEndpoint: Endpoint = {
  base: "service",
  path: routes.categories,
  headers: "authorisedJson",
  policy: { kind: "passThrough" },
  // The category list shares this wording with the schedule list.
  errorLine: "Error in getAllTasks: ",
  replyLines: "status",
};

/**
 * 200 and 401 yield the outcome (keeping the login flag), a 200's `data` object as the schedule; any other
 * status raises.
 */
export const fetchScheduleDetails = (scheduleId: number): Promise<ReplyOutcome<Schedule>> =>
  callEndpointReply(
    scheduleDetailsEndpoint,
    { body: scheduleDetailsBody(scheduleId) },
    { ok: (data) => objectOf(data, "data") },
  );

/** The category list's outcome, whatever its status; a 200 must hold the list. */
export const fetchCategories = (): Promise<ReplyOutcome<Category[]>> =>
  callEndpointReply(categoryListEndpoint, {}, { ok: readCategoryList });

/** The categories; any status other than 200 raises. */
export async function fetchCategoryList(): Promise<Category[]> {
  const outcome = await fetchCategories();
  if (outcome.status !== 200 || outcome.data === null) {
    throw new ServiceException("Failed to load categories: " + String(outcome.status));
  }
  return outcome.data;
}
