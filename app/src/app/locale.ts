import { useEffect, useState } from "react";
import createCache, { type EmotionCache } from "@emotion/cache";
import type { AppLocalizations } from "../l10n/app_localizations";
import {
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  toolkitLocaleFor,
} from "../l10n/loader";
import { print } from "../log/print";
import { pacedStyleCache } from "../ui/paced_styles";
import { setRequestLanguage } from "../service/service_client";
import { SecureStore, storeKeys } from "../service/stores";

export const defaultLocale = "en";

/**
 * The stored interface language, read once when the root is created. English until the read (and the
 * language's table) is in, when nothing is stored, and when the read or the load fails.
 */
export interface StoredLocale {
  locale: string;
  localizations: AppLocalizations;
  /** The style cache that mirrors styles, for a right-to-left language. */
  rtlCache: EmotionCache | null;
}

// Loaded only for a right-to-left language, before the switch, so styles never flip half-way.
async function rightToLeftCache(): Promise<EmotionCache> {
  const { default: rtlPlugin } = await import("@mui/stylis-plugin-rtl");
  return pacedStyleCache(createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] }));
}

export function useStoredLocale(): StoredLocale {
  const [state, setState] = useState<StoredLocale>(() => ({
    locale: defaultLocale,
    localizations: lookupAppLocalizations(defaultLocale),
    rtlCache: null,
  }));

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const code = await new SecureStore().read(storeKeys.selectedLanguage);
        setRequestLanguage(code && isSupportedLocale(code) ? code : defaultLocale);
        if (!code || code === defaultLocale) return;
        if (!isSupportedLocale(code)) {
          print("Unsupported stored language, using English: ", code);
          return;
        }
        const localizations = await loadAppLocalizations(code);
        const rtlCache = toolkitLocaleFor(code).direction === "rtl" ? await rightToLeftCache() : null;
        if (current) setState({ locale: code, localizations, rtlCache });
      } catch (error) {
        print("Error reading the stored language: ", error);
      }
    })();
    return () => {
      current = false;
    };
  }, []);

  return state;
}
