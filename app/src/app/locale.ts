import { useEffect, useState } from "react";
import type { AppLocalizations } from "../l10n/app_localizations";
import { isSupportedLocale, loadAppLocalizations, lookupAppLocalizations } from "../l10n/loader";
import { print } from "../service/print";
import { SecureStore, storeKeys } from "../service/stores";

export const defaultLocale = "en";

/**
 * The stored interface language, read once when the root is created. English until the read (and the
 * language's table) is in, when nothing is stored, and when the read or the load fails.
 */
export function useStoredLocale(): { locale: string; localizations: AppLocalizations } {
  const [state, setState] = useState(() => ({
    locale: defaultLocale,
    localizations: lookupAppLocalizations(defaultLocale),
  }));

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const code = await new SecureStore().read(storeKeys.selectedLanguage);
        if (!code || code === defaultLocale) return;
        if (!isSupportedLocale(code)) {
          print("Unsupported stored language, using English: ", code);
          return;
        }
        const localizations = await loadAppLocalizations(code);
        if (current) setState({ locale: code, localizations });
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
