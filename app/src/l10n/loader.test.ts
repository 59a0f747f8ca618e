/*
 * Checks how locale strings resolve to a catalogue language, how tables and toolkit texts load,
 * and whether the loaded texts are really translated. The tests share the loader's module-level
 * state, so a language loaded in one test stays loaded for those after it. The checks that Korean
 * is not yet loaded therefore have to run before the test that loads every supported language.
 */
import { describe, expect, it } from "vitest";
import { deDE, enUS as muiEnglish, arEG } from "@mui/material/locale";
import { deDE as pickersGerman, enUS as pickersEnglish } from "@mui/x-date-pickers/locales";
import {
  UnsupportedLocaleError,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLocales,
  toolkitLocaleFor,
} from "./loader";

/**
 * Spelled out here instead of imported, so a change to the error's wording fails the test.
 */
const reportSentence =
  "This is likely an issue with the localizations setup. Please file an issue with a reproducible " +
  "example and the locale configuration that was used.";

describe("locale resolution", () => {
  it.each([
    ["pt-BR", "pt"],
    ["pt_BR", "pt"],
    ["zh-TW", "zh"],
    ["zh-Hant-TW", "zh"],
    ["in", "id"],
    ["in-ID", "id"],
    ["EN", "en"],
    ["de-AT", "de"],
    ["ar-EG", "ar"],
  ])("reads %s as %s", (locale, code) => {
    expect(resolveLanguage(locale)).toBe(code);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  // "iw" is first mapped to "he", which has no catalogue, so it is refused like "he-IL". The
  // message quotes the locale as it was passed in, not the mapped code.
  it.each(["nl", "iw", "he-IL", "xx-YY", ""])("refuses %j with the fixed message", (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    const attempt = () => lookupAppLocalizations(locale);
    expect(attempt).toThrow(UnsupportedLocaleError);
    expect(attempt).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ${reportSentence}`,
    );
  });

  // `toEqual` compares arrays by position, so a reordered list fails as well as a missing
  // language.
  it("offers the sixteen languages in catalogue order", () => {
    expect(supportedLocales).toEqual([
      "ar",
      "de",
      "en",
      "es",
      "fr",
      "hi",
      "id",
      "it",
      "ja",
      "ko",
      "pl",
      "pt",
      "th",
      "tr",
      "vi",
      "zh",
    ]);
  });
});

describe("loading", () => {
  it("has English at hand without loading", () => {
    expect(lookupAppLocalizations("en-GB").signIn).toBe("Sign in");
    expect(toolkitLocaleFor("en").mui).toBe(muiEnglish);
  });

  it("answers a lookup only once the language is loaded, and loads it once", async () => {
    expect(() => lookupAppLocalizations("ko")).toThrow('The "ko" catalogue is not loaded yet');
    expect(() => toolkitLocaleFor("ko")).toThrow('The "ko" toolkit texts are not loaded yet');
    // Both locales resolve to "ko". The first call records its pending request before it yields,
    // so the second one joins that request, and both give the same table object.
    const [first, second] = await Promise.all([loadAppLocalizations("ko-KR"), loadAppLocalizations("ko")]);
    expect(first).toBe(second);
    expect(lookupAppLocalizations("ko-KP")).toBe(first);
    expect(first.signIn).toBe("로그인");
  });

  // The language is resolved inside the async function, so the error arrives as a rejection and
  // not as a synchronous throw.
  it("rejects an unsupported language before fetching anything", async () => {
    await expect(loadAppLocalizations("sv-SE")).rejects.toThrow(UnsupportedLocaleError);
  });
});

describe("toolkit texts", () => {
  it("pairs each language with its control texts and direction", async () => {
    await Promise.all(supportedLocales.map((code) => loadAppLocalizations(code)));
    expect(toolkitLocaleFor("de").mui).toBe(deDE);
    expect(toolkitLocaleFor("de").pickers).toBe(pickersGerman);
    expect(toolkitLocaleFor("de").dateFns?.code).toBe("de");
    expect(toolkitLocaleFor("ar").mui).toBe(arEG);
    // The region is dropped, so "pt-PT" resolves to "pt" and gets the Brazilian date locale.
    expect(toolkitLocaleFor("pt-PT").dateFns?.code).toBe("pt-BR");
    const rtl = supportedLocales.filter((code) => toolkitLocaleFor(code).direction === "rtl");
    expect(rtl).toEqual(["ar"]);
  });
});

type LocaleText = Record<string, unknown>;
const localeTextOf = (code: string): LocaleText =>
  toolkitLocaleFor(code).pickers.components.MuiLocalizationProvider.defaultProps.localeText as LocaleText;
const english = pickersEnglish.components.MuiLocalizationProvider.defaultProps.localeText as LocaleText;
// A value of each text: functions are asked with typical arguments.
const sample = (key: string, text: unknown): unknown => {
  if (typeof text !== "function") return text;
  // Field placeholder functions take one object; the others are given two positional strings and
  // ignore what they don't use.
  const args = key.startsWith("field") ? [{ digitAmount: 4, contentType: "letter" }] : ["hours", "7:05"];
  return (text as (...given: unknown[]) => unknown)(...args);
};

describe("the pickers' texts", () => {
  it.each(["ar", "hi"])("%s, which the toolkit lacks, has every text of its own", async (code) => {
    await loadAppLocalizations(code);
    const own = localeTextOf(code);
    for (const key of Object.keys(english)) {
      // A missing text would also differ from the English one, so presence is checked separately,
      // before the skip below. The second argument names the key in a failure.
      expect(own[key], key).toBeDefined();
      // Only the week-number column's "#" and number are the same in every script.
      if (key.startsWith("calendarWeekNumber") && key !== "calendarWeekNumberHeaderLabel") continue;
      expect(sample(key, own[key]), key).not.toEqual(sample(key, english[key]));
    }
  });

  // English is left out because it would be compared with itself.
  it.each(supportedLocales.filter((code) => code !== "en"))(
    "%s names the pickers' title, OK and Cancel in its language",
    async (code) => {
      await loadAppLocalizations(code);
      const own = localeTextOf(code);
      expect(own.datePickerToolbarTitle).not.toBe(english.datePickerToolbarTitle);
      expect(own.timePickerToolbarTitle).not.toBe(english.timePickerToolbarTitle);
      expect(own.cancelButtonLabel).not.toBe(english.cancelButtonLabel);
      // "OK" may be written the same in other languages, so only its type is checked.
      expect(typeof own.okButtonLabel).toBe("string");
    },
  );
});

describe("language names on the language screen and chip", () => {
  it("names a language in the interface language, and leaves English to the app's own names", async () => {
    const { languageNameIn } = await import("./locale_code");
    // The expected names come from the runtime's own locale data, so this test needs a runtime
    // that carries Arabic and German.
    expect(languageNameIn("de", "ar")).toBe("الألمانية");
    expect(languageNameIn("ar", "ar")).toBe("العربية");
    expect(languageNameIn("fr", "de")).toBe("Französisch");
    expect(languageNameIn("de", "en")).toBeNull();
    expect(languageNameIn("de", undefined)).toBeNull();
  });
});
