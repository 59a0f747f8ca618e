// The texts of a reminder notification by the device's language, as the app's reminder scheduler writes
// its local notifications, so a push and the local reminder of one occurrence read the same.
import { languages } from "@korvane/contract/languages";
import { reminderTag } from "@korvane/contract/reminder_tag";
import { reminderNotificationTexts as table } from "@korvane/contract/reminder_texts";

export const supportedLanguages: readonly string[] = languages;

/** The notification a device shows for one occurrence of the day's reminder times. */
export interface ReminderPush {
  title: string;
  body: string;
  /** Shared with the local reminder of the same occurrence, so the device shows one of them. */
  tag: string;
}

export function reminderPush(language: string, date: string, time: string): ReminderPush {
  const texts = Object.hasOwn(table, language) ? table[language as keyof typeof table] : table.en;
  return { title: texts.title, body: texts.message, tag: reminderTag(date, time) };
}
