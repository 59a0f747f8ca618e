// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPrintSink } from "../../log/print";
import type { PeriodicJob } from "../ports";
import { WebBackgroundJobs } from "./background_jobs";
import { deviceDb } from "./device_db";

/**
 * The first run is due after 60,000 ms and the period is 15 * 60,000 = 900,000 ms, so runs fall at
 * 1, 16 and 31 minutes.
 */
const job: PeriodicJob = {
  uniqueName: "cron-reschedule-reminders",
  taskName: "backgroundTask",
  frequencyMs: 15 * 60_000,
  initialDelayMs: 60_000,
  constraints: { networkType: "not_required", requiresBatteryNotLow: false, requiresDeviceIdle: false },
  inputData: { content: "any content", other_content: "more content" },
};

let posted: unknown[];
let syncTags: string[];

// Empties the job store and builds new stubs, so jobs, messages and tags of one test cannot reach
// the next.
beforeEach(async () => {
  const db = await deviceDb();
  await db.clear("jobs");
  posted = [];
  syncTags = [];
  const registration = {
    active: { postMessage: (message: unknown) => posted.push(message) },
    periodicSync: { register: async (tag: string) => void syncTags.push(tag), getTags: async () => syncTags },
  };
  // jsdom provides no service worker. `configurable` lets the next run of this hook define the
  // property again; without it the second definition would throw.
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { getRegistration: async () => registration, addEventListener: () => undefined },
  });
  setPrintSink(() => undefined);
});

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
  setPrintSink();
});

async function flush(): Promise<void> {
  // Awaiting a resolved promise gives pending promise callbacks a turn without needing a timer, so
  // this also works while timers are faked.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("WebBackgroundJobs in a page", () => {
  it("messages the worker after the initial delay, then every period, as one job per unique name", async () => {
    // Fakes just these four; `Date` and the other scheduling functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const jobs = new WebBackgroundJobs();
    await jobs.registerPeriodicTask(job);
    // A second start of the app registers the same name again, from another instance.
    await new WebBackgroundJobs().registerPeriodicTask(job);
    // Stops one millisecond short of the initial delay, so the next step tests the exact boundary.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // Two instances registered the job, yet one message is expected; a separate timer for each
    // would have posted two.
    expect(posted).toEqual([
      {
        type: "korvane:background-task",
        uniqueName: "cron-reschedule-reminders",
        taskName: "backgroundTask",
        inputData: '{"content":"any content","other_content":"more content"}',
      },
    ]);
    // Two more periods bring the total to 1 + 2 = 3.
    await vi.advanceTimersByTimeAsync(2 * 15 * 60_000);
    await flush();
    expect(posted).toHaveLength(3);
    expect(await (await deviceDb()).getAllKeys("jobs")).toEqual(["cron-reschedule-reminders"]);
  });

  it("uses periodic background sync only where it is granted", async () => {
    const query = vi.fn(async () => ({ state: "denied" }));
    Object.defineProperty(navigator, "permissions", { configurable: true, value: { query } });
    await new WebBackgroundJobs().registerPeriodicTask(job);
    expect(syncTags).toEqual([]);
    // Only the permission answer changes between the two registrations, so the new tag must come
    // from the grant.
    query.mockResolvedValue({ state: "granted" });
    await new WebBackgroundJobs().registerPeriodicTask(job);
    expect(syncTags).toEqual(["cron-reschedule-reminders"]);
  });
});

describe("WebBackgroundJobs in the background context", () => {
  it("hands a periodic-sync run the stored task name and decoded input data", async () => {
    await new WebBackgroundJobs().registerPeriodicTask(job);
    // This instance never registered the job itself, so it holds no instance state from the
    // registration.
    const worker = new WebBackgroundJobs();
    const runs: unknown[] = [];
    worker.executeTask(async (taskName, inputData) => {
      runs.push([taskName, inputData]);
      return true;
    });
    expect(await worker.runPeriodicSync("cron-reschedule-reminders")).toBe(true);
    // A tag without a stored job yields false and does not reach the handler, so `runs` keeps its
    // single entry.
    expect(await worker.runPeriodicSync("unknown-tag")).toBe(false);
    expect(runs).toEqual([["backgroundTask", { content: "any content", other_content: "more content" }]]);
  });
});
