import type { SupportedLanguage } from "./app_localizations";
import { resolveLanguage } from "./locale_code";
import { toolkit as english } from "./locales/en";
import type { Locale } from "date-fns";
import type { PickersLocalization, ToolkitLocale } from "./toolkit_locale_shape";

export type { PickersLocalization, ToolkitLocale };

const installed = new Map<SupportedLanguage, ToolkitLocale>([["en", english]]);

/** Records the toolkit locale of a language once its chunk has loaded (used by the loader). */
export function installToolkitLocale(code: SupportedLanguage, locale: ToolkitLocale): void {
  installed.set(code, locale);
}

/** The language's date-fns locale once loaded; undefined (date-fns' English) otherwise. */
export function dateLocaleOf(code: SupportedLanguage | undefined): Locale | undefined {
  return installed.get(code ?? "en")?.dateFns;
}

/**
 * The toolkit locale for a locale whose resources `loadAppLocalizations` has loaded (English always),
 * picked by language code like the catalogue. Raises `UnsupportedLocaleError` outside the sixteen.
 */
export function toolkitLocaleFor(locale: string): ToolkitLocale {
  const code = resolveLanguage(locale);
  const toolkit = installed.get(code);
  if (!toolkit) {
    throw new Error(
      `The "${code}" toolkit texts are not loaded yet; await loadAppLocalizations("${code}") first.`,
    );
  }
  return toolkit;
}
