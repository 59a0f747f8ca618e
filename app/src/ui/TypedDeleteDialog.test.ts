/*
 * Checks the word the delete dialog asks for and the typed texts it accepts, using the loaded
 * language tables.
 */
import { describe, expect, it } from "vitest";
import { loadAppLocalizations } from "../l10n/loader";
import { en } from "../l10n/tables/en";
import { confirmsDelete, deleteWord } from "./TypedDeleteDialog";

describe("the typed-delete word", () => {
  it("is the language's Delete, lower-cased", async () => {
    expect(deleteWord(en)).toBe("delete");
    expect(deleteWord(await loadAppLocalizations("de"))).toBe("löschen");
    expect(deleteWord(await loadAppLocalizations("ar"))).toBe("حذف");
  });

  // The leading space and the shortened word show that nothing is trimmed or matched in part.
  // "SİL" needs Turkish case rules: plain lower-casing leaves a combining dot after the i.
  it.each([
    ["en", "delete", true],
    ["en", "DELETE", true],
    ["en", " delete", false],
    ["en", "löschen", false],
    ["de", "Löschen", true],
    ["de", "delete", true],
    ["de", "loschen", false],
    ["ar", "حذف", true],
    ["ar", "Delete", true],
    ["ar", "حذ", false],
    ["tr", "SİL", true],
    ["tr", "DELETE", true],
  ] as const)("in %s, %j confirms: %s", async (code, typed, confirms) => {
    expect(confirmsDelete(typed, await loadAppLocalizations(code))).toBe(confirms);
  });
});
