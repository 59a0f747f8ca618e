// The buttons on every reminder: their texts in the interface language, as the page last stored them, so
// the worker shows them without loading the catalogue.
import type { NotificationActionButton } from "../platform/ports";
import { texts as en } from "../l10n/reminder_tables/en";
import { storageService, storeKeys, type StorageService } from "../service/stores";

export const reminderActionIds = ["completed", "missed", "snooze"] as const;
export type ReminderAction = (typeof reminderActionIds)[number];

export interface ReminderActionTexts {
  completed: string;
  missed: string;
  snooze: string;
}

export const englishActionTexts: ReminderActionTexts = {
  completed: en.completedAction,
  missed: en.missedAction,
  snooze: en.snoozeReminder,
};

function textsOf(stored: string | null): ReminderActionTexts {
  if (stored === null) return englishActionTexts;
  try {
    const value = JSON.parse(stored) as Partial<Record<keyof ReminderActionTexts, unknown>>;
    const pick = (key: keyof ReminderActionTexts) =>
      typeof value[key] === "string" && value[key] !== "" ? value[key] : englishActionTexts[key];
    return { completed: pick("completed"), missed: pick("missed"), snooze: pick("snooze") };
  } catch {
    return englishActionTexts;
  }
}

/** The three buttons, "Completed", "Missed" and "Snooze" in the stored language. */
export async function reminderActionButtons(
  guarded: StorageService = storageService,
): Promise<NotificationActionButton[]> {
  const texts = textsOf(await guarded.readValue(storeKeys.reminderActionTexts));
  return reminderActionIds.map((action) => ({ action, title: texts[action] }));
}

/** Page: keeps the buttons' texts of the interface language for the worker. */
export async function storeReminderActionTexts(
  texts: ReminderActionTexts,
  guarded: StorageService = storageService,
): Promise<void> {
  await guarded.writeValue(storeKeys.reminderActionTexts, JSON.stringify(texts));
}
