import { createContext, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "./app_localizations";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs a catalogue table for everything below it (the root's locale scope). */
export function LocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children?: ReactNode;
}) {
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

/**
 * The catalogue of the enclosing locale scope, or null outside it; each place of use then shows its
 * own fallback text: `const t = useLocalizations(); t?.signIn ?? "Sign in"`.
 */
export function useLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}
