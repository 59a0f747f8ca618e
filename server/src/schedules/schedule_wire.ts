// Schedules as the app reads them. Dates go out as UTC midnight of the calendar date
// ("2025-03-01T00:00:00.000Z"); flags are JSON booleans; reminder times and category ids are JSON text
// inside a string.
import { flagKeys, type ScheduleRow } from "../db/types.js";
import { reminderTimes } from "../tasks/occurrences.js";

export function dateOut(date: string): string {
  return `${date}T00:00:00.000Z`;
}

export function summaryWire(row: ScheduleRow) {
  return {
    schedule_id: row.id,
    title: row.title,
    description: row.description,
    start_date: dateOut(row.start_date),
    end_date: dateOut(row.end_date),
  };
}

export function detailsWire(row: ScheduleRow, categoryIds: readonly number[]) {
  const flags: Record<string, boolean> = {};
  for (const key of flagKeys) flags[key] = row[key] === 1;
  return {
    schedule_id: row.id,
    title: row.title,
    description: row.description,
    start_date: dateOut(row.start_date),
    end_date: dateOut(row.end_date),
    ...flags,
    reminder_time: JSON.stringify(reminderTimes(row)),
    category_ids: JSON.stringify(categoryIds),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
