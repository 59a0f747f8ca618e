/*
 * Exercises the search filter on plain summaries, then the search, update and delete calls against
 * canned replies at fixed paths. Each call test sets a reply first, makes the call, and then
 * checks the result or raised message, and in places the printed lines, the body sent or the
 * stored login flag. The canned service, the captured lines and the fake device are shared by the
 * whole file.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { emptyScheduleForm, type ScheduleSummary } from "./records";
import { deleteSchedule, findSchedules, matchingSchedules, updateSchedule } from "./schedules_service";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
let device: FakePlatform;

// A new device leaves `isLoggedIn` unwritten, which the 404 delete row relies on when it expects
// null. Setting the length to 0 empties the service's own array in place, so index 0 of a path's
// bodies is the current test's first request.
beforeEach(() => {
  device = fakePlatform({ stored: { auth_token: "tok-9" } });
  installPlatform(device);
  service.received.length = 0;
});

const summary = (schedule_id: number, title: string | null, description: string | null): ScheduleSummary => ({
  schedule_id,
  title,
  description,
  start_date: null,
  end_date: null,
});

describe("the search filter", () => {
  const list = [
    summary(1, "Team meeting", "weekly sync"),
    summary(2, "Gym", "Leg day at the club"),
    summary(3, null, null),
    summary(4, "Read", "nothing"),
  ];
  // Null texts are matched as empty strings, so id 3 passes only the empty query. For "e", id 2
  // stays through its description although "Gym" has none.
  it.each([
    ["capitals match lower case", "MEET", [1]],
    ["the description alone", "CLUB", [2]],
    ["one space matches texts holding a space", " ", [1, 2]],
    ["an empty query keeps all, nulls too", "", [1, 2, 3, 4]],
    ["no trimming", " gym", []],
    ["reply order kept", "e", [1, 2, 4]],
  ])("%s", (_case, query, ids) => {
    expect(matchingSchedules(list, query).map((s) => s.schedule_id)).toEqual(ids);
  });

  it("fetches then filters; a failed fetch raises after its error line", async () => {
    const path = "/api/v1/tasks/get_all";
    service.answer(path, {
      body: { success: true, data: [summary(1, "Team meeting", ""), summary(2, "Gym", "")] },
    });
    expect((await findSchedules("meet")).map((s) => s.schedule_id)).toEqual([1]);
    service.answer(path, { status: 500, body: {} });
    await expect(findSchedules("x")).rejects.toThrow("Failed to load tasks: 500");
    // A 200 whose `data` is not an array fails in decoding, inside the same error-line wrapper as
    // the fetch. The two failures therefore print one line each.
    service.answer(path, { body: { success: true, data: "no" } });
    await expect(findSchedules("x")).rejects.toThrow();
    expect(lines.filter((l) => l.startsWith("Error in getAllTasks: "))).toHaveLength(2);
  });
});

describe("update and delete", () => {
  it("update logs its request and response blocks, and 401 fails after clearing the login flag", async () => {
    service.answer("/api/v1/tasks/update", { status: 200, body: { message: "Saved" } });
    await updateSchedule(5, { ...emptyScheduleForm(), weeks: [2] });
    expect(lines[0]).toBe("--- Edit Schedule Request ---");
    expect(lines).toContain("-----------------------------");
    expect(lines).toContain("--- Edit Schedule Response ---");
    expect(lines).toContain("------------------------------");
    expect(lines.at(-1)).toBe("response 200");
    // Weeks go out as integers here; the create body would send "2".
    expect(service.bodiesTo("/api/v1/tasks/update")[0]).toMatchObject({ schedule_id: 5, weeks: [2] });

    service.answer("/api/v1/tasks/update", { status: 401, body: {} });
    // The anchors demand the whole message, since a plain string would also match as a part of a
    // longer one.
    await expect(updateSchedule(5, emptyScheduleForm())).rejects.toThrow(/^Unauthorized$/);
    expect(await device.storage.read("isLoggedIn")).toBe("false");
  });

  it.each([
    [
      "a message and errors",
      { message: "Invalid.", errors: ["Title too long", "No day"] },
      "Invalid.\nTitle too long\nNo day",
    ],
    [
      "errors by field",
      { errors: { title: ["Too long"], end_date: "Before start" } },
      "Failed to edit schedule\nToo long\nBefore start",
    ],
    ["nothing of its own", {}, "Failed to edit schedule\n"],
    ["a body that is not JSON", "<html>", "Failed to edit schedule\n"],
  ])("a refused update raises %s", async (_case, body, message) => {
    service.answer("/api/v1/tasks/update", { status: 422, body, contentType: "application/json" });
    const error = await updateSchedule(5, emptyScheduleForm()).catch((e: unknown) => e);
    expect((error as Error).message).toBe(message);
  });

  // Columns are status, body, start of the expected error line (null means success) and the login
  // flag afterwards. The unreadable 200 fails the delete yet leaves the flag "true".
  it.each([
    [200, '{"success":true}', null, "true"],
    [200, "not json", "Error in task delete: ", "true"],
    [401, "{}", "Error in task delete: Exception: Failed to delete task: 401", "false"],
    [404, "{}", "Error in task delete: Exception: Failed to delete task: 404", null],
  ])("delete answered %i %s", async (status, body, errorLine, flag) => {
    service.answer("/api/v1/tasks/delete", { status, body, contentType: "application/json" });
    const outcome = deleteSchedule(7).then(
      () => "ok",
      () => "failed",
    );
    expect(await outcome).toBe(errorLine === null ? "ok" : "failed");
    expect(service.bodiesTo("/api/v1/tasks/delete")[0]).toEqual({ schedule_id: 7 });
    if (errorLine) expect(lines.some((l) => l.startsWith(errorLine))).toBe(true);
    expect(await device.storage.read("isLoggedIn")).toBe(flag);
  });
});
