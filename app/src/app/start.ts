import type { AnalyticsOptions, PeriodicJob } from "../platform/ports";
import type { Platform } from "../platform/registry";
import { callbackDispatcher } from "../reminders/background";
import { print } from "../log/print";
import { analyticsOptions } from "./build_config";

/** The periodic job that keeps the day's reminders current. */
export const rescheduleJob: PeriodicJob = Object.freeze({
  uniqueName: "cron-reschedule-reminders",
  taskName: "backgroundTask",
  frequencyMs: 15 * 60 * 1000,
  initialDelayMs: 60 * 1000,
  constraints: Object.freeze({
    networkType: "not_required",
    requiresBatteryNotLow: false,
    requiresDeviceIdle: false,
  }),
  inputData: Object.freeze({ content: "any content", other_content: "more content" }),
}) as PeriodicJob;

/** Initialises analytics, enables collection and records the app-open event; failures are printed. */
export async function startAnalytics(device: Platform, options: AnalyticsOptions): Promise<void> {
  try {
    await device.analytics.initializeApp(options);
    await device.analytics.setCollectionEnabled(true);
    void device.analytics.logAppOpen();
  } catch (error) {
    print("Failed to initialize Firebase: ", error);
  }
}

export interface StartOptions {
  analytics?: AnalyticsOptions;
  /** Starts the application root. */
  startRoot(): void;
}

/**
 * Start-up. Analytics runs beside the first frame instead of before it, so a slow or unreachable
 * backend never holds the splash screen back; its events wait for it (see the analytics adapter).
 * Resolves once the root has been started; the analytics step may still be running then.
 */
export async function main(
  device: Platform,
  { analytics = analyticsOptions(), startRoot }: StartOptions,
): Promise<void> {
  // Without zone data no reminder can be scheduled: this failure stops the start.
  device.timeZones.load();
  device.ads.initialize().catch((error: unknown) => print("Ads initialisation failed: ", error));
  void startAnalytics(device, analytics);
  // Issued one after the other, so the scheduler sees the initialisation before the registration.
  device.backgroundJobs
    .initialize(callbackDispatcher)
    .catch((error: unknown) => print("Scheduler initialisation failed: ", error));
  device.backgroundJobs
    .registerPeriodicTask(rescheduleJob)
    .catch((error: unknown) => print("Job registration failed: ", error));
  startRoot();
}
