import { useSyncExternalStore, type ReactNode } from "react";
import type { Locale } from "date-fns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import type { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";

type Adapter = typeof AdapterDateFns;

let adapter: Adapter | null = null;
let loading: Promise<Adapter> | null = null;
const listeners = new Set<() => void>();

/**
 * The date pickers' adapter pulls in date-fns' parser and formatter, which the first screens never
 * need: it loads when a screen that uses the pickers is first opened (lazy_screen.tsx), and that screen
 * waits for it. A failed load can be tried again.
 */
export function loadPickersAdapter(): Promise<Adapter> {
  loading ??= import("@mui/x-date-pickers/AdapterDateFns").then(
    (module) => {
      adapter = module.AdapterDateFns;
      for (const listener of listeners) listener();
      return adapter;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The toolkit's date and time pickers, in the locale's language, once their adapter has loaded. */
export function PickersProvider({ locale, children }: { locale: Locale | undefined; children: ReactNode }) {
  const loaded = useSyncExternalStore(
    subscribe,
    () => adapter,
    () => adapter,
  );
  return (
    <LocalizationProvider dateAdapter={loaded ?? undefined} adapterLocale={locale}>
      {children}
    </LocalizationProvider>
  );
}
