// Test-only page entry for the background journey: reaches the page's own store, notification list and
// job registration through the real web adapters. Built and served by background.e2e.ts.
import { WebBackgroundJobs } from "../src/platform/web/background_jobs";
import { WebNotifications } from "../src/platform/web/notifications";
import { WebStorage } from "../src/platform/web/storage";
import { TZDate } from "@date-fns/tz";
import type { PendingNotification } from "../src/platform/ports";
import { reminderNotificationDetails } from "../src/reminders/reminder_details";

const storage = new WebStorage();
const notifications = new WebNotifications();
const jobs = new WebBackgroundJobs();

const api = {
  async store(values: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(values)) await storage.write(key, value);
  },
  read(key: string): Promise<string | null> {
    return storage.read(key);
  },
  pending(): Promise<PendingNotification[]> {
    return notifications.pending();
  },
  /** A daily reminder whose first delivery is `at` (milliseconds) in `zone`. */
  schedule(id: number, at: number, zone: string, body: string): Promise<void> {
    return notifications.schedule({
      id,
      title: "Zemtra Time Planner",
      body,
      payload: body,
      at: new TZDate(at, zone),
      details: reminderNotificationDetails,
      exactWhileIdle: true,
      repeat: "dailyAtTimeOfDay",
    });
  },
  /** What the browser shows now, by tag. */
  async shown(): Promise<{ tag: string; title: string; body: string }[]> {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body }));
  },
  /** The periodic job as start-up registers it, with a shorter first run. */
  registerJob(initialDelayMs: number): Promise<void> {
    return jobs.registerPeriodicTask({
      uniqueName: "cron-reschedule-reminders",
      taskName: "backgroundTask",
      frequencyMs: 15 * 60_000,
      initialDelayMs,
      constraints: { networkType: "not_required", requiresBatteryNotLow: false, requiresDeviceIdle: false },
      inputData: { content: "any content", other_content: "more content" },
    });
  },
};

(globalThis as unknown as { korvaneE2E: typeof api }).korvaneE2E = api;
