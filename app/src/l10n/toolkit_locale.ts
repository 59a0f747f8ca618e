import type { Localization } from "@mui/material/locale";
import type { Locale } from "date-fns";
import type { SupportedLanguage } from "./app_localizations";
import { resolveLanguage } from "./locale_code";
import { toolkit as english } from "./locales/en";

/**
 * The UI toolkit's own control texts and the text direction for one catalogue language. The root uses
 * them as `createTheme({ direction }, mui, pickers)` and
 * `<LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFns}>`.
 * Where MUI's date pickers ship no texts for a language, `pickers` holds the English ones; for English
 * itself it is empty, the pickers' defaults being English.
 */
export interface ToolkitLocale {
  readonly mui: Localization;
  readonly pickers: PickersLocalization;
  /** Undefined for English: date-fns' own default locale, which its functions and the adapter carry. */
  readonly dateFns: Locale | undefined;
  readonly direction: "ltr" | "rtl";
}

/** A theme fragment from `@mui/x-date-pickers/locales` (every locale there has this shape). */
export interface PickersLocalization {
  components: { MuiLocalizationProvider: { defaultProps: { localeText: object } } };
}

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
