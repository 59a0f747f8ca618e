import { createTheme, type Theme } from "@mui/material/styles";
import type { ToolkitLocale } from "../l10n/toolkit_locale";

/** The primary colour, ARGB FF2196F3. */
export const primaryColor = "#2196F3";

/** The light theme (the app has no dark one) with the toolkit's control texts of the locale. */
export function appTheme(toolkit: ToolkitLocale): Theme {
  return createTheme(
    {
      direction: toolkit.direction,
      palette: { mode: "light", primary: { main: primaryColor } },
      typography: {
        fontFamily: 'Roboto, "Noto Sans", "Noto Sans Arabic", "Noto Sans CJK SC", sans-serif',
        // Button captions read as written, not in capitals.
        button: { textTransform: "none" },
      },
    },
    toolkit.mui,
    toolkit.pickers,
  );
}
