import type { Localization } from "@mui/material/locale";
import type { Locale } from "date-fns";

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
