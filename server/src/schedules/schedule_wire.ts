// Schedules as the app reads them. Dates go out as UTC midnight of the calendar date
// ("2025-03-01T00:00:00.000Z"); flags are JSON booleans; reminder times and category ids are JSON text
// inside a string.
import { flagKeys, type FlagKey, type ScheduleRow } from "../db/types.js";
import { booleanOut, integerOut, sameFor, textOut } from "../http/schemas.js";
import { reminderTimes } from "../tasks/occurrences.js";

export function dateOut(date: string): string {
  return `${date}T00:00:00.000Z`;
}

const summaryMembers = {
  schedule_id: integerOut,
  title: textOut,
  description: textOut,
  start_date: textOut,
  end_date: textOut,
} as const;

export const summarySchema = { type: "object", properties: summaryMembers } as const;

// No member is required: a schedule deleted between its save and the read-back is answered with its id alone.
export const detailsSchema = {
  type: "object",
  properties: {
    ...summaryMembers,
    ...sameFor(flagKeys, booleanOut),
    reminder_time: textOut,
    category_ids: textOut,
    created_at: textOut,
    updated_at: textOut,
  },
} as const;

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
  const flags = {} as Record<FlagKey, boolean>;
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
