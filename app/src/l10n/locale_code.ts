import { supportedLanguages, type SupportedLanguage } from "./app_localizations";

/** Raised for a locale whose language has no catalogue table. */
export class UnsupportedLocaleError extends Error {
  readonly locale: string;

  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
        "with the localizations setup. Please file an issue with a reproducible example and the locale " +
        "configuration that was used.",
    );
    this.name = "UnsupportedLocaleError";
    this.locale = locale;
  }
}

// Language subtags that were replaced; old devices and stored values may still carry them.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/**
 * The language code of a locale in its current form: "pt-BR", "pt_BR" and "PT" give "pt",
 * "zh-Hant-TW" gives "zh", "in" gives "id". Country and script parts are ignored.
 */
export function languageCodeOf(locale: string): string {
  const language = locale.trim().split(/[-_]/, 1)[0].toLowerCase();
  return deprecatedLanguageCodes[language] ?? language;
}

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(code);
}

/** Whether the locale's language is one of the sixteen catalogue languages. */
export function isSupportedLocale(locale: string): boolean {
  return isSupportedLanguage(languageCodeOf(locale));
}

/** The catalogue language of a locale; raises `UnsupportedLocaleError` for any other language. */
export function resolveLanguage(locale: string): SupportedLanguage {
  const code = languageCodeOf(locale);
  if (!isSupportedLanguage(code)) throw new UnsupportedLocaleError(locale);
  return code;
}

/**
 * A language's name as the interface language writes it ("الألمانية" for German in Arabic), from the
 * runtime's locale data; null for English (whose names are the app's own) or where the runtime has none.
 */
export function languageNameIn(code: string, ui: SupportedLanguage | undefined): string | null {
  if (!ui || ui === "en" || typeof Intl.DisplayNames !== "function") return null;
  try {
    const name = new Intl.DisplayNames([ui], { type: "language", fallback: "none" }).of(code);
    return name && name.toLowerCase() !== code.toLowerCase() ? name : null;
  } catch {
    return null;
  }
}
