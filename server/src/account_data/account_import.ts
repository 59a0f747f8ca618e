// Import of an exported account document: its categories and schedules are added under new ids and its
// logs restored, all in one transaction; nothing the account already holds is changed. The writes go in
// batches that give the event loop back between them, an account holds at most so much, and a file
// already imported into the account is refused unless the user asks for it again.
import { setImmediate as nextTurn } from "node:timers/promises";
import type { Generated } from "kysely";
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

/**
 * Marks a file that is turned down, as opposed to a failure while importing, so a caller can tell
 * the two apart by class. The message is a full explanation of what is wrong.
 */
export class ImportRefused extends Error {}

/** What one account may hold, imports included. */
export interface AccountLimits {
  schedules: number;
  categories: number;
  logs: number;
}

/**
 * A limit is the highest total allowed, counting rows already held plus those in the file;
 * reaching it exactly is accepted.
 */
export const defaultAccountLimits: AccountLimits = { schedules: 2000, categories: 500, logs: 500_000 };

export interface AccountImportsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the file's bytes. */
  digest: string;
  imported_at: string;
}

export interface ImportCounts {
  categories: number;
  schedules: number;
  logs: number;
}

/**
 * Holds objects rebuilt field by field from the file, so unknown properties in the file do not get
 * as far as the inserts.
 */
interface Checked {
  categories: DocumentCategory[];
  schedules: DocumentSchedule[];
  logs: DocumentLog[];
}

/**
 * Accepts 00:00 to 23:59 with both digits of the hour required: 07:05 passes, 7:05 and 24:00 do
 * not.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The never return type lets a call stand as a branch of an expression and lets TypeScript narrow
 * the checked value after an if.
 */
function refuse(message: string): never {
  throw new ImportRefused(message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Length is counted in UTF-16 units, so an emoji outside the basic plane takes two. With the
 * default min of 0 an empty text passes.
 */
function text(value: unknown, where: string, max: number, min = 0): string {
  if (typeof value !== "string" || value.length < min || value.length > max) {
    refuse(`${where} must be a text of ${min} to ${max} characters.`);
  }
  // PostgreSQL cannot store it, and no text typed by a person holds it.
  if (value.includes("\u0000")) refuse(`${where} holds a NUL character.`);
  return value;
}

function id(value: unknown, where: string): number {
  // isSafeInteger is false for strings, fractions and NaN too, and the upper bound it sets keeps
  // two different large ids from rounding to the same number.
  if (!Number.isSafeInteger(value) || (value as number) < 1)
    refuse(`${where} must be a positive whole number.`);
  return value as number;
}

/**
 * Z or an offset is required, because Date.parse reads a date and time without one in the server's
 * local zone. Seconds and their fraction may be left out.
 */
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 instant between the years 1900 and 9999, stored as the service writes its own. */
function instant(value: unknown, where: string): string {
  const ms = typeof value === "string" && isoInstant.test(value) ? Date.parse(value) : NaN;
  // The range test is negated as a whole so that NaN, which fails both comparisons, is refused
  // along with dates out of range.
  if (!(ms >= Date.UTC(1900, 0, 1) && ms < Date.UTC(10000, 0, 1))) {
    refuse(`${where} must be a date and time (yyyy-MM-ddTHH:mm:ssZ) between the years 1900 and 9999.`);
  }
  // Offsets are turned into UTC and fractions cut to milliseconds: 2024-05-01T10:00+02:00 becomes
  // 2024-05-01T08:00:00.000Z.
  return new Date(ms).toISOString();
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

/**
 * Returns the entries in the file's order once they are known to be distinct and allowed. The
 * comparison is strict, so a week given as the text "1" is refused, and ["mon", "mon"] fails
 * because its set has one member against two entries.
 */
function subset<T>(value: unknown, where: string, allowed: readonly T[], min: number): T[] {
  const items = list(value, where, allowed.length);
  const unique = new Set(items);
  if (unique.size !== items.length || items.length < min || !items.every((i) => allowed.includes(i as T))) {
    refuse(`${where} must name each of ${allowed.join(", ")} at most once.`);
  }
  return items as T[];
}

/** Checks the whole document before anything is written, with a message that says what is wrong. */
// Entries checked between two turns of the event loop: a large file is checked in slices.
const checksPerTurn = 2000;

/**
 * Runs the checks one after another and keeps the order of the items, so index i in a message is
 * the position in the file. The first pause comes after item 1999; a check that throws ends the
 * whole run.
 */
async function mapInTurns<T>(items: unknown[], check: (raw: unknown, i: number) => T): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    out.push(check(items[i], i));
    if (i % checksPerTurn === checksPerTurn - 1) await nextTurn();
  }
  return out;
}

/**
 * Categories come first, then schedules, then logs, since each step checks its references against
 * the ids collected before it. The first problem found throws. The list sizes allowed here only
 * bound the work; what the account has room for is decided later in checkRoom.
 */
export async function checkDocument(document: unknown): Promise<Checked> {
  if (!isObject(document) || document.format !== documentFormat) {
    refuse("This file is not a Korvane account export.");
  }
  if (document.version !== documentVersion) {
    // Named only when it is a short plain value: the file may hold anything there, nested or huge.
    const version = document.version;
    // A version of "2-beta" is quoted back in the message and the number 2 is shown bare, while an
    // object, or a text that is long or holds spaces, is reported as not known.
    const plain = typeof version === "string" && version.length <= 20 && /^[\w.+-]*$/.test(version);
    const shown = typeof version === "number" || plain ? ` ${JSON.stringify(version)}` : " that is not known";
    refuse(`This export has version${shown}; only version ${documentVersion} can be imported.`);
  }
  const categories = await mapInTurns(list(document.categories, "categories", 10_000), (raw, i) => {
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
  // The ids must be unique because the import maps each one to a single new row; with a duplicate,
  // links would all go to the later category.
  const categoryIds = new Set(categories.map((c) => c.id));
  if (categoryIds.size !== categories.length) refuse("Two categories have the same id.");
  const schedules = await mapInTurns(list(document.schedules, "schedules", 10_000), (raw, i) => {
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
    // Dates in yyyy-MM-dd form sort as text in calendar order, so no parsing is needed. A schedule
    // that starts and ends on the same day is accepted.
    if (schedule.end_date < schedule.start_date) refuse(`${where} ends before it starts.`);
    if (new Set(schedule.reminder_times).size !== schedule.reminder_times.length) {
      refuse(`${where}.reminder_times names a time twice.`);
    }
    if (new Set(schedule.category_ids).size !== schedule.category_ids.length) {
      refuse(`${where}.category_ids names a category twice.`);
    }
    // The link insert looks every category up in a map and takes the result as present, so an
    // unknown id has to be stopped here.
    if (!schedule.category_ids.every((c) => categoryIds.has(c))) {
      refuse(`${where} names a category the file does not hold.`);
    }
    return schedule;
  });
  const scheduleIds = new Set(schedules.map((s) => s.id));
  if (scheduleIds.size !== schedules.length) refuse("Two schedules have the same id.");
  const seen = new Set<string>();
  const logs = await mapInTurns(list(document.logs, "logs", 2_000_000), (raw, i) => {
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
    // A log is identified by schedule, date and time. The spaces keep the parts apart, so schedule
    // 1 and schedule 12 cannot run together with the date into the same key.
    const key = `${log.schedule_id} ${log.user_date} ${log.schedule_time}`;
    if (seen.has(key)) refuse(`${where} repeats a log of the same schedule, date and time.`);
    seen.add(key);
    return log;
  });
  return { categories, schedules, logs };
}

/**
 * The reverse of setFlags in the export. A member of the set matches a key by name, as for days
 * and months, or by its position from 1, as for weeks: [1, 3] with the week keys sets the first
 * and third to 1 and the rest to 0.
 */
function flags<K extends string>(keys: readonly K[], set: readonly unknown[]): Record<K, number> {
  return Object.fromEntries(
    keys.map((key, i) => [key, set.includes(key) || set.includes(i + 1) ? 1 : 0]),
  ) as Record<K, number>;
}

// Rows per insert: well under SQLite's and PostgreSQL's limits on bound values. Between batches the event
// loop serves other requests.
const batch = 500;
/**
 * Smaller than batch because a schedule row binds many more values: nine columns plus one for
 * every day, week and month flag.
 */
const schedulesPerTurn = 100;

export interface ImportOptions {
  limits?: AccountLimits;
  /** The file's digest; a file already imported into the account is refused unless `again`. */
  digest?: string;
  again?: boolean;
}

/**
 * Only the type is widened with the extra table. The queries still run on the handle passed in, so
 * inside a transaction they belong to that transaction.
 */
function withImports(db: Db) {
  return db.withTables<{ account_imports: AccountImportsTable }>();
}

function formatCount(n: number): string {
  return n.toLocaleString("en-US");
}

async function checkRoom(db: Db, userId: number, checked: Checked, limits: AccountLimits): Promise<void> {
  const held = async (table: "categories" | "schedules" | "task_logs") => {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll().as("n"))
      .where("user_id", "=", userId)
      .executeTakeFirstOrThrow();
    // Drivers may hand a count back as a string or bigint, and adding to a string would join
    // digits instead of summing.
    return Number(row.n);
  };
  const rooms = [
    ["categories", "categories", checked.categories.length, limits.categories],
    ["schedules", "schedules", checked.schedules.length, limits.schedules],
    ["task_logs", "task logs", checked.logs.length, limits.logs],
  ] as const;
  for (const [table, name, adding, limit] of rooms) {
    // A file that adds nothing of a kind passes even when the account is already at or over that
    // limit, and the count query is saved.
    if (adding === 0) continue;
    const now = await held(table);
    // With 1,900 schedules held and a limit of 2,000, a file with 100 passes and one with 101 is
    // refused.
    if (now + adding > limit) {
      refuse(
        `an account holds at most ${formatCount(limit)} ${name}; this one holds ${formatCount(now)} and the file adds ${formatCount(adding)}.`,
      );
    }
  }
}

/** When the account imported a file with this digest before, or undefined. */
export async function importedBefore(db: Db, userId: number, digest: string): Promise<string | undefined> {
  const row = await withImports(db)
    .selectFrom("account_imports")
    .select("imported_at")
    .where("user_id", "=", userId)
    .where("digest", "=", digest)
    .executeTakeFirst();
  return row?.imported_at;
}

/**
 * Being a subclass, it is also caught by a test for ImportRefused, so a caller that wants to offer
 * importing again must test for this class first.
 */
export class AlreadyImported extends ImportRefused {
  constructor(readonly importedAt: string) {
    super("This file was already imported into this account.");
  }
}

export async function importDocument(
  db: Db,
  userId: number,
  document: unknown,
  now: Date,
  options: ImportOptions = {},
): Promise<ImportCounts> {
  // Validation comes before any query, so a malformed file costs no database work and the code
  // below can rely on unique ids and references that resolve.
  const checked = await checkDocument(document);
  const { digest, again = false } = options;
  if (digest !== undefined && !again) {
    // This early look avoids opening a transaction for a file that is known already; the same
    // check is repeated inside.
    const at = await importedBefore(db, userId, digest);
    if (at !== undefined) throw new AlreadyImported(at);
  }
  await checkRoom(db, userId, checked, options.limits ?? defaultAccountLimits);
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    // The check above ran outside; a second import at the same moment finds the first one's digest here.
    if (digest !== undefined && !again) {
      const seen = await importedBefore(trx, userId, digest);
      if (seen !== undefined) throw new AlreadyImported(seen);
    }
    // Maps the file's ids to the new ones. If the file's category 7 is stored as 41, links that
    // name 7 are written with 41.
    const categoryIds = new Map<number, number>();
    for (let i = 0; i < checked.categories.length; i += batch) {
      const slice = checked.categories.slice(i, i + batch);
      const rows = await trx
        .insertInto("categories")
        .values(
          slice.map((category) => ({
            user_id: userId,
            title: category.title,
            description: category.description,
            created_at: category.created_at,
            updated_at: category.updated_at,
          })),
        )
        .returning("id")
        .execute();
      // Ids come from one sequence in the rows' order, so the sorted ids follow the file's order.
      const ids = rows.map((row) => row.id).sort((a, b) => a - b);
      // The pairing is by position, so ids must be sorted as numbers, as above; the default sort
      // compares text and would put 10 before 9.
      slice.forEach((category, k) => categoryIds.set(category.id, ids[k]));
      await nextTurn();
    }
    // Filled slice by slice and needed twice: by the category links of the same slice and by the
    // logs at the end, which is why logs are inserted last.
    const scheduleIds = new Map<number, number>();
    for (let i = 0; i < checked.schedules.length; i += schedulesPerTurn) {
      const slice = checked.schedules.slice(i, i + schedulesPerTurn);
      const rows = await trx
        .insertInto("schedules")
        .values(
          slice.map((s) => ({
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
          })),
        )
        .returning("id")
        .execute();
      const ids = rows.map((row) => row.id).sort((a, b) => a - b);
      slice.forEach((s, k) => scheduleIds.set(s.id, ids[k]));
      // Position is the index within the schedule's own list, which is what the export sorts by.
      // The rows on both sides of the link exist by now, and the non-null assertions rest on the
      // checks made in checkDocument.
      const links = slice.flatMap((s) =>
        s.category_ids.map((c, position) => ({
          schedule_id: scheduleIds.get(s.id)!,
          category_id: categoryIds.get(c)!,
          position,
        })),
      );
      // Up to 100 schedules with up to 100 categories each can give 10,000 links, so they are cut
      // into batches of their own. Without links the loop does not run, which avoids an insert
      // with no rows.
      for (let j = 0; j < links.length; j += batch) {
        await trx
          .insertInto("schedule_categories")
          .values(links.slice(j, j + batch))
          .execute();
      }
      await nextTurn();
    }
    // The spread copies the log's checked fields, and the schedule_id after it must stay after it
    // to replace the file's id with the new one.
    for (let i = 0; i < checked.logs.length; i += batch) {
      await trx
        .insertInto("task_logs")
        .values(
          checked.logs
            .slice(i, i + batch)
            .map((log) => ({ ...log, user_id: userId, schedule_id: scheduleIds.get(log.schedule_id)! })),
        )
        .execute();
      await nextTurn();
    }
    // Recorded in the same transaction, so a failed import leaves no digest and can be tried
    // again. Importing a file again meets the existing pair of user and digest and only moves its
    // time forward, which relies on that pair being unique in the table.
    if (digest !== undefined) {
      await withImports(trx)
        .insertInto("account_imports")
        .values({ user_id: userId, digest, imported_at: at })
        .onConflict((oc) => oc.columns(["user_id", "digest"]).doUpdateSet({ imported_at: at }))
        .execute();
    }
    // Done last and inside the transaction, so the version change is committed together with the
    // new rows or not at all.
    await bumpDataVersion(trx, userId, now);
  });
  // The counts can be taken from the checked document because the transaction stores all of its
  // entries or throws.
  return {
    categories: checked.categories.length,
    schedules: checked.schedules.length,
    logs: checked.logs.length,
  };
}
