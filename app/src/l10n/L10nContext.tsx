import { createContext, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "./app_localizations";
import { en } from "./tables/en";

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

/** The catalogue of the enclosing locale scope; the English table outside any scope, so a lookup always answers. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? en;
}
