import { enUS as mui } from "@mui/material/locale";
import type { ToolkitLocale } from "../toolkit_locale_shape";

export { en as table } from "../tables/en";

// English is what the date pickers and date-fns speak when given nothing: leaving their English texts
// out keeps them (some 4 kB gzipped) off the first screen, which loads this table.
export const toolkit: ToolkitLocale = {
  mui,
  pickers: { components: { MuiLocalizationProvider: { defaultProps: { localeText: {} } } } },
  dateFns: undefined,
  direction: "ltr",
};
