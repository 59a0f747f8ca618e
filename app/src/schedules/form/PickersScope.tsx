import type { ReactNode } from "react";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { useLocalizations } from "../../l10n/L10nContext";
import { toolkitLocaleFor } from "../../l10n/toolkit_locale";

/**
 * The pickers' adapter for the schedule forms' own dialogs, in the catalogue's locale: they open however
 * the screen was loaded, whether or not the app's adapter has arrived. The control texts still come
 * from the theme.
 */
export function PickersScope({ children }: { children: ReactNode }) {
  const t = useLocalizations();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={toolkitLocaleFor(t.localeName).dateFns}>
      {children}
    </LocalizationProvider>
  );
}
