import { useEffect, useState, type ReactNode } from "react";
import type { Locale } from "date-fns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import type { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";

type Adapter = typeof AdapterDateFns;

/**
 * The date pickers' adapter pulls in date-fns' parser and formatter, which the first screens never
 * need: it loads beside the first frame, and every lazily loaded screen waits for it (lazy_screen.tsx).
 */
export const pickersAdapter: Promise<Adapter> = import("@mui/x-date-pickers/AdapterDateFns").then(
  (module) => module.AdapterDateFns,
);

/** The toolkit's date and time pickers, in the locale's language. */
export function PickersProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  const [adapter, setAdapter] = useState<Adapter | null>(null);
  useEffect(() => {
    let current = true;
    void pickersAdapter.then((loaded) => current && setAdapter(() => loaded));
    return () => {
      current = false;
    };
  }, []);
  return (
    <LocalizationProvider dateAdapter={adapter ?? undefined} adapterLocale={locale}>
      {children}
    </LocalizationProvider>
  );
}
