// Page: the reminder buttons' texts of the interface language, kept for the worker.
import { lookupAppLocalizations } from "../l10n/loader";
import { en } from "../l10n/tables/en";
import type { AppLocalizations } from "../l10n/app_localizations";
import { storageService, storeKeys } from "../service/stores";
import { storeReminderActionTexts } from "./reminder_actions";

export async function keepReminderActionTexts(): Promise<void> {
  const language = (await storageService.readValue(storeKeys.selectedLanguage)) ?? "en";
  let t: AppLocalizations = en;
  try {
    t = lookupAppLocalizations(language);
  } catch {
    // A language not loaded (or not supported) here: the English buttons.
  }
  await storeReminderActionTexts({
    completed: t.completedButton,
    missed: t.missedButton,
    snooze: t.snoozeReminder,
  });
}
