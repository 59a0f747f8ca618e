/*
 * Checks how schedule records are decoded from replies, written into request bodies and fetched.
 * The decoding and body tests call the functions directly with plain data. The fetch tests go
 * through a canned service and a fake platform, and then look at the reply, the printed lines and
 * the stored login flag. Service and captured lines are shared by all tests, while the platform is
 * made anew before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { replyOutcomeOf } from "../service/endpoint";
import { capturePrintedLines } from "../testing/print_lines";
import {
  calendarDateOf,
  createScheduleBody,
  decodeScheduleForm,
  emptyScheduleForm,
  fetchCategoryList,
  fetchScheduleDetails,
  formatReminderTime,
  readCategoryList,
  scheduleDetailsBody,
  updateScheduleBody,
  type ScheduleForm,
} from "./records";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
let device: FakePlatform;

beforeEach(() => {
  // A fresh device per test keeps a login flag written by one test from reaching the next. The
  // stored token lets the details test check how the authorization header is logged.
  device = fakePlatform({ stored: { auth_token: "tok-9" } });
  installPlatform(device);
  // The service outlives each test, so its record is emptied in place. Assertions on the first
  // body then refer to the current test.
  service.received.length = 0;
});

/**
 * The fields the rows build on. `category_ids` is itself JSON inside a text, and without a valid
 * list there decoding throws.
 */
const base = { title: "Run", description: "Park", category_ids: "[4]" };

describe("decodeScheduleForm", () => {
  // Flags count just when they are exactly true: 1, "true" and "1" leave the months empty. Input
  // keys are deliberately out of order in some rows, to prove that the result follows calendar
  // order.
  it.each([
    [
      "flags other than true are not set",
      { ...base, jan: 1, feb: "true", mar: null, apr: "1", may: false },
      { months: [] },
    ],
    ["jan and dec only, in order", { ...base, dec: true, jan: true }, { months: ["1", "12"] }],
    ["days Sunday first", { ...base, sat: true, sun: true, mon: true }, { days: ["sun", "mon", "sat"] }],
    ["weeks ascending", { ...base, week_5: true, week_2: true }, { weeks: [2, 5] }],
    [
      "reminder times in order, seconds ignored",
      { ...base, reminder_time: '["09:00","21:15:30"]' },
      {
        reminderTimes: [
          { hour: 9, minute: 0 },
          { hour: 21, minute: 15 },
        ],
      },
    ],
    ["reminder_time absent", base, { reminderTimes: [] }],
    [
      "category numbers as texts",
      { ...base, category_ids: '[4, 9, "x7"]' },
      { categoryIds: ["4", "9", "x7"] },
    ],
    [
      "missing texts",
      { category_ids: "[]" },
      { title: "No title found", description: "No description found" },
    ],
  ])("%s", (_case, data, expected) => {
    // `toMatchObject` lets a row name just the fields it is about, but an array given there must
    // match in full.
    expect(decodeScheduleForm(data)).toMatchObject(expected);
  });

  it("holds loaded dates as the calendar date written in the text, whatever the zone letter", () => {
    const form = decodeScheduleForm({
      ...base,
      start_date: "2025-03-01T00:00:00.000Z",
      end_date: "2025-03-31",
    });
    // Month 2 is March. Read as an instant, the start text with its "Z" would fall on 28 February
    // in zones west of Greenwich; the expected value is local midnight on 1 March.
    expect(form.startDate).toEqual(new Date(2025, 2, 1));
    expect(form.endDate).toEqual(new Date(2025, 2, 31));
    // `Date` would roll 30 February over to 2 March, so a day that does not exist has to be
    // refused explicitly.
    expect(() => calendarDateOf("2025-02-30")).toThrow();
  });

  it.each([
    ["category_ids null", { category_ids: null }],
    ["category_ids not JSON", { category_ids: "[4" }],
    ["category_ids an object", { category_ids: '{"a":1}' }],
  ])("%s fails after title, description and dates were taken", (_case, extra) => {
    // Passed in so that it can be inspected after the throw: decoding fills the given object step
    // by step.
    const form = emptyScheduleForm();
    const data = { title: "T", description: "D", start_date: "2025-03-01", sun: true, ...extra };
    expect(() => decodeScheduleForm(data, form)).toThrow();
    // `days` is still empty although `sun` is true, which shows that the categories are read
    // before the day flags.
    expect(form).toMatchObject({ title: "T", description: "D", startDate: new Date(2025, 2, 1), days: [] });
  });

  // The cases are an hour that is no number, a time without a colon, and valid JSON that is a text
  // instead of a list.
  it.each(['["x:00"]', '["0900"]', '"09:00"'])("reminder_time %s fails", (reminder_time) => {
    expect(() => decodeScheduleForm({ ...base, reminder_time })).toThrow();
  });
});

describe("request bodies", () => {
  // The spaces around the title are intended: the body must carry them unchanged.
  const form: ScheduleForm = {
    title: " Run ",
    description: "Park",
    startDate: new Date(2025, 2, 1),
    endDate: new Date(2025, 11, 31),
    days: ["mon", "wed"],
    weeks: [1, 3],
    months: ["1", "12"],
    reminderTimes: [
      { hour: 8, minute: 5 },
      { hour: 18, minute: 30 },
    ],
    categoryIds: ["3", "7"],
  };

  it("create: keys in order, weeks as texts, local-midnight dates without a zone", () => {
    const body = createScheduleBody(form);
    // Compared as JSON text because `toEqual` ignores the order of keys, which is part of what is
    // checked.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: " Run ",
        description: "Park",
        start_date: "2025-03-01T00:00:00.000",
        end_date: "2025-12-31T00:00:00.000",
        days: ["mon", "wed"],
        weeks: ["1", "3"],
        months: ["1", "12"],
        reminder_time: ["08:05", "18:30"],
        category_ids: ["3", "7"],
      }),
    );
  });

  it("update: the id first, weeks as integers; a decoded reply round-trips its times", () => {
    const body = updateScheduleBody(12, form);
    expect(Object.keys(body)[0]).toBe("schedule_id");
    // Numbers here, while the create body sends the same weeks as "1" and "3".
    expect(body.weeks).toEqual([1, 3]);
    const loaded = decodeScheduleForm({ ...base, reminder_time: '["09:00","21:15"]' });
    expect(updateScheduleBody(1, loaded).reminder_time).toEqual(["09:00", "21:15"]);
  });

  it("details: schedule_id then 29 nulls ending with reminder_time, no category_ids", () => {
    const keys = Object.keys(scheduleDetailsBody(12));
    expect(keys).toHaveLength(30);
    expect(scheduleDetailsBody(12).schedule_id).toBe(12);
    expect(keys.slice(0, 5)).toEqual(["schedule_id", "title", "description", "start_date", "end_date"]);
    expect(keys.at(-1)).toBe("reminder_time");
    expect(keys).not.toContain("category_ids");
    // Skips the id in first place, so the 29 remaining values are checked for null.
    expect(
      Object.values(scheduleDetailsBody(12))
        .slice(1)
        .every((v) => v === null),
    ).toBe(true);
  });

  it.each([
    [{ hour: 8, minute: 5 }, "08:05"],
    [{ hour: 18, minute: 30 }, "18:30"],
    [{ hour: 0, minute: 0 }, "00:00"],
  ])("formatReminderTime(%o) is %s", (time, text) => {
    expect(formatReminderTime(time)).toBe(text);
  });
});

describe("the shared fetches", () => {
  const details = "/api/v1/tasks/get_task_details";
  const categories = "/api/v1/categories/get_all";

  it("details: logs the request and reply, 200 keeps the login flag, 401 clears it", async () => {
    service.answer(details, { status: 200, body: { data: { title: "A" } } });
    const reply = await fetchScheduleDetails(12);
    expect(reply.status).toBe(200);
    expect(service.bodiesTo(details)[0]).toEqual(scheduleDetailsBody(12));
    expect(lines.some((l) => l.startsWith("Request URL: ") && l.endsWith(details))).toBe(true);
    // The stored token is "tok-9", but the logged header must show the masked form.
    expect(lines.find((l) => l.startsWith("Request Headers: "))).toContain("Bearer ***");
    expect(lines).toContain('Response body: {"data":{"title":"A"}}');
    expect(await device.storage.read("isLoggedIn")).toBe("true");

    // For details a 401 is an ordinary reply that the caller receives, with the login flag
    // cleared. The next test shows that a 500 rejects instead.
    service.answer(details, { status: 401, body: {} });
    expect((await fetchScheduleDetails(12)).status).toBe(401);
    expect(await device.storage.read("isLoggedIn")).toBe("false");
  });

  it("details: another status fails with its error line", async () => {
    service.answer(details, { status: 500, body: {} });
    await expect(fetchScheduleDetails(3)).rejects.toThrow("Failed to load task details: 500");
    expect(lines).toContain("Error in getTaskDetails: Exception: Failed to load task details: 500");
  });

  it("categories: the list on 200, a failure on any other status", async () => {
    // No status is given, and the logged "Response status: 200" below shows that 200 is the
    // default.
    service.answer(categories, {
      body: { success: true, data: [{ category_id: 4, title: null, description: "d", created_at: "x" }] },
    });
    // A null title is kept, and the unused `created_at` is dropped.
    expect(await fetchCategoryList()).toEqual([{ category_id: 4, title: null, description: "d" }]);
    expect(lines).toContain("Response status: 200");
    service.answer(categories, { status: 401, body: {} });
    // Unlike the details fetch, this one rejects on 401 too.
    await expect(fetchCategoryList()).rejects.toThrow("Failed to load categories: 401");
  });

  // Refused in turn: a `success` that is not a boolean, `data` that is not a list, an entry that
  // is not an object, and a body that is not JSON.
  it.each([
    '{"success":"yes","data":[]}',
    '{"success":true,"data":{}}',
    '{"success":true,"data":[1]}',
    "<p>",
  ])("the category envelope %s is refused", (body) => {
    expect(() => replyOutcomeOf({ status: 200, headers: {}, body }, { ok: readCategoryList })).toThrow();
  });
});
