// The shape of one language's reminder table (reminder_tables/*), apart from the loader that picks one.
export interface ReminderTexts {
  /** "Completed" — Button on a reminder notification; the same word as the catalogue's `completedButton`. */
  readonly completedAction: string;
  /** "Missed" — Button on a reminder notification; the same word as the catalogue's `missedButton`. */
  readonly missedAction: string;
  /** "Snooze" — Button on a reminder notification: shows it again 10 minutes later. */
  readonly snoozeReminder: string;
  /** "Reminder health" — Title of the reminder health card on the settings screen. */
  readonly reminderHealth: string;
  /** "Whether this device will remind you, and what to do when it will not." */
  readonly reminderHealthLine: string;
  /** "Notifications are allowed on this device." */
  readonly notificationsAllowed: string;
  /** "Notifications are blocked for this app. Allow them in your browser's site settings (the icon beside the address), then come back to this screen." */
  readonly notificationsBlocked: string;
  /** "Notifications have not been allowed yet, so reminders cannot be shown." */
  readonly notificationsNotAskedYet: string;
  /** "This browser cannot show notifications. Open the app in a browser that can, or install it." */
  readonly notificationsUnsupported: string;
  /** "Allow notifications" */
  readonly allowNotifications: string;
  /** "This device receives reminder pushes, even while the app is closed." */
  readonly pushSubscribed: string;
  /** "This device does not receive reminder pushes yet. Allow notifications, then open the home screen while online." */
  readonly pushNotSubscribed: string;
  /** "This browser cannot receive pushes: reminders arrive only while the app is open, or when it next starts." */
  readonly pushUnavailable: string;
  /** "Next reminders" */
  readonly nextReminders: string;
  /** "No reminders are scheduled on this device. Open the home screen while online to load today's." */
  readonly noRemindersScheduled: string;
  /** "Background refresh" */
  readonly backgroundRefresh: string;
  /** "Last ran {when} and succeeded." — {when}: the date and time of the run. */
  readonly refreshSucceededAt: string;
  /** "Last ran {when} and failed. Check your connection and that you are signed in." — {when}: the date and time of the run. */
  readonly refreshFailedAt: string;
  /** "Has not run on this device yet. It runs a minute after the app opens, then every 15 minutes." */
  readonly refreshNeverRan: string;
  /** "Last push" */
  readonly lastPush: string;
  /** "Arrived {when}." — {when}: the date and time the push arrived. */
  readonly lastPushAt: string;
  /** "No push has arrived on this device yet." */
  readonly noPushYet: string;
  /** "Send a test reminder" */
  readonly sendATestReminder: string;
  /** "The test reminder arrived by push." */
  readonly testReminderArrivedByPush: string;
  /** "Push is not available on this device, so the test reminder was shown locally." */
  readonly testReminderShownLocally: string;
  /** "The service sent the test reminder, but the push has not arrived, so it was shown locally. Your browser or network may be holding pushes back." */
  readonly testReminderPushLate: string;
  /** "The service could not push the test reminder, so it was shown locally. Check your connection and try again later." */
  readonly testReminderPushFailed: string;
  /** "Too many test reminders. Try again in a few minutes." */
  readonly testReminderTooMany: string;
  /** "Allow notifications first: no test reminder can be shown without them." */
  readonly testReminderNotAllowed: string;
  /** "This device's reminder state could not be read." */
  readonly reminderHealthUnreadable: string;
  /** "Notifications on this device" — Reminder health card: the permission row. */
  readonly notificationsOnThisDevice: string;
}
