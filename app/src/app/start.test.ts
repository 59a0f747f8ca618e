/*
 * Runs main against a fake platform and checks what start-up leaves on it: the job, the analytics
 * calls, the ads and the root. The fake records these effects, while a counter tracks root starts
 * and a print sink collects the messages. Since main does not wait for analytics or the scheduler,
 * the tests call settle before looking at their results. The last test covers the one failure that
 * stops the start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { callbackDispatcher } from "../reminders/background";
import { setPrintSink } from "../log/print";
import { main, rescheduleJob } from "./start";

const options = {
  apiKey: "key",
  appId: "1:2:web:3",
  messagingSenderId: "2",
  projectId: "korvane-test",
  storageBucket: "korvane-test.appspot.com",
};
/**
 * Blank settings, for the test that is concerned only with the job.
 */
const unset = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };

let device: FakePlatform;
let lines: string[];
let roots: number;
const startRoot = () => void (roots += 1);
/**
 * A zero timeout runs after the promise callbacks already queued, so the steps main left running
 * on the fake have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  lines = [];
  roots = 0;
  setPrintSink((line) => lines.push(line));
});
afterEach(() => setPrintSink());

describe("main", () => {
  it("starts ads, analytics and the scheduler, registers the job and starts the root", async () => {
    await main(device, { analytics: options, startRoot });
    await settle();
    expect(roots).toBe(1);
    expect(device.timeZones.loads).toBe(1);
    expect(device.ads.initialized).toBe(true);
    // Compared by identity: the scheduler must receive the dispatcher function itself, not a
    // wrapper.
    expect(device.backgroundJobs.entry).toBe(callbackDispatcher);
    expect(device.analytics.options).toEqual(options);
    expect(device.analytics.collectionEnabled).toBe(true);
    expect(device.analytics.events).toEqual([{ name: "app_open" }]);
    const job = device.backgroundJobs.jobs.get("cron-reschedule-reminders");
    // 15 minutes is 900,000 ms and one minute 60,000. toMatchObject ignores fields not listed
    // here; the input is checked separately below.
    expect(job).toMatchObject({
      taskName: "backgroundTask",
      frequencyMs: 900_000,
      initialDelayMs: 60_000,
      constraints: { networkType: "not_required", requiresBatteryNotLow: false, requiresDeviceIdle: false },
    });
    // The job's input data is held as JSON text, so it is parsed before comparing.
    expect(JSON.parse(job!.inputJson!)).toEqual({ content: "any content", other_content: "more content" });
  });

  it("keeps a single job across starts", async () => {
    await main(device, { analytics: unset, startRoot });
    await main(device, { analytics: unset, startRoot });
    await settle();
    // Jobs are keyed by their unique name, so registering again at the second start replaces the
    // entry instead of adding one.
    expect([...device.backgroundJobs.jobs.keys()]).toEqual([rescheduleJob.uniqueName]);
  });

  it("prints the analytics failure and starts all the same", async () => {
    // Initialisation is the first analytics step, so its failure also skips enabling collection
    // and the app-open event; hence the empty event list below.
    device.analytics.initError = new Error("invalid api key");
    await main(device, { analytics: options, startRoot });
    await settle();
    expect(roots).toBe(1);
    expect(lines).toContain("Failed to initialize Firebase: Error: invalid api key");
    expect(device.analytics.events).toEqual([]);
  });

  it("does not start without the time-zone database", async () => {
    device.timeZones.load = () => {
      throw new Error("no zone data in this runtime");
    };
    // load throws synchronously, but main is async, so the caller sees a rejected promise.
    await expect(main(device, { analytics: options, startRoot })).rejects.toThrow("no zone data");
    expect(roots).toBe(0);
    // Zone data is loaded before anything else, so neither the root nor the job registration has
    // been reached.
    expect(device.backgroundJobs.jobs.size).toBe(0);
  });
});
