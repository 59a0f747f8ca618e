/*
 * Checks the path from a reply's body to what the task lists show, without sending a request.
 * Bodies go through replyOutcomeOf and the real readers, then through the row builders, the
 * sorting and the display functions, so a case covers the whole chain. The order of awaiting logs
 * and the progress percentage are checked here too.
 */
import { describe, expect, it } from "vitest";
import { replyOutcomeOf } from "../service/endpoint";
import type { Envelope } from "../service/envelope";
import { awaitingEntry, newestFirst, readAwaitingList } from "./awaiting_tasks";
import { progressPercent } from "./progress";
import type { UserStatistics } from "./statistics";
import { byTimeOfDay, readToday, readUpcoming, rowScheduleId, todayRows, upcomingRows } from "./task_lists";
import { displayDate, displayTime } from "./task_times";

/** What a 200 with this body gives its reader. */
function read200<T>(body: string, ok: (data: unknown, envelope: Envelope) => T): T {
  const { data } = replyOutcomeOf({ status: 200, headers: {}, body }, { ok });
  // Narrows the nullable data to T, so a case cannot go on with nothing read.
  if (data === null) throw new Error("no data read");
  return data;
}
const readTodayReply = (body: string) => read200(body, readToday);
const readAwaitingReply = (body: string) => read200(body, readAwaitingList);
/**
 * Callers write reminders as JSON text inside the element, because readReminders refuses a list
 * given directly.
 */
const today = (data: unknown[]) => readTodayReply(JSON.stringify({ success: true, data }));
const upcoming = (data: unknown[]) => read200(JSON.stringify({ success: true, data }), readUpcoming);
/**
 * Joins id and time in the order the card would draw them, using the same sorting and id functions
 * as TaskRowsCard.
 */
const shown = (rows: ReturnType<typeof todayRows>) =>
  byTimeOfDay(rows).map((row) => `${rowScheduleId(row)} ${displayTime(row.reminder)}`);

describe("the list rows", () => {
  // Each case passes a function, so its rows are built inside its own test and a raise fails that
  // case alone.
  it.each([
    [
      "a task per reminder time, sorted by time of day",
      () =>
        todayRows(
          today([
            { id: 4, title: "Walk", reminders: '["18:00","07:30"]' },
            { id: 9, title: "Lunch", reminders: '["12:00"]' },
          ]).data,
        ),
      ["4 7:30 AM", "9 12:00 PM", "4 6:00 PM"],
    ],
    [
      "no row for absent or null reminders",
      () =>
        todayRows(
          today([
            { id: 1, title: "x" },
            { id: 2, reminders: null },
          ]).data,
        ),
      [],
    ],
    [
      "upcoming elements without a time skipped",
      () =>
        upcomingRows(
          upcoming([
            { schedule_id: 3, user_schedule_time: "13:05" },
            { schedule_id: 5, title: "no time" },
            { schedule_id: 6, user_schedule_time: "09:00" },
          ]).data,
        ),
      ["6 9:00 AM", "3 1:05 PM"],
    ],
    [
      "an unreadable time shown raw, after the readable ones in reply order",
      () =>
        upcomingRows(
          upcoming([
            { schedule_id: 1, user_schedule_time: "soon" },
            { schedule_id: 2, user_schedule_time: "23:59" },
            { schedule_id: 3, user_schedule_time: "25:00" },
            { schedule_id: 4, user_schedule_time: "00:01" },
          ]).data,
        ),
      ["4 12:01 AM", "2 11:59 PM", "1 soon", "3 25:00"],
    ],
    [
      "an absent id opening schedule 0",
      () => todayRows(today([{ title: "orphan", reminders: '["08:00"]' }]).data),
      ["0 8:00 AM"],
    ],
  ])("%s", (_case, build, expected) => {
    // In the first case 18:00, 07:30 and 12:00 are 1080, 450 and 720 minutes, which sorts to 450,
    // 720, 1080. Unreadable times such as "soon" and "25:00" share the key Infinity, compare as
    // equal and keep their reply order, since the sort is stable.
    expect(shown(build())).toEqual(expected);
  });

  it("keeps absent title and description as empty texts", () => {
    // The numeric id 2 becomes the text "2" in a row; rowScheduleId turns it back into a number
    // when the list is drawn.
    expect(todayRows(today([{ id: 2, reminders: '["08:00"]' }]).data)).toEqual([
      { id: "2", title: "", description: "", reminder: "08:00" },
    ]);
  });

  it.each([
    ["data absent", '{"success":true}'],
    ["data not a list", '{"data":{}}'],
    ["a body that is not JSON", "<html>"],
    ["reminders that are not a JSON list of texts", '{"data":[{"id":1,"reminders":"[1,2]"}]}'],
    ["reminders that are not JSON", '{"data":[{"id":1,"reminders":"08:00"}]}'],
  ])("refuses a reply with %s", (_case, body) => {
    // One bad reminders member refuses the entire reply, not just its own task, because the reader
    // raises while mapping the list.
    expect(() => readTodayReply(body)).toThrow();
  });
});

describe("the awaiting logs, newest first", () => {
  // Log ids are positions counted from 1, so an expected [2, 1, 3] says that the second stamp
  // moved to the front.
  const order = (stamps: (string | null)[]) =>
    newestFirst(
      readAwaitingReply(
        JSON.stringify({ data: stamps.map((stamp, i) => ({ log_id: i + 1, log_created_at: stamp })) }),
      ).map(awaitingEntry),
    ).map((entry) => entry.logId);

  it.each([
    [
      ["2024-03-05 09:00:00", "2024-03-05 18:00:00", "2024-03-04 20:00:00"],
      [2, 1, 3],
    ],
    // A pair with an unreadable or empty time counts as equal, so such logs keep their places.
    [
      ["2024-03-05 09:00:00", "2024-03-05 18:00:00", "yesterday"],
      [2, 1, 3],
    ],
    [
      [null, "not a time", ""],
      [1, 2, 3],
    ],
  ])("%j gives logs %j", (stamps, expected) => {
    expect(order(stamps)).toEqual(expected);
  });

  it("replaces absent members with 0 and empty texts", () => {
    // State 0 is also the waiting state, so a log that arrives without a state is labelled as
    // waiting.
    expect(awaitingEntry(readAwaitingReply('{"data":[{}]}')[0])).toEqual({
      logId: 0,
      scheduleId: 0,
      date: "",
      time: "",
      state: 0,
      title: "",
      description: "",
      createdAt: "",
    });
  });

  it.each([
    ["2024-03-05", "Mar 5, 2024"],
    ["05.03.2024", "05.03.2024"],
    ["", ""],
  ])("shows the date %j as %j", (date, expected) => {
    // The dotted date comes back as it was given, neither converted nor refused.
    expect(displayDate(date)).toBe(expected);
  });
});

describe("progressPercent", () => {
  // The cast allows an object with just the two counters that progressPercent reads.
  const stats = (todayTasks: number | null, todayCompleted: number | null) =>
    ({ todayTasks, todayCompleted }) as UserStatistics;

  // 2 of 3 is 66.67, cut to 66 and not rounded up. 5 of 4 gives 125, as there is no cap at 100.
  // With 0 or null tasks the function returns before dividing.
  it.each([
    [3, 2, 66],
    [100, 29, 28],
    [4, 5, 125],
    [2, 0, 0],
    [0, 2, 0],
    [null, 3, 0],
  ])("%s tasks, %s completed give %s", (tasks, completed, percent) => {
    expect(progressPercent(stats(tasks, completed))).toBe(percent);
  });

  it("is 0 before the statistics arrive", () => {
    // Null statistics make both counters null, which count as 0 and fall under the minimum of 1.
    expect(progressPercent(null)).toBe(0);
  });
});
