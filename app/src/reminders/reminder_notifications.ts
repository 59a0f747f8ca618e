// Foreground set-up of the notification service and the tap handler.
import type { LocalNotifications, NotificationResponse } from "../platform/ports";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { reminderActionButtons } from "./reminder_actions";
import { keepReminderActionTexts } from "./reminder_action_texts";
import { launcherIcon } from "./reminder_details";
import { ReminderScheduler } from "./reminder_scheduler";

/** Initialises the foreground notification service; yields whether notifications may be shown. */
export async function initNotifications(notifications: LocalNotifications): Promise<boolean> {
  // Reminders this page shows carry the buttons, in the language the worker will show them in too.
  notifications.setActions(() => reminderActionButtons());
  void keepReminderActionTexts();
  try {
    return await notifications.initialize({ icon: launcherIcon, onTap: onReminderTapped });
  } catch (error) {
    print("Error initialising notifications: ", error);
    return false;
  }
}

/** A tap on a delivered reminder reads its message aloud; it never navigates. */
export async function onReminderTapped(response: NotificationResponse): Promise<void> {
  const payload = response.payload;
  if (payload === null || payload === "") return;
  print("Notification clicked with payload: ", payload);
  await new ReminderScheduler(platform().notifications).speakText(payload);
}
