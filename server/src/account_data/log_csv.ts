// Task logs as CSV for spreadsheets: one row per log, cells that a spreadsheet would take for a formula
// made inert.
import { stringify } from "csv-stringify/sync";
import type { Db } from "../db/database.js";

const stateNames: Record<number, string> = { 0: "waiting", 1: "completed", [-1]: "missed" };

/**
 * A cell that begins with =, +, -, @, a tab or a carriage return is read as a formula by spreadsheets;
 * a leading apostrophe keeps it text (the OWASP advice for CSV injection). The same goes for the text
 * after each line break and each ";" inside a cell: a reader that splits at line breaks, or (in many
 * locales) at ";", starts a cell there, quotes or not. Full-width forms of those signs count too, as some
 * spreadsheets read them as the plain ones.
 */
const formulaStart = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;
// Such a reader also takes a cell that starts with quotes for a quoted cell, formula and all.
const formulaAfterBreak = /^"*[=+\-@\t\uFF1D\uFF0B\uFF0D\uFF20]/;

export function inertCell(value: string): string {
  const parts = value
    .split(/(\r\n|\r|\n|;)/)
    .map((part, i) => (i > 0 && i % 2 === 0 && formulaAfterBreak.test(part) ? `'${part}` : part))
    .join("");
  return formulaStart.test(value) ? `'${parts}` : parts;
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
    // Every column is guarded: dates and times of imported logs are whatever the file held.
    rows.map((row) =>
      [
        row.user_date,
        row.schedule_time,
        row.title,
        stateNames[row.state] ?? String(row.state),
        row.created_at,
      ].map(inertCell),
    ),
    {
      header: true,
      columns: ["date", "time", "schedule", "state", "created_at"],
      bom: true,
      record_delimiter: "windows",
      // Line breaks and ";" (the separator of spreadsheets in many locales) keep a cell whole too.
      quoted_match: /[,;\r\n]/,
    },
  );
}
