import type { NotificationDetails } from "../platform/ports";

/** The launcher icon handed to the notification service once, at initialisation. */
export const launcherIcon = "mipmap/ic_launcher";

/** Channel and presentation settings, the same for every reminder. */
export const reminderNotificationDetails: NotificationDetails = Object.freeze({
  channelId: "com_zemtra_zemtra_reminder_notification",
  channelName: "Zemtra Reminder",
  channelDescription: "Reminder notifications",
  createChannelIfMissing: true,
  importance: "max",
  priority: "high",
  sound: "notification",
  soundFile: "notification.mp3",
  playSound: true,
  enableVibration: true,
  enableLights: false,
  channelShowBadge: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  fullScreenIntent: false,
  audioUsage: "notification",
});
