// A user's notification settings, each a switch: a settings reply answers all of them under these keys, in
// this order, and an update names the one it moves by its key.

export const settingKeys = [
  "enable_notifications",
  "email_notifications",
  "push_notifications",
  "browser_notifications",
  "desktop_notifications",
] as const;

export type SettingKey = (typeof settingKeys)[number];
