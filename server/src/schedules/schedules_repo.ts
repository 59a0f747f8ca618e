// A user's schedules and their categories. Every query is bound to its owner, and every change bumps the
// owner's data version in the same transaction.
import type { Db } from "../db/database.js";
import { flagKeys, type FlagKey, type ScheduleRow } from "../db/types.js";
import { bumpDataVersion } from "../accounts/accounts_repo.js";
import { reminderTimes } from "../tasks/occurrences.js";
import { backfillLogs } from "../tasks/task_logs.js";
import type { ScheduleInput } from "./schedule_input.js";

/**
 * Stores and reads schedules together with their ordered category links. The user id is part of
 * each schedule query, so another user's schedule looks the same as a missing one. Creating or
 * updating writes the row first and its links after, and a failure part-way rolls back both. An
 * update also settles the logs under the old rules before overwriting them, and raises the
 * schedule's sequence only when its occurrences move. Whether the categories belong to the user is
 * not checked here; the routes do that before calling.
 */
export interface ScheduleWithCategories {
  row: ScheduleRow;
  categoryIds: number[];
}

export function listSchedules(db: Db, userId: number): Promise<ScheduleRow[]> {
  return db.selectFrom("schedules").selectAll().where("user_id", "=", userId).orderBy("id", "desc").execute();
}

export async function findSchedule(
  db: Db,
  userId: number,
  id: number,
): Promise<ScheduleWithCategories | undefined> {
  const row = await db
    .selectFrom("schedules")
    .selectAll()
    .where("user_id", "=", userId)
    .where("id", "=", id)
    .executeTakeFirst();
  if (!row) return undefined;
  // This query has no user condition of its own, so it must stay behind the look-up above, which
  // has already matched the schedule to its owner.
  const links = await db
    .selectFrom("schedule_categories")
    .select("category_id")
    .where("schedule_id", "=", id)
    .orderBy("position")
    .execute();
  return { row, categoryIds: links.map((link) => link.category_id) };
}

/**
 * Insert and update share this mapping, and its result is also the new side of the comparison in
 * occurrencesMove. The spread means each flag key is used directly as a column name.
 */
function columns(input: ScheduleInput) {
  return {
    title: input.title,
    description: input.description,
    start_date: input.startDate,
    end_date: input.endDate,
    ...input.flags,
    reminder_times: JSON.stringify(input.times),
  };
}

type Rules = Pick<ScheduleRow, "start_date" | "end_date" | "reminder_times" | FlagKey>;

/** Whether a change moves any occurrence: another start, end, flag or set of times (not their order). */
function occurrencesMove(before: Rules, next: Rules): boolean {
  // Sorting before joining makes 20:00, 08:00 and 08:00, 20:00 both read "08:00 20:00".
  const times = (row: Rules) => reminderTimes(row).sort().join(" ");
  return (
    before.start_date !== next.start_date ||
    before.end_date !== next.end_date ||
    flagKeys.some((key) => before[key] !== next[key]) ||
    times(before) !== times(next)
  );
}

/**
 * Replaces all links instead of merging them, so it needs the caller's transaction: a failed
 * insert would otherwise leave the schedule with no categories. The index becomes the position:
 * [7, 3] stores 7 at 0 and 3 at 1, the order findSchedule reads back.
 */
async function linkCategories(db: Db, scheduleId: number, ids: readonly number[]): Promise<void> {
  await db.deleteFrom("schedule_categories").where("schedule_id", "=", scheduleId).execute();
  // An insert needs at least one row, so an empty list just clears the links.
  if (ids.length === 0) return;
  await db
    .insertInto("schedule_categories")
    .values(ids.map((category_id, position) => ({ schedule_id: scheduleId, category_id, position })))
    .execute();
}

export async function createSchedule(
  db: Db,
  userId: number,
  input: ScheduleInput,
  now: Date,
): Promise<number> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto("schedules")
      .values({ user_id: userId, ...columns(input), rules_since: at, created_at: at, updated_at: at })
      .returning("id")
      .executeTakeFirstOrThrow();
    await linkCategories(trx, id, input.categoryIds);
    await bumpDataVersion(trx, userId, now);
    return id;
  });
}

/** False when the user has no such schedule. */
export async function updateSchedule(
  db: Db,
  userId: number,
  id: number,
  input: ScheduleInput,
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const owner = await trx
      .selectFrom("users")
      .select(["id", "timezone", "zone_since", "logs_through"])
      .where("id", "=", userId)
      .executeTakeFirstOrThrow();
    // What fell due under the old rules is logged before they change.
    await backfillLogs(trx, owner, now);
    const before = await trx
      .selectFrom("schedules")
      .select(["start_date", "end_date", "reminder_times", ...flagKeys])
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .executeTakeFirst();
    // Returning normally commits the transaction, so whatever the backfill wrote is kept even when
    // the schedule is missing.
    if (!before) return false;
    const next = columns(input);
    // A change of title alone still moves rules_since and updated_at but leaves sequence as it
    // was. The increment is computed by the database from the stored value.
    const result = await trx
      .updateTable("schedules")
      .set((eb) => ({
        ...next,
        rules_since: at,
        updated_at: at,
        ...(occurrencesMove(before, next) ? { sequence: eb("sequence", "+", 1) } : {}),
      }))
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, and 1n !== 1 is true, so without Number every update
    // would look like a miss.
    if (Number(result.numUpdatedRows) !== 1) return false;
    await linkCategories(trx, id, input.categoryIds);
    await bumpDataVersion(trx, userId, now);
    return true;
  });
}

export async function deleteSchedule(db: Db, userId: number, id: number, now: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .deleteFrom("schedules")
      .where("user_id", "=", userId)
      .where("id", "=", id)
      .executeTakeFirst();
    // Leaves before the bump, so deleting a missing schedule does not change the data version.
    if (Number(result.numDeletedRows) !== 1) return false;
    await bumpDataVersion(trx, userId, now);
    return true;
  });
}
