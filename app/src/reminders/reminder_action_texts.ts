// Page: the reminder buttons' texts of the interface language, kept for the worker.
import { loadReminderTexts } from "../l10n/reminder_texts";
import { storageService, storeKeys } from "../service/stores";
import { englishActionTexts, storeReminderActionTexts } from "./reminder_actions";

export async function keepReminderActionTexts(): Promise<void> {
  const language = (await storageService.readValue(storeKeys.selectedLanguage)) ?? "en";
  let texts = englishActionTexts;
  try {
    const table = await loadReminderTexts(language);
    texts = { completed: table.completedAction, missed: table.missedAction, snooze: table.snoozeReminder };
  } catch {
    // A language not supported, or its texts not fetched: the English buttons.
  }
  await storeReminderActionTexts(texts);
}
