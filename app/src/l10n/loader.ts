import { supportedLanguages, type AppLocalizations, type SupportedLanguage } from "./app_localizations";
import { en } from "./tables/en";
import { resolveLanguage } from "./locale_code";
import { installToolkitLocale, type ToolkitLocale } from "./toolkit_locale";

export { supportedLanguages, type SupportedLanguage };
export { UnsupportedLocaleError, isSupportedLocale, resolveLanguage } from "./locale_code";
export { toolkitLocaleFor, type ToolkitLocale } from "./toolkit_locale";

/** The supported locales as the root declares them: one per catalogue language, in catalogue order. */
export const supportedLocales: readonly SupportedLanguage[] = supportedLanguages;

/** One language's chunk: its catalogue table and the toolkit's texts for it. */
interface LocaleModule {
  table: AppLocalizations;
  toolkit: ToolkitLocale;
}

// English ships in the main bundle; every other language is a chunk of its own.
const loaders: Record<Exclude<SupportedLanguage, "en">, () => Promise<LocaleModule>> = {
  ar: () => import("./locales/ar"),
  de: () => import("./locales/de"),
  es: () => import("./locales/es"),
  fr: () => import("./locales/fr"),
  hi: () => import("./locales/hi"),
  id: () => import("./locales/id"),
  it: () => import("./locales/it"),
  ja: () => import("./locales/ja"),
  ko: () => import("./locales/ko"),
  pl: () => import("./locales/pl"),
  pt: () => import("./locales/pt"),
  th: () => import("./locales/th"),
  tr: () => import("./locales/tr"),
  vi: () => import("./locales/vi"),
  zh: () => import("./locales/zh"),
};

const loaded = new Map<SupportedLanguage, AppLocalizations>([["en", en]]);
const pending = new Map<SupportedLanguage, Promise<AppLocalizations>>();

/**
 * Loads the catalogue table and the toolkit's control texts for a locale and returns the table.
 * English resolves at once; an unsupported language rejects with `UnsupportedLocaleError`; a failed
 * fetch can be retried by calling again.
 */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = resolveLanguage(locale);
  const table = loaded.get(code);
  if (table) return table;
  const inFlight = pending.get(code);
  if (inFlight) return inFlight;
  const request = loaders[code as Exclude<SupportedLanguage, "en">]()
    .then(({ table: loadedTable, toolkit }) => {
      installToolkitLocale(code, toolkit);
      loaded.set(code, loadedTable);
      return loadedTable;
    })
    .finally(() => pending.delete(code));
  pending.set(code, request);
  return request;
}

/**
 * The table for a locale, picked by language code alone, once `loadAppLocalizations` has loaded it
 * (English is always loaded). Raises `UnsupportedLocaleError` for a language outside the sixteen.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = resolveLanguage(locale);
  const table = loaded.get(code);
  if (!table) {
    throw new Error(
      `The "${code}" catalogue is not loaded yet; await loadAppLocalizations("${code}") first.`,
    );
  }
  return table;
}
