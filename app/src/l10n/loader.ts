import { supportedLanguages, type AppLocalizations, type SupportedLanguage } from "./app_localizations";
import { en } from "./tables/en";
import { resolveLanguage } from "./locale_code";
import { installToolkitLocale, type ToolkitLocale } from "./toolkit_locale";

export { supportedLanguages, type SupportedLanguage };
export {
  UnsupportedLocaleError,
  isSupportedLocale,
  languageCodeOf,
  resolveLanguage,
} from "./locale_code";
export { toolkitLocaleFor, type ToolkitLocale } from "./toolkit_locale";

/** The supported locales as the root declares them: one per catalogue language, in catalogue order. */
export const supportedLocales: readonly SupportedLanguage[] = supportedLanguages;

interface LocaleResources {
  table: AppLocalizations;
  toolkit: ToolkitLocale;
}

// English ships in the main bundle; every other language is its own pair of chunks.
const loaders: Partial<Record<Exclude<SupportedLanguage, "en">, () => Promise<LocaleResources>>> = {
};

async function pair(
  table: Promise<AppLocalizations>,
  toolkit: Promise<{ toolkit: ToolkitLocale }>,
): Promise<LocaleResources> {
  const [t, k] = await Promise.all([table, toolkit]);
  return { table: t, toolkit: k.toolkit };
}

const loaded = new Map<SupportedLanguage, AppLocalizations>([["en", en]]);
const pending = new Map<SupportedLanguage, Promise<AppLocalizations>>();

/**
 * Loads the catalogue table and the toolkit's control texts for a locale and returns the table.
 * English resolves at once; a failed fetch can be retried by calling again.
 */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = resolveLanguage(locale);
  const table = loaded.get(code);
  if (table) return Promise.resolve(table);
  const inFlight = pending.get(code);
  if (inFlight) return inFlight;
  const loader = loaders[code as Exclude<SupportedLanguage, "en">];
  if (!loader) return Promise.reject(new Error(`The "${code}" catalogue is not available yet.`));
  const request = loader()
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
    throw new Error(`The "${code}" catalogue is not loaded yet; await loadAppLocalizations("${code}") first.`);
  }
  return table;
}
