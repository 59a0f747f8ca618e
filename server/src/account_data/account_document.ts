// The whole account as one JSON document: profile, settings, categories, schedules, logs and feedback.
import type { Db } from "../db/database.js";
import { dayKeys, monthKeys, weekKeys, type FlagKey } from "../db/types.js";
import { reminderTimes } from "../tasks/occurrences.js";
import { settingKeys } from "@korvane/contract/settings_keys";

/**
 * The import compares this and the version below with the file before it reads anything else, so
 * changing either one makes it refuse files exported earlier.
 */
export const documentFormat = "korvane-account";
export const documentVersion = 1;

export interface DocumentCategory {
  id: number;
  title: string;
  description: string;
  created_at: string;
  updated_at: string;
}

/**
 * The ids are those of the exporting database. Inside the document they tie logs to schedules and
 * schedules to categories; an import gives every row a new id.
 */
export interface DocumentSchedule {
  id: number;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  days: string[];
  weeks: number[];
  months: string[];
  reminder_times: string[];
  category_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface DocumentLog {
  schedule_id: number;
  user_date: string;
  schedule_time: string;
  state: number;
  due_at: string;
  created_at: string;
  updated_at: string;
}

export interface AccountDocument {
  format: typeof documentFormat;
  version: typeof documentVersion;
  exported_at: string;
  profile: {
    username: string;
    email: string;
    display_name: string | null;
    timezone: string;
    email_verified_at: string | null;
    created_at: string;
  };
  settings: Record<string, boolean> | null;
  categories: DocumentCategory[];
  schedules: DocumentSchedule[];
  logs: DocumentLog[];
  feedback: { content: string; rating: number | null; created_at: string }[];
}

/**
 * Walks the keys rather than the row, so the result follows the fixed order of the key list
 * whatever the column order is.
 */
function setFlags<K extends FlagKey>(keys: readonly K[], row: Record<FlagKey, number>): K[] {
  return keys.filter((key) => row[key] === 1);
}

/**
 * Throws when the user does not exist. The other queries may come back empty and then give empty
 * lists, or null for settings.
 */
export async function accountDocument(db: Db, userId: number, now: Date): Promise<AccountDocument> {
  const user = await db.selectFrom("users").selectAll().where("id", "=", userId).executeTakeFirstOrThrow();
  const settings = await db
    .selectFrom("settings")
    .selectAll()
    .where("user_id", "=", userId)
    .executeTakeFirst();
  const categories = await db
    .selectFrom("categories")
    .select(["id", "title", "description", "created_at", "updated_at"])
    .where("user_id", "=", userId)
    .orderBy("id")
    .execute();
  const schedules = await db
    .selectFrom("schedules")
    .selectAll()
    .where("user_id", "=", userId)
    .orderBy("id")
    .execute();
  // The link rows are narrowed to the user through their schedule. Sorting by position within a
  // schedule keeps the user's order of categories, which the import writes back from the index in
  // category_ids.
  const links = await db
    .selectFrom("schedule_categories")
    .innerJoin("schedules", "schedules.id", "schedule_categories.schedule_id")
    .select(["schedule_categories.schedule_id", "schedule_categories.category_id"])
    .where("schedules.user_id", "=", userId)
    .orderBy("schedule_categories.schedule_id")
    .orderBy("schedule_categories.position")
    .execute();
  // Date, time and schedule together give the logs a stable order, so two exports of unchanged
  // data list them alike.
  const logs = await db
    .selectFrom("task_logs")
    .select(["schedule_id", "user_date", "schedule_time", "state", "due_at", "created_at", "updated_at"])
    .where("user_id", "=", userId)
    .orderBy("user_date")
    .orderBy("schedule_time")
    .orderBy("schedule_id")
    .execute();
  const feedback = await db
    .selectFrom("feedback")
    .select(["content", "rating", "created_at"])
    .where("user_id", "=", userId)
    .orderBy("id")
    .execute();
  // Columns are mapped to the document's own shape here: 0/1 flags become lists of names, or
  // numbers from 1 for weeks. A row with the first and third week flags set gives weeks [1, 3].
  // Settings become booleans, limited to the keys in settingKeys, so the row's other columns do
  // not reach the file. A new schedule column needs a line here, in DocumentSchedule and in the
  // import's check and insert, or it is lost on the way.
  return {
    format: documentFormat,
    version: documentVersion,
    exported_at: now.toISOString(),
    profile: {
      username: user.username,
      email: user.email,
      display_name: user.display_name,
      timezone: user.timezone,
      email_verified_at: user.email_verified_at,
      created_at: user.created_at,
    },
    settings: settings ? Object.fromEntries(settingKeys.map((key) => [key, settings[key] === 1])) : null,
    categories,
    schedules: schedules.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      start_date: row.start_date,
      end_date: row.end_date,
      days: setFlags(dayKeys, row),
      weeks: setFlags(weekKeys, row).map((key) => weekKeys.indexOf(key) + 1),
      months: setFlags(monthKeys, row),
      reminder_times: reminderTimes(row),
      category_ids: links.filter((link) => link.schedule_id === row.id).map((link) => link.category_id),
      created_at: row.created_at,
      updated_at: row.updated_at,
    })),
    logs,
    feedback,
  };
}
