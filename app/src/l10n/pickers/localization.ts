import type { PickersInputLocaleText } from "@mui/x-date-pickers/locales";
import type { PickersLocalization } from "../toolkit_locale_shape";

/** Our own picker texts in the theme fragment the toolkit's locales have. */
export function pickersLocalization(localeText: PickersInputLocaleText): PickersLocalization {
  return { components: { MuiLocalizationProvider: { defaultProps: { localeText } } } };
}
