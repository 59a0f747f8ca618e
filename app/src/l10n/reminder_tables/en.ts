/*
 * English wording for the reminder buttons, the reminder health card and the results of a test
 * reminder. The comments in ReminderTexts quote these strings, so a change of wording here belongs
 * there as well, and in the tables of the other languages. Nothing is computed: the strings with
 * {when} are templates that need a date and time put in before they are shown.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * The one minute and 15 minutes in refreshNeverRan are plain words, not taken from the timer, so a
 * change of schedule means editing this text in each language. Three test results say the reminder
 * was shown locally, and the reason tells them apart: no push on this device, a push sent but not
 * arrived, or a push the service could not send. With "3 May, 10:15" for {when}, lastPushAt reads
 * "Arrived 3 May, 10:15."
 */
export const texts = {
  completedAction: "Completed",
  missedAction: "Missed",
  snoozeReminder: "Snooze",
  reminderHealth: "Reminder health",
  reminderHealthLine: "Whether this device will remind you, and what to do when it will not.",
  notificationsAllowed: "Notifications are allowed on this device.",
  notificationsBlocked:
    "Notifications are blocked for this app. Allow them in your browser's site settings (the icon beside the address), then come back to this screen.",
  notificationsNotAskedYet: "Notifications have not been allowed yet, so reminders cannot be shown.",
  notificationsUnsupported:
    "This browser cannot show notifications. Open the app in a browser that can, or install it.",
  allowNotifications: "Allow notifications",
  pushSubscribed: "This device receives reminder pushes, even while the app is closed.",
  pushNotSubscribed:
    "This device does not receive reminder pushes yet. Allow notifications, then open the home screen while online.",
  pushUnavailable:
    "This browser cannot receive pushes: reminders arrive only while the app is open, or when it next starts.",
  nextReminders: "Next reminders",
  noRemindersScheduled:
    "No reminders are scheduled on this device. Open the home screen while online to load today's.",
  backgroundRefresh: "Background refresh",
  refreshSucceededAt: "Last ran {when} and succeeded.",
  refreshFailedAt: "Last ran {when} and failed. Check your connection and that you are signed in.",
  refreshNeverRan:
    "Has not run on this device yet. It runs a minute after the app opens, then every 15 minutes.",
  lastPush: "Last push",
  lastPushAt: "Arrived {when}.",
  noPushYet: "No push has arrived on this device yet.",
  sendATestReminder: "Send a test reminder",
  testReminderArrivedByPush: "The test reminder arrived by push.",
  testReminderShownLocally: "Push is not available on this device, so the test reminder was shown locally.",
  testReminderPushLate:
    "The service sent the test reminder, but the push has not arrived, so it was shown locally. Your browser or network may be holding pushes back.",
  testReminderPushFailed:
    "The service could not push the test reminder, so it was shown locally. Check your connection and try again later.",
  testReminderTooMany: "Too many test reminders. Try again in a few minutes.",
  testReminderNotAllowed: "Allow notifications first: no test reminder can be shown without them.",
  reminderHealthUnreadable: "This device's reminder state could not be read.",
  notificationsOnThisDevice: "Notifications on this device",
} satisfies ReminderTexts;
