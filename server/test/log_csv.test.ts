// The task-log export read back by a CSV parser: every cell whole and none that a spreadsheet would run.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parse } from "csv-parse/sync";
import { makeCategory, makeSchedule, makeService, post, signUp, type TestService } from "./helpers.js";
import { openPage } from "./calendar_session.js";

let service: TestService;
beforeAll(async () => {
  service = await makeService({ at: "2025-03-03T06:00:00.000Z" });
});
afterAll(() => service.close());

// Titles as typed, and as the export must hold them.
const titles: [string, string][] = [
  ["Notes\n=1+1", "Notes\n'=1+1"],
  ["Lines\r+1", "Lines\r'+1"],
  ["Breaks\r\n@SUM(A1)", "Breaks\r\n'@SUM(A1)"],
  ["\r+1", "'\r'+1"],
  ["\tTabbed", "'\tTabbed"],
  ["Tab\n\tafter", "Tab\n'\tafter"],
  ["＝1+1", "'＝1+1"],
  ["Plan;=1+2", "Plan;'=1+2"],
  ['Quote;"=1"', `Quote;'"=1"`],
  ["-2+3", "'-2+3"],
  ["a=b, c; d", "a=b, c; d"],
];
const created = "2025-03-03T08:00:00.000Z";
const planted = '=HYPERLINK("http://x")&" 2025-01-01"';

async function exported(): Promise<string> {
  service.clock.now = new Date("2025-03-03T06:00:00.000Z");
  const user = await signUp(service.app);
  const category = await makeCategory(service.app, user.token);
  const ids: number[] = [];
  for (const [title] of titles) {
    ids.push(
      await makeSchedule(service.app, user.token, category, {
        title,
        start_date: "2025-03-03",
        end_date: "2025-03-03",
        reminder_time: ["07:00"],
      }),
    );
  }
  service.clock.now = new Date(created);
  expect(
    (await post(service.app, "/api/v1/tasks/awaiting_action", undefined, user.token)).json().data,
  ).toHaveLength(titles.length);
  // A log as an imported file may hold it: a creation time that is no plain date.
  await service.db
    .updateTable("task_logs")
    .set({ created_at: planted })
    .where("schedule_id", "=", ids[ids.length - 1])
    .execute();
  const page = await openPage(service.app, user.email, user.password);
  const reply = await service.app.inject({
    method: "GET",
    url: "/calendar/export/logs.csv",
    cookies: page.session,
  });
  expect(reply.statusCode).toBe(200);
  return reply.body;
}

describe("the task-log CSV", () => {
  it("keeps each cell whole and guards it at its start, after each line break and after each ';'", async () => {
    const body = await exported();
    const rows: string[][] = parse(body, { bom: true });
    expect(rows[0]).toEqual(["date", "time", "schedule", "state", "created_at"]);
    const expected = titles.map(([, cell], i) => [
      "2025-03-03",
      "07:00",
      cell,
      "waiting",
      i === titles.length - 1 ? `'${planted}` : created,
    ]);
    const byTitle = (a: string[], b: string[]) => (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0);
    expect(rows.slice(1).sort(byTitle)).toEqual(expected.sort(byTitle));
    expect(body.endsWith("\r\n")).toBe(true);
  });

  it("starts no cell with a formula for a reader that splits on ';' and at every line break", async () => {
    const body = await exported();
    // Such a reader (a spreadsheet in a locale whose list separator is ';') honours quotes only at the
    // start of one of its own cells.
    const rows: string[][] = parse(body, {
      bom: true,
      delimiter: ";",
      record_delimiter: ["\r\n", "\n", "\r"],
      relax_quotes: true,
      relax_column_count: true,
    });
    // The reader did split: rows at the line breaks inside cells, cells at the ';'.
    expect(rows.length).toBeGreaterThan(1 + titles.length);
    expect(rows.some((row) => row.length > 1)).toBe(true);
    const cells = rows.flat();
    expect(cells.filter((cell) => /^"*[=+\-@\t＝＋－＠]/.test(cell))).toEqual([]);
  });
});
