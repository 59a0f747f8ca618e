// Task logs as CSV for spreadsheets: one row per log, text cells that a spreadsheet would take for a
// formula made inert.
import { stringify } from "csv-stringify/sync";
import type { Db } from "../db/database.js";

const stateNames: Record<number, string> = { 0: "waiting", 1: "completed", [-1]: "missed" };

/**
 * A cell that begins with =, +, -, @, a tab or a carriage return is read as a formula by spreadsheets;
 * a leading apostrophe keeps it text (the OWASP advice for CSV injection).
 */
export function inertCell(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

export async function logsCsv(db: Db, userId: number): Promise<string> {
  const rows = await db
    .selectFrom("task_logs")
    .innerJoin("schedules", "schedules.id", "task_logs.schedule_id")
    .select([
      "task_logs.user_date",
      "task_logs.schedule_time",
      "schedules.title",
      "task_logs.state",
      "task_logs.created_at",
    ])
    .where("task_logs.user_id", "=", userId)
    .orderBy("task_logs.user_date")
    .orderBy("task_logs.schedule_time")
    .orderBy("schedules.title")
    .execute();
  return stringify(
    rows.map((row) => [
      row.user_date,
      row.schedule_time,
      inertCell(row.title),
      stateNames[row.state] ?? String(row.state),
      row.created_at,
    ]),
    {
      header: true,
      columns: ["date", "time", "schedule", "state", "created_at"],
      bom: true,
      record_delimiter: "windows",
    },
  );
}
