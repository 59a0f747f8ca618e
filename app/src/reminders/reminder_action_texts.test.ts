/*
 * Checks the path from the stored interface language to the words on the reminder buttons. Each
 * test installs a device with a language, lets the page side store the texts, then reads them back
 * through the function that builds the buttons.
 */
import { describe, expect, it } from "vitest";
import { loadAppLocalizations } from "../l10n/loader";
import { loadReminderTexts } from "../l10n/reminder_texts";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { reminderActionButtons } from "./reminder_actions";
import { keepReminderActionTexts } from "./reminder_action_texts";

/**
 * The order is fixed by reminderActionIds: completed, missed, snooze.
 */
const titles = async () => (await reminderActionButtons()).map((button) => button.title);

describe("keeping the reminder buttons' texts for the worker", () => {
  it("keeps the stored language's words, fetched for it, the same as the awaiting task's buttons", async () => {
    installPlatform(fakePlatform({ stored: { selected_language: "de" } }));
    await keepReminderActionTexts();
    const [table, texts] = await Promise.all([loadAppLocalizations("de"), loadReminderTexts("de")]);
    // The stored words all come from the reminder table, so comparing the first two with the app's
    // table proves that both tables agree.
    expect(await titles()).toEqual([table.completedButton, table.missedButton, texts.snoozeReminder]);
    // The literal words catch a case the comparison above would miss, such as both tables giving
    // English.
    expect(await titles()).toEqual(["Erledigt", "Verpasst", "Später erinnern"]);
  });

  // With nothing stored the language defaults to "en"; "nl" is a stored code that must end in the
  // English words too.
  it.each([[undefined], ["nl"]])("keeps the English words for the stored language %s", async (language) => {
    installPlatform(fakePlatform({ stored: language ? { selected_language: language } : {} }));
    await keepReminderActionTexts();
    expect(await titles()).toEqual(["Completed", "Missed", "Snooze"]);
  });
});
