// Presentation settings for the notifications tests schedule: audible, vibrating, cancelled on tap, as
// a reminder is. The adapters are tested with these rather than with a feature's own settings.
import type { NotificationDetails } from "../platform/ports";

export const testNotificationDetails: NotificationDetails = Object.freeze({
  channelId: "test_reminders",
  channelName: "Test reminders",
  channelDescription: "Notifications scheduled by tests",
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
