// Periodic jobs on the web: the worker is the background context. A page registers the job (kept in
// IndexedDB), asks for Periodic Background Sync where the browser grants it, and while it is open runs its
// own timer that messages the worker. The worker hands each run to the installed task handler.
import { print } from "../../log/print";
import { checkJob, decodeInputData, encodeInputData } from "../job_data";
import type { BackgroundJobs, BackgroundTaskHandler, PeriodicJob } from "../ports";
import {
  backgroundTaskMessageType,
  currentRegistration,
  isPage,
  workerScope,
  type BackgroundTaskMessage,
} from "./context";
import { deviceDb } from "./device_db";

interface PageTimers {
  first: ReturnType<typeof setTimeout>;
  repeat: ReturnType<typeof setInterval> | null;
}

// One timer pair per unique name in this page, whichever adapter instance registered it.
const pageTimers = new Map<string, PageTimers>();

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

async function periodicSyncGranted(): Promise<boolean> {
  const permissions = (globalThis as { navigator?: { permissions?: PermissionsLike } }).navigator
    ?.permissions;
  if (!permissions) return false;
  try {
    return (await permissions.query({ name: "periodic-background-sync" })).state === "granted";
  } catch {
    return false;
  }
}

function online(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
}

export class WebBackgroundJobs implements BackgroundJobs {
  private handler: BackgroundTaskHandler | null = null;
  private entry: (() => void) | null = null;

  /** In the worker the entry runs at once (it installs the handler); a page only keeps it. */
  async initialize(entry: () => void): Promise<void> {
    this.entry = entry;
    if (workerScope()) entry();
  }

  async registerPeriodicTask(job: PeriodicJob): Promise<void> {
    checkJob(job);
    const inputJson = encodeInputData(job.inputData);
    const db = await deviceDb();
    await db.put("jobs", {
      uniqueName: job.uniqueName,
      taskName: job.taskName,
      frequencyMs: job.frequencyMs,
      initialDelayMs: job.initialDelayMs,
      constraints: { ...job.constraints },
      inputJson,
      registeredAt: Date.now(),
    });
    if (!isPage()) return;
    this.startPageTimer(job, inputJson);
    await this.registerPeriodicSync(job);
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  /** Worker: runs one due task. Yields what the handler reports (false when none is installed). */
  async runTask(taskName: string, inputJson: string | null): Promise<boolean> {
    if (!this.handler && this.entry) this.entry();
    if (!this.handler) {
      print("No background task handler installed; task ", taskName, " skipped");
      return false;
    }
    return this.handler(taskName, decodeInputData(inputJson));
  }

  /** Worker: a periodic-sync event carries the unique name; the stored registration gives task and data. */
  async runPeriodicSync(tag: string): Promise<boolean> {
    const db = await deviceDb();
    const job = await db.get("jobs", tag);
    if (!job) return false;
    return this.runTask(job.taskName, job.inputJson);
  }

  private startPageTimer(job: PeriodicJob, inputJson: string | null): void {
    const existing = pageTimers.get(job.uniqueName);
    if (existing) {
      clearTimeout(existing.first);
      if (existing.repeat !== null) clearInterval(existing.repeat);
    }
    const message: BackgroundTaskMessage = {
      type: backgroundTaskMessageType,
      uniqueName: job.uniqueName,
      taskName: job.taskName,
      inputData: inputJson,
    };
    const run = () => {
      if (job.constraints.networkType !== "not_required" && !online()) return;
      void this.messageWorker(message);
    };
    const timers: PageTimers = {
      first: setTimeout(() => {
        run();
        timers.repeat = setInterval(run, job.frequencyMs);
      }, job.initialDelayMs),
      repeat: null,
    };
    pageTimers.set(job.uniqueName, timers);
  }

  private async messageWorker(message: BackgroundTaskMessage): Promise<void> {
    try {
      const registration = await currentRegistration();
      if (!registration?.active) {
        print("No active service worker; background task ", message.taskName, " not run");
        return;
      }
      registration.active.postMessage(message);
    } catch (error) {
      print("Could not reach the service worker: ", error);
    }
  }

  /** Periodic Background Sync is granted to installed apps only; elsewhere the page timer carries the job. */
  private async registerPeriodicSync(job: PeriodicJob): Promise<void> {
    try {
      const registration = await currentRegistration();
      if (!registration?.periodicSync || !(await periodicSyncGranted())) return;
      await registration.periodicSync.register(job.uniqueName, { minInterval: job.frequencyMs });
    } catch (error) {
      print("Periodic background sync registration failed: ", error);
    }
  }
}
