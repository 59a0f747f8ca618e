/*
 * Checks that reminder texts are chosen by language, cached and refused for unsupported locales.
 * The cache lives in the module, so the null check must run before anything loads German.
 */
import { describe, expect, it } from "vitest";
import { UnsupportedLocaleError } from "./locale_code";
import { loadReminderTexts, loadedReminderTexts } from "./reminder_texts";

describe("loadReminderTexts", () => {
  it("picks the table by language code and keeps it once loaded", async () => {
    expect(loadedReminderTexts("de")).toBeNull();
    const german = await loadReminderTexts("de-AT");
    expect(german.snoozeReminder).toBe("Später erinnern");
    expect(loadedReminderTexts("de_DE")).toBe(german);
    // `toBe` compares identity: all three spellings reach one cached object, not equal copies.
    expect(await loadReminderTexts("DE")).toBe(german);
  });

  it("refuses a language outside the sixteen", async () => {
    await expect(loadReminderTexts("nl")).rejects.toBeInstanceOf(UnsupportedLocaleError);
    expect(() => loadedReminderTexts("nl")).toThrow(UnsupportedLocaleError);
  });
});
