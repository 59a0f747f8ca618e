// Import of an exported account document: its categories and schedules are added under new ids and its
// logs restored, all in one transaction; nothing the account already holds is changed.
import type { Db } from "../db/database.js";
import { dayKeys, monthKeys, weekKeys } from "../db/types.js";
import { bumpDataVersion } from "../accounts/accounts_repo.js";
import { parseDate } from "../tasks/zones.js";
import {
  documentFormat,
  documentVersion,
  type DocumentCategory,
  type DocumentLog,
  type DocumentSchedule,
} from "./account_document.js";

export class ImportRefused extends Error {}

export interface ImportCounts {
  categories: number;
  schedules: number;
  logs: number;
}

interface Checked {
  categories: DocumentCategory[];
  schedules: DocumentSchedule[];
  logs: DocumentLog[];
}

const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

function refuse(message: string): never {
  throw new ImportRefused(message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown, where: string, max: number, min = 0): string {
  if (typeof value !== "string" || value.length < min || value.length > max) {
    refuse(`${where} must be a text of ${min} to ${max} characters.`);
  }
  return value;
}

function id(value: unknown, where: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 1)
    refuse(`${where} must be a positive whole number.`);
  return value as number;
}

function instant(value: unknown, where: string): string {
  if (typeof value !== "string" || value.length > 40 || Number.isNaN(Date.parse(value))) {
    refuse(`${where} must be a date and time.`);
  }
  return value;
}

function date(value: unknown, where: string): string {
  if (typeof value !== "string" || !parseDate(value)) refuse(`${where} must be a date (yyyy-MM-dd).`);
  return value;
}

function list(value: unknown, where: string, max: number): unknown[] {
  if (!Array.isArray(value) || value.length > max)
    refuse(`${where} must be a list of at most ${max} entries.`);
  return value;
}

function subset<T>(value: unknown, where: string, allowed: readonly T[], min: number): T[] {
  const items = list(value, where, allowed.length);
  const unique = new Set(items);
  if (unique.size !== items.length || items.length < min || !items.every((i) => allowed.includes(i as T))) {
    refuse(`${where} must name each of ${allowed.join(", ")} at most once.`);
  }
  return items as T[];
}

/** Checks the whole document before anything is written, with a message that says what is wrong. */
export function checkDocument(document: unknown): Checked {
  if (!isObject(document) || document.format !== documentFormat) {
    refuse("This file is not a Korvane account export.");
  }
  if (document.version !== documentVersion) {
    refuse(
      `This export has version ${JSON.stringify(document.version)}; only version ${documentVersion} can be imported.`,
    );
  }
  const categories = list(document.categories, "categories", 10_000).map((raw, i) => {
    const where = `categories[${i}]`;
    if (!isObject(raw)) refuse(`${where} must be an object.`);
    return {
      id: id(raw.id, `${where}.id`),
      title: text(raw.title, `${where}.title`, 250),
      description: text(raw.description, `${where}.description`, 250),
      created_at: instant(raw.created_at, `${where}.created_at`),
      updated_at: instant(raw.updated_at, `${where}.updated_at`),
    };
  });
  const categoryIds = new Set(categories.map((c) => c.id));
  if (categoryIds.size !== categories.length) refuse("Two categories have the same id.");
  const schedules = list(document.schedules, "schedules", 10_000).map((raw, i) => {
    const where = `schedules[${i}]`;
    if (!isObject(raw)) refuse(`${where} must be an object.`);
    const schedule: DocumentSchedule = {
      id: id(raw.id, `${where}.id`),
      title: text(raw.title, `${where}.title`, 255, 1),
      description: text(raw.description, `${where}.description`, 5000),
      start_date: date(raw.start_date, `${where}.start_date`),
      end_date: date(raw.end_date, `${where}.end_date`),
      days: subset(raw.days, `${where}.days`, dayKeys, 0),
      weeks: subset(raw.weeks, `${where}.weeks`, [1, 2, 3, 4, 5], 0),
      months: subset(raw.months, `${where}.months`, monthKeys, 0),
      reminder_times: list(raw.reminder_times, `${where}.reminder_times`, 4).map((t) => {
        if (typeof t !== "string" || !timePattern.test(t))
          refuse(`${where}.reminder_times must hold HH:mm times.`);
        return t;
      }),
      category_ids: list(raw.category_ids, `${where}.category_ids`, 100).map((c) =>
        id(c, `${where}.category_ids`),
      ),
      created_at: instant(raw.created_at, `${where}.created_at`),
      updated_at: instant(raw.updated_at, `${where}.updated_at`),
    };
    if (schedule.end_date < schedule.start_date) refuse(`${where} ends before it starts.`);
    if (new Set(schedule.reminder_times).size !== schedule.reminder_times.length) {
      refuse(`${where}.reminder_times names a time twice.`);
    }
    if (!schedule.category_ids.every((c) => categoryIds.has(c))) {
      refuse(`${where} names a category the file does not hold.`);
    }
    return schedule;
  });
  const scheduleIds = new Set(schedules.map((s) => s.id));
  if (scheduleIds.size !== schedules.length) refuse("Two schedules have the same id.");
  const seen = new Set<string>();
  const logs = list(document.logs, "logs", 2_000_000).map((raw, i) => {
    const where = `logs[${i}]`;
    if (!isObject(raw)) refuse(`${where} must be an object.`);
    const log: DocumentLog = {
      schedule_id: id(raw.schedule_id, `${where}.schedule_id`),
      user_date: date(raw.user_date, `${where}.user_date`),
      schedule_time:
        typeof raw.schedule_time === "string" && timePattern.test(raw.schedule_time)
          ? raw.schedule_time
          : refuse(`${where}.schedule_time must be an HH:mm time.`),
      state:
        raw.state === 0 || raw.state === 1 || raw.state === -1
          ? raw.state
          : refuse(`${where}.state must be 0, 1 or -1.`),
      due_at: instant(raw.due_at, `${where}.due_at`),
      created_at: instant(raw.created_at, `${where}.created_at`),
      updated_at: instant(raw.updated_at, `${where}.updated_at`),
    };
    if (!scheduleIds.has(log.schedule_id)) refuse(`${where} belongs to a schedule the file does not hold.`);
    const key = `${log.schedule_id} ${log.user_date} ${log.schedule_time}`;
    if (seen.has(key)) refuse(`${where} repeats a log of the same schedule, date and time.`);
    seen.add(key);
    return log;
  });
  return { categories, schedules, logs };
}

function flags<K extends string>(keys: readonly K[], set: readonly unknown[]): Record<K, number> {
  return Object.fromEntries(
    keys.map((key, i) => [key, set.includes(key) || set.includes(i + 1) ? 1 : 0]),
  ) as Record<K, number>;
}

// Rows per insert: well under SQLite's and PostgreSQL's limits on bound values.
const batch = 500;

export async function importDocument(
  db: Db,
  userId: number,
  document: unknown,
  now: Date,
): Promise<ImportCounts> {
  const checked = checkDocument(document);
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    const categoryIds = new Map<number, number>();
    for (const category of checked.categories) {
      const { id: newId } = await trx
        .insertInto("categories")
        .values({
          user_id: userId,
          title: category.title,
          description: category.description,
          created_at: category.created_at,
          updated_at: category.updated_at,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      categoryIds.set(category.id, newId);
    }
    const scheduleIds = new Map<number, number>();
    for (const s of checked.schedules) {
      const { id: newId } = await trx
        .insertInto("schedules")
        .values({
          user_id: userId,
          title: s.title,
          description: s.description,
          start_date: s.start_date,
          end_date: s.end_date,
          ...flags(dayKeys, s.days),
          ...flags(weekKeys, s.weeks),
          ...flags(monthKeys, s.months),
          reminder_times: JSON.stringify(s.reminder_times),
          // The file's logs stand for the past; logs are written anew only from now on.
          rules_since: at,
          created_at: s.created_at,
          updated_at: s.updated_at,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      scheduleIds.set(s.id, newId);
      if (s.category_ids.length > 0) {
        await trx
          .insertInto("schedule_categories")
          .values(
            s.category_ids.map((c, position) => ({
              schedule_id: newId,
              category_id: categoryIds.get(c)!,
              position,
            })),
          )
          .execute();
      }
    }
    for (let i = 0; i < checked.logs.length; i += batch) {
      await trx
        .insertInto("task_logs")
        .values(
          checked.logs
            .slice(i, i + batch)
            .map((log) => ({ ...log, user_id: userId, schedule_id: scheduleIds.get(log.schedule_id)! })),
        )
        .execute();
    }
    await bumpDataVersion(trx, userId, now);
  });
  return {
    categories: checked.categories.length,
    schedules: checked.schedules.length,
    logs: checked.logs.length,
  };
}
