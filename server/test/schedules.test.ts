/*
 * Sends requests to the schedule and category routes of one service and checks the status codes,
 * the reply bodies and the names of the fields refused. The service, two users and a category of
 * the first user are made once and shared, so what a test creates stays there for those after it.
 * Checks on the first user's lists therefore look at the newest entry or for a single id, while
 * tests that compare a whole category list sign up a user of their own. Most tests write through
 * one route and read the result back through another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flagKeys } from "../src/db/types.js";
import {
  makeCategory,
  makeSchedule,
  makeService,
  post,
  scheduleBody,
  signUp,
  type TestService,
} from "./helpers.js";

let service: TestService;
/**
 * token belongs to the user who owns category; other belongs to a second user, whose requests must
 * not reach the first one's data.
 */
let token: string;
let other: string;
let category: number;
beforeAll(async () => {
  service = await makeService();
  token = (await signUp(service.app)).token;
  other = (await signUp(service.app)).token;
  category = await makeCategory(service.app, token);
});
afterAll(() => service.close());

// The details request as the app sends it: the id, then every other key null.
function detailsRequest(id: number) {
  // JSON keeps keys that are null and drops those that are undefined, so all of these reach the
  // service, which has to accept them and go by the id alone.
  const keys = ["title", "description", "start_date", "end_date", ...flagKeys, "reminder_time"];
  return { schedule_id: id, ...Object.fromEntries(keys.map((key) => [key, null])) };
}

describe("schedules", () => {
  it("keeps what was created and answers details in the forms the app reads", async () => {
    const second = await makeCategory(service.app, token, "Work");
    // The input is awkward on purpose: 18:30 comes twice, the times are not in ascending order,
    // and the later category is named first.
    const id = await makeSchedule(service.app, token, category, {
      days: ["mon", "wed"],
      weeks: ["1", "3"],
      months: ["1", "12"],
      reminder_time: ["18:30", "08:00", "18:30"],
      category_ids: [String(second), String(category)],
    });
    const reply = await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), token);
    expect(reply.statusCode).toBe(200);
    const data = reply.json().data;
    // The lists come back as one flag per day, week and month: "3" sets week_3 and "12" sets dec.
    // Reminder times and category ids come back as JSON text instead of arrays, in the order
    // given, with the second 18:30 dropped and the ids as numbers although they were sent as
    // strings.
    expect(data).toMatchObject({
      schedule_id: id,
      title: "Morning walk",
      start_date: "2025-01-01T00:00:00.000Z",
      end_date: "2025-12-31T00:00:00.000Z",
      mon: true,
      wed: true,
      sun: false,
      week_1: true,
      week_2: false,
      week_3: true,
      jan: true,
      dec: true,
      jun: false,
      reminder_time: '["18:30","08:00"]',
      category_ids: `[${second},${category}]`,
    });
    // The match above names only some of the flags. This covers the rest, so that none is missing
    // or comes as 0, 1 or null.
    for (const key of flagKeys) expect(typeof data[key]).toBe("boolean");
  });

  it("updates with weeks as integers and lists summaries newest first", async () => {
    const id = await makeSchedule(service.app, token, category, { title: "Old title" });
    // weeks stands after the spread so that it replaces the list from scheduleBody. Numbers must
    // be taken here as well as the strings that the other tests send.
    const update = { schedule_id: id, ...scheduleBody(category, { title: "New title" }), weeks: [2, 4] };
    const reply = await post(service.app, "/api/v1/tasks/update", update, token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, message: "Schedule updated successfully." });
    const details = (
      await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), token)
    ).json().data;
    expect([details.title, details.week_1, details.week_2, details.week_4]).toEqual([
      "New title",
      false,
      true,
      true,
    ]);
    const list = (await post(service.app, "/api/v1/tasks/get_all", undefined, token)).json();
    expect(list.success).toBe(true);
    // The schedule was just created, so it must come first even though earlier tests left others
    // in this account. toEqual also fixes the set of keys: a summary carries no flags, reminder
    // times or categories.
    expect(list.data[0]).toEqual({
      schedule_id: id,
      title: "New title",
      description: "Around the park",
      start_date: "2025-01-01T00:00:00.000Z",
      end_date: "2025-12-31T00:00:00.000Z",
    });
  });

  it("round-trips titles with quotes, SQL and non-ASCII text unchanged", async () => {
    // Pasted into a statement as it stands, the quote and bracket would end the string early and
    // run the rest as SQL. The description adds the LIKE wildcards % and _, a backslash and
    // comment marks.
    const title = `Robert'); DROP TABLE schedules;-- "quoted" — 日本語 🚶 <b>`;
    const description = `50% off_ \\ ' " ; -- /* */ Ünïcödé`;
    const id = await makeSchedule(service.app, token, category, { title, description });
    const details = (
      await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), token)
    ).json().data;
    expect([details.title, details.description]).toEqual([title, description]);
    // Shows that the schedules table can still be read after that title was stored.
    expect((await post(service.app, "/api/v1/tasks/get_all", undefined, token)).statusCode).toBe(200);
  });

  it("deletes a schedule, after which it is not found", async () => {
    const id = await makeSchedule(service.app, token, category);
    const reply = await post(service.app, "/api/v1/tasks/delete", { schedule_id: id }, token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().success).toBe(true);
    expect(
      (await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), token)).statusCode,
    ).toBe(404);
    // Deleting twice is not silently accepted: the second request finds nothing and gets the same
    // 404 as the details.
    expect((await post(service.app, "/api/v1/tasks/delete", { schedule_id: id }, token)).statusCode).toBe(
      404,
    );
  });

  it("answers another user's schedule as not found and leaves it alone", async () => {
    const id = await makeSchedule(service.app, token, category, { title: "Mine" });
    // The second user's own category makes the update valid in all but the schedule id. With the
    // first user's category it could be refused with 422 for that reason, and the ownership of the
    // schedule would go untested.
    const foreignCategory = await makeCategory(service.app, other);
    // The three requests start as the array is built and run side by side, so the outcome must not
    // depend on their order.
    const attempts = [
      post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), other),
      post(service.app, "/api/v1/tasks/update", { schedule_id: id, ...scheduleBody(foreignCategory) }, other),
      post(service.app, "/api/v1/tasks/delete", { schedule_id: id }, other),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ success: false, message: "Schedule not found." });
    }
    // Holds only as long as no test in these suites creates a schedule for the second user.
    expect((await post(service.app, "/api/v1/tasks/get_all", undefined, other)).json().data).toEqual([]);
    const mine = (await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), token)).json()
      .data;
    // Covers both attempts at once: the details would be gone after a delete, and the title would
    // differ after an update.
    expect(mine.title).toBe("Mine");
  });

  it("refuses categories that are not the user's", async () => {
    const foreignCategory = await makeCategory(service.app, other);
    const reply = await post(service.app, "/api/v1/tasks/create", scheduleBody(foreignCategory), token);
    // A category of someone else is a fault in the request's field, hence 422 and not 404. The
    // exact list of keys shows that nothing else in the body was refused.
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual(["category_ids"]);
  });

  // Each row gives a name, a change to an otherwise valid body and the key expected in errors. A
  // bad entry is named with its position, as in weeks.0, while a list that is missing, empty or
  // too long is named itself. 2025-02-30 has the right form but February 2025 ends on the 28th,
  // and 2024-12-31 is one day before the start date in the body.
  it.each([
    ["no body", undefined, "body"],
    ["a missing list", { days: undefined }, "days"],
    ["an empty list", { weeks: [] }, "weeks"],
    ["a week out of range", { weeks: ["6"] }, "weeks.0"],
    ["a month given as a word", { months: ["March"] }, "months.0"],
    ["an unknown day", { days: ["funday"] }, "days.0"],
    ["a reminder time that is not HH:mm", { reminder_time: ["8:00"] }, "reminder_time.0"],
    [
      "five reminder times",
      { reminder_time: ["01:00", "02:00", "03:00", "04:00", "05:00"] },
      "reminder_time",
    ],
    ["a title that is a number", { title: 42 }, "title"],
    ["a date that does not exist", { start_date: "2025-02-30T00:00:00.000" }, "start_date"],
    ["an end before the start", { end_date: "2024-12-31T00:00:00.000" }, "end_date"],
    ["a category id that is no number", { category_ids: ["three"] }, "category_ids.0"],
  ])("answers 422 for %s", async (_name, change, field) => {
    // An undefined change stands for sending no body at all. A key set to undefined, as in the
    // "missing list" row, is left out of the JSON, so the service sees no such field.
    const body = change === undefined ? undefined : { ...scheduleBody(category), ...change };
    const reply = await post(service.app, "/api/v1/tasks/create", body, token);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().success).toBe(false);
    expect(reply.json().message).toEqual(expect.any(String));
    // Only the expected key is required, so the service may report further fields for the same
    // body.
    expect(Object.keys(reply.json().errors)).toContain(field);
  });

  it("answers an id of the wrong type or an unknown id as 4xx", async () => {
    // An id in the wrong form is refused as invalid, 422, even where the digits could be read as a
    // number. A well-formed id that belongs to no schedule gives 404.
    expect(
      (await post(service.app, "/api/v1/tasks/get_task_details", { schedule_id: "12" }, token)).statusCode,
    ).toBe(422);
    expect(
      (await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(999999), token)).statusCode,
    ).toBe(404);
    // -1 is a number but not a possible id, so it counts as invalid and not as unknown.
    expect((await post(service.app, "/api/v1/tasks/delete", { schedule_id: -1 }, token)).statusCode).toBe(
      422,
    );
  });
});

describe("categories", () => {
  it("creates, lists, shows, updates and deletes", async () => {
    // A fresh user, because the lists below are compared whole: exactly one category after the
    // update and none after the delete.
    const { token: own } = await signUp(service.app);
    const created = await post(
      service.app,
      "/api/v1/categories/create",
      { title: "Sport", description: "Runs" },
      own,
    );
    expect(created.statusCode).toBe(200);
    const id = created.json().data.category_id;
    // The same habit as in detailsRequest: the id, with the other keys sent as null.
    const details = await post(
      service.app,
      "/api/v1/categories/get_category_details",
      { category_id: id, title: null, description: null, created_at: null, updated_at: null },
      own,
    );
    expect(details.json().data).toEqual({
      category_id: id,
      title: "Sport",
      description: "Runs",
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    const updated = await post(
      service.app,
      "/api/v1/categories/update",
      { category_id: id, title: "Sports", description: "Runs and rides" },
      own,
    );
    expect(updated.statusCode).toBe(200);
    const list = (await post(service.app, "/api/v1/categories/get_all", undefined, own)).json();
    // In toMatchObject an array must have the same length, so this also says that the update did
    // not add a second category. The timestamps are left unchecked.
    expect(list).toMatchObject({
      success: true,
      data: [{ category_id: id, title: "Sports", description: "Runs and rides" }],
    });
    expect((await post(service.app, "/api/v1/categories/delete", { category_id: id }, own)).statusCode).toBe(
      200,
    );
    expect((await post(service.app, "/api/v1/categories/get_all", undefined, own)).json().data).toEqual([]);
  });

  it("keeps a schedule when one of its categories is deleted", async () => {
    const { token: own } = await signUp(service.app);
    const [a, b] = [await makeCategory(service.app, own, "A"), await makeCategory(service.app, own, "B")];
    const id = await makeSchedule(service.app, own, a, { category_ids: [String(a), String(b)] });
    await post(service.app, "/api/v1/categories/delete", { category_id: a }, own);
    const details = (
      await post(service.app, "/api/v1/tasks/get_task_details", detailsRequest(id), own)
    ).json().data;
    // Only the link to the deleted category goes. With ids 7 and 8, deleting 7 turns "[7,8]" into
    // "[8]", and the schedule itself can still be read.
    expect(details.category_ids).toBe(`[${b}]`);
  });

  it("answers another user's category as not found", async () => {
    // as const keeps each entry a pair of path and body. Without it both would have the union of
    // the two types, and the path would not pass as a string.
    for (const [path, body] of [
      ["/api/v1/categories/get_category_details", { category_id: category }],
      ["/api/v1/categories/update", { category_id: category, title: "Taken", description: "Over" }],
      ["/api/v1/categories/delete", { category_id: category }],
    ] as const) {
      const reply = await post(service.app, path, body, other);
      expect(reply.statusCode).toBe(404);
      expect(reply.json().message).toBe("Category not found.");
    }
    const mine = (await post(service.app, "/api/v1/categories/get_all", undefined, token)).json().data;
    // toContain, because this user has gathered more categories in the tests above.
    expect(mine.map((c: { category_id: number }) => c.category_id)).toContain(category);
  });

  // The blank title is three spaces, so a check for an empty string alone would let it through.
  // 251 characters is the first length over the limit.
  it.each([
    ["a blank title", { title: "   ", description: "x" }, "title"],
    ["a missing description", { title: "x" }, "description"],
    ["a title over 250 characters", { title: "x".repeat(251), description: "x" }, "title"],
  ])("answers 422 for %s", async (_name, body, field) => {
    const reply = await post(service.app, "/api/v1/categories/create", body, token);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
  });
});
