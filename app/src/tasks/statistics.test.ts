/*
 * Checks how a statistics reply becomes counters, and how the waiting counter reaches the device's
 * store. The reader is run directly on a body, while the synchronisation runs against a canned
 * service and a fake platform. Both are module-wide, so the setup before each test empties the
 * received requests and the printed lines and installs a new device.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { replyOutcomeOf } from "../service/endpoint";
import { readUserStatistics, StatisticsService } from "./statistics";

const readBody = (body: string) =>
  replyOutcomeOf({ status: 200, headers: {}, body }, { ok: readUserStatistics }).data;

const service = cannedServiceAtOrigin();
const path = "/api/v1/user/statistics";
let device: FakePlatform;
let lines: string[];

beforeEach(() => {
  // With "3" already stored, an answer of 3 is the unchanged case, and other counts show up as
  // writes.
  device = fakePlatform({ stored: { auth_token: "tok-1", awaiting_confirmation_count: "3" } });
  installPlatform(device);
  service.received.length = 0;
  lines = [];
  setPrintSink((line) => lines.push(line));
});
afterEach(() => setPrintSink());

/**
 * Undefined arguments select the constructor's defaults, so the real client and stores run on the
 * fake device.
 */
const sync = () => new StatisticsService(undefined, undefined).syncAwaitingCount();
const countWrites = () => device.storage.writesOf("awaiting_confirmation_count");

describe("readUserStatistics", () => {
  it("reads the counters inside data, absent or non-integer ones as null", () => {
    const stats = readBody(
      JSON.stringify({
        data: {
          total_tasks: 7,
          today_tasks: 2,
          waiting_confirmation: 4,
          today_upcoming: 1.5,
          total_reminders: "9",
        },
      }),
    );
    // Neither 1.5 nor "9" is rounded or converted: integerOrNull accepts whole numbers only.
    // Counters missing from the reply are still present as null.
    expect(stats).toEqual({
      totalTasks: 7,
      totalCompletedTasks: null,
      totalStoredLogs: null,
      totalReminders: null,
      todayTasks: 2,
      todayCompleted: null,
      todayUpcoming: null,
      waitingConfirmation: 4,
    });
  });

  // Raising matters here: a reading with null counters would be synchronised as 0 and replace a
  // good stored count.
  it.each(["{}", '{"data":[1]}', '{"data":null}', "null", "<html>"])("refuses %s", (body) => {
    expect(() => readBody(body)).toThrow();
  });
});

describe("syncAwaitingCount", () => {
  it("posts with the bearer token, keeps the login flag and stores the waiting count", async () => {
    service.answer(path, { body: { data: { waiting_confirmation: 5 } } });
    await sync();
    const [request] = service.requestsTo(path);
    expect(request.method).toBe("POST");
    expect(request.headers.authorization).toBe("Bearer tok-1");
    expect(device.storage.values.get("isLoggedIn")).toBe("true");
    expect(countWrites()).toEqual(["5"]);
  });

  it("leaves the store unwritten when the count is unchanged, and writes 0 for an absent count", async () => {
    service.answer(path, { body: { data: { waiting_confirmation: 3 } } });
    await sync();
    // syncAwaitingCount compares nothing itself; it calls writeValue with "3" regardless, and the
    // storage layer beneath leaves the equal value unwritten.
    expect(countWrites()).toEqual([]);
    service.answer(path, { body: { data: {} } });
    await sync();
    expect(countWrites()).toEqual(["0"]);
  });

  it("on 401 marks the user signed out and writes no count", async () => {
    service.answer(path, { status: 401, body: { message: "Unauthenticated." } });
    await sync();
    expect(device.storage.values.get("isLoggedIn")).toBe("false");
    // A 401 does not raise: its data is null, and the synchronisation returns before writing.
    expect(countWrites()).toEqual([]);
  });

  // The first reply fails by its status, the second while a 200 is being read. Both end in the
  // same catch, hence the shared prefix, and sync still resolves.
  it.each([
    [{ status: 500, body: {} }, "Error fetching user info: Exception: Failed to load user info: 500"],
    [
      { body: { message: "no data here" } },
      'Error fetching user info: Error: statistics reply without a "data" object',
    ],
  ])("prints a failed request (%j) and keeps the old count", async (reply, line) => {
    service.answer(path, reply);
    await sync();
    expect(countWrites()).toEqual([]);
    expect(lines).toContain(line);
  });
});
