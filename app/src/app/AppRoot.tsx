import { useEffect, useMemo } from "react";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { LocalizationsProvider } from "../l10n/L10nContext";
import { toolkitLocaleFor } from "../l10n/toolkit_locale";
import { platform } from "../platform/registry";
import { useStoredLocale } from "./locale";
import { MessageBarProvider } from "./message_bar";
import { NavigatorProvider } from "./navigator";
import { routeTable } from "./routes";
import { appTheme } from "./theme";

const ltrCache = createCache({ key: "mui" });
const rtlCache = createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] });

/** The application root: locale, catalogue, theme, message bars and the page stack. */
export function AppRoot() {
  const { locale, localizations } = useStoredLocale();
  const toolkit = toolkitLocaleFor(locale);
  const theme = useMemo(() => appTheme(toolkit), [toolkit]);

  useEffect(() => {
    void platform().analytics.logAppOpen();
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = toolkit.direction;
    document.title = localizations.korvane;
  }, [locale, toolkit, localizations]);

  return (
    <CacheProvider value={toolkit.direction === "rtl" ? rtlCache : ltrCache}>
      <LocalizationsProvider localizations={localizations}>
        <ThemeProvider theme={theme}>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={toolkit.dateFns}>
            <CssBaseline />
            <MessageBarProvider>
              <NavigatorProvider routes={routeTable} initial="SplashScreen" />
            </MessageBarProvider>
          </LocalizationProvider>
        </ThemeProvider>
      </LocalizationsProvider>
    </CacheProvider>
  );
}
