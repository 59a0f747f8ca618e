// What the reminder health card reports about this device, read from the platform and the store.
import type { NotificationAccess, PendingNotification } from "../platform/ports";
import { platform } from "../platform/registry";
import { nextDailyInstant } from "../platform/zones";
import { lastPush, lastRefresh, type RefreshRecord } from "../service/reminder_health_records";

export type PushState = "subscribed" | "notSubscribed" | "unavailable";

export interface UpcomingReminder {
  at: number;
  zone: string;
}

export interface ReminderHealth {
  access: NotificationAccess;
  push: PushState;
  next: UpcomingReminder[];
  refresh: RefreshRecord | null;
  lastPush: number | null;
}

/** The next `count` deliveries of the scheduled daily reminders, soonest first. */
export function nextReminders(
  pending: readonly PendingNotification[],
  now: number,
  count = 5,
): UpcomingReminder[] {
  const upcoming: UpcomingReminder[] = [];
  for (const reminder of pending) {
    // One that fell due while nothing ran is shown on the next wake; its next daily time follows.
    let at =
      reminder.nextAt > now
        ? reminder.nextAt
        : nextDailyInstant(reminder.zone, reminder.hour, reminder.minute, now).getTime();
    for (let i = 0; i < count; i++) {
      upcoming.push({ at, zone: reminder.zone });
      at = nextDailyInstant(reminder.zone, reminder.hour, reminder.minute, at).getTime();
    }
  }
  return upcoming.sort((a, b) => a.at - b.at).slice(0, count);
}

async function pushState(): Promise<PushState> {
  const push = platform().push;
  if (!(await push.supported())) return "unavailable";
  return (await push.current()) ? "subscribed" : "notSubscribed";
}

export async function readReminderHealth(now: number = Date.now()): Promise<ReminderHealth> {
  const device = platform();
  const [access, push, pending, refresh, pushed] = await Promise.all([
    device.notifications.access(),
    pushState(),
    device.notifications.pending(),
    lastRefresh(),
    lastPush(),
  ]);
  return { access, push, next: nextReminders(pending, now), refresh, lastPush: pushed };
}
