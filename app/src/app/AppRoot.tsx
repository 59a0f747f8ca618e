/*
 * Builds the tree that every page lives in. The stored locale drives it: from it come the texts,
 * the toolkit locale, the theme and the style cache, and a change of locale passes down through
 * the providers. Effects carry the same locale to the document itself, which lies outside React's
 * tree. The page stack is innermost and starts at "SplashScreen".
 */
import { useEffect, useMemo } from "react";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeScope } from "../ui/ThemeScope";
import { pacedStyleCache } from "../ui/paced_styles";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import { LocalizationsProvider } from "../l10n/L10nContext";
import { toolkitLocaleFor } from "../l10n/toolkit_locale";
import { platform } from "../platform/registry";
import { useStoredLocale } from "./locale";
import { MessageBarProvider } from "../ui/message_bar";
import { NavigatorProvider } from "../ui/navigator";
import { PickersProvider } from "./pickers_provider";
import { AppPartsProvider } from "../ui/app_parts";
import { appParts } from "./app_parts";
import { routeTable } from "./routes";
import { appTheme } from "../ui/theme";

/**
 * Made once at module level, so renders share one set of inserted styles. It serves whenever the
 * locale hook supplies no right-to-left cache.
 */
const ltrCache = pacedStyleCache(createCache({ key: "mui" }));

/** The application root: locale, catalogue, theme, message bars and the page stack. */
export function AppRoot() {
  const { locale, localizations, rtlCache } = useStoredLocale();
  const toolkit = toolkitLocaleFor(locale);
  const theme = useMemo(() => appTheme(toolkit), [toolkit]);

  // The empty dependency list ties this to mounting, so a change of language does not count as
  // another opening.
  useEffect(() => {
    void platform().analytics.logAppOpen();
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = toolkit.direction;
    document.title = localizations.korvane;
  }, [locale, toolkit, localizations]);

  return (
    <CacheProvider value={rtlCache ?? ltrCache}>
      <LocalizationsProvider localizations={localizations}>
        <ThemeScope theme={theme}>
          <PickersProvider locale={toolkit.dateFns}>
            <CssBaseline />
            <AppPartsProvider parts={appParts}>
              <MessageBarProvider>
                <NavigatorProvider routes={routeTable} initial="SplashScreen" />
              </MessageBarProvider>
            </AppPartsProvider>
          </PickersProvider>
        </ThemeScope>
      </LocalizationsProvider>
    </CacheProvider>
  );
}
