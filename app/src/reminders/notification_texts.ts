// Reminder titles and messages by interface language. Fixed texts, not catalogue entries.
import type { Language } from "@korvane/contract/languages";
import { reminderNotificationTexts, type ReminderNotificationTexts } from "@korvane/contract/reminder_texts";

export type ReminderTexts = ReminderNotificationTexts;

/** The row for a stored language code; no value or an unknown code gives English. */
export function reminderTextsFor(language: string | null): ReminderTexts {
  return language !== null && Object.hasOwn(reminderNotificationTexts, language)
    ? reminderNotificationTexts[language as Language]
    : reminderNotificationTexts.en;
}
