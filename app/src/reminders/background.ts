// The background side of the periodic job: entry, task and the reschedule step. Each run is independent.
import type { BackgroundTaskHandler } from "../platform/ports";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { recordRefresh } from "../service/reminder_health_records";

export const backgroundTaskName = "backgroundTask";

/** The task handler: runs `backgroundTask` for its task name, and always reports success. */
export const reminderTaskHandler: BackgroundTaskHandler = async (taskName) => {
  try {
    if (taskName === backgroundTaskName) {
      const result = await backgroundTask();
      print("Task result: ", String(result));
      await recordRefresh(result);
    }
  } catch (error) {
    print("Cron: Error during task execution: ", error);
  }
  return true;
};

/** The background entry: installs the task handler in this context's scheduler. */
export function callbackDispatcher(): void {
  platform().backgroundJobs.executeTask(reminderTaskHandler);
}

export async function backgroundTask(): Promise<boolean> {
  print("Background task running every 15 minutes!");
  print("Cron: calling class WorkerRescheduleNotifications function rescheduleNotifications...");
  try {
    return await WorkerRescheduleNotifications.rescheduleNotifications();
  } catch (error) {
    print("Cron: Error in WorkerRescheduleNotifications: ", error);
    return false;
  }
}

export class WorkerRescheduleNotifications {
  static async rescheduleNotifications(): Promise<boolean> {
    // Loaded when a run needs it: the page installs this entry at start-up but only the worker runs it.
    const { ReminderScheduler } = await import("./reminder_scheduler");
    const scheduler = new ReminderScheduler(platform().notifications);
    if (await scheduler.refreshReminders()) {
      print("Cron: Reminders rescheduled successfully!");
      return true;
    }
    print("Cron: Failed to reschedule reminders.");
    return false;
  }
}
