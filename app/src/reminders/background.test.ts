/*
 * Runs the periodic job from its entry point against a local HTTP server and a fake device. The
 * dispatcher is handed to the fake's scheduler, each run goes through the real handler, and the
 * checks read the printed lines, the pending notifications and the returned value. The server is
 * shared by all tests, while the device and the lines are new for each. A test sets the answer
 * variable before a run that asks for the reminder times.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { json, startTestServer, type TestAnswer, type TestServer } from "../testing/http_test_server";
import { setPrintSink } from "../log/print";
import { callbackDispatcher } from "./background";

let server: TestServer;
let device: FakePlatform;
let lines: string[];
let answer: TestAnswer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/api/is/online", json({ online: true }));
  // A function, so each request reads the answer the current test has set; the variable itself is
  // still undefined here.
  server.route("/api/v1/tasks/get_today_reminder_times", () => answer);
  // Both addresses lead to the one test server, whose URL is known only after it has started.
  vi.stubEnv("VITE_SERVICE_ADDRESS", server.url);
  vi.stubEnv("VITE_WEB_ADDRESS", server.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  device = fakePlatform({ stored: { auth_token: "tok", timezone: "UTC" } });
  installPlatform(device);
  // The platform is installed first because callbackDispatcher reaches the scheduler through it.
  await device.backgroundJobs.initialize(callbackDispatcher);
  lines = [];
  setPrintSink((line) => lines.push(line));
});

// Takes away the test's sink, which in one test throws.
afterEach(() => setPrintSink());

/**
 * The handler looks only at the task name, so this content has no effect; another test passes null
 * instead.
 */
const input = JSON.stringify({ content: "any content", other_content: "more content" });
const opening = [
  "Background task running every 15 minutes!",
  "Cron: calling class WorkerRescheduleNotifications function rescheduleNotifications...",
];

describe("background run", () => {
  it("refreshes the reminders and reports success", async () => {
    answer = json({ data: ["06:15", "18:45"] });
    expect(await device.backgroundJobs.run("backgroundTask", input)).toBe(true);
    expect(lines).toEqual([...opening, "Cron: Reminders rescheduled successfully!", "Task result: true"]);
    // "06:15" becomes hour 6 and minute 15 under id 0, and "18:45" follows under id 1.
    expect((await device.notifications.pending()).map((n) => [n.id, n.hour, n.minute])).toEqual([
      [0, 6, 15],
      [1, 18, 45],
    ]);
  });

  it("completes on 401 and still reports success", async () => {
    answer = json({ message: "Unauthenticated." }, 401);
    expect(await device.backgroundJobs.run("backgroundTask", input)).toBe(true);
    // The run returns true because the handler finished; the outcome of the refresh shows only in
    // the "Task result" line.
    expect(lines).toEqual([...opening, "Cron: Failed to reschedule reminders.", "Task result: false"]);
  });

  it("prints a failed refresh and still reports success", async () => {
    answer = json({}, 503);
    expect(await device.backgroundJobs.run("backgroundTask", null)).toBe(true);
    // The same failure is printed twice: first where the times are fetched, then in
    // backgroundTask, which catches it and turns it into false.
    expect(lines).toEqual([
      ...opening,
      "Error in getTodayTasks: Exception: Failed to load today's tasks: 503",
      "Cron: Error in WorkerRescheduleNotifications: Exception: Failed to load today's tasks: 503",
      "Task result: false",
    ]);
  });

  it("ignores other task names silently", async () => {
    expect(await device.backgroundJobs.run("somethingElse", input)).toBe(true);
    expect(lines).toEqual([]);
  });

  it("catches an error inside the handler", async () => {
    answer = json({ data: [] });
    // The result line is the handler's own step; when it fails, the handler's catch must report it.
    setPrintSink((line) => {
      // Only the result line throws. If every line did, the handler's catch would fail on its own
      // print and the run would reject.
      if (line.startsWith("Task result: ")) throw new Error("log sink full");
      lines.push(line);
    });
    expect(await device.backgroundJobs.run("backgroundTask", input)).toBe(true);
    expect(lines.at(-1)).toBe("Cron: Error during task execution: Error: log sink full");
  });
});
