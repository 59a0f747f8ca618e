/*
 * Checks the table that turns language codes into English names, and the loader that applies it to
 * the code saved in the store. The loader tests use a real store over a small in-memory storage,
 * so the storage key is checked too.
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStorage } from "../platform/ports";
import { SecureStore } from "../service/stores";
import { languageCodes, languageDisplayName, loadLanguageName } from "./language_names";

describe("languageDisplayName", () => {
  it("holds 107 codes", () => {
    expect(languageCodes).toHaveLength(107);
  });

  // Lookup is exact, so "EN" is unknown. The "toString" row makes sure that a name inherited from
  // Object.prototype is not taken for a language.
  it.each([
    ["en", "English"],
    ["de", "German"],
    ["ceb", "Cebuano"],
    ["haw", "Hawaiian"],
    ["gd", "Scottish Gaelic"],
    ["jw", "Javanese"],
    ["zu", "Zulu"],
    ["xx", "Unknown Language"],
    ["", "Unknown Language"],
    ["EN", "Unknown Language"],
    ["toString", "Unknown Language"],
  ])("%j → %j", (code, name) => {
    expect(languageDisplayName(code)).toBe(name);
  });
});

describe("loadLanguageName", () => {
  function storeWith(language?: string): SecureStore {
    // Without an argument the map stays empty and reads give null, which stands for a language
    // that was never chosen.
    const values = new Map<string, string>(language === undefined ? [] : [["selected_language", language]]);
    const storage: KeyValueStorage = {
      read: async (key) => values.get(key) ?? null,
      write: async (key, value) => void values.set(key, value),
    };
    return new SecureStore(undefined, storage);
  }

  // A missing choice gives English, while a stored but unknown code gives the unknown text.
  it.each([
    [undefined, "English"],
    ["de", "German"],
    ["pt", "Portuguese"],
    ["qq", "Unknown Language"],
  ])("stored %j gives %j", async (stored, name) => {
    await expect(loadLanguageName(storeWith(stored))).resolves.toBe(name);
  });
});
