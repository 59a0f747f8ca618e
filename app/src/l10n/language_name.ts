import type { SupportedLanguage } from "./app_localizations";

/**
 * A language's name as the interface language writes it ("الألمانية" for German in Arabic), from the
 * runtime's locale data; null for English (whose names are the app's own) or where the runtime has none.
 */
export function languageNameIn(code: string, ui: SupportedLanguage | undefined): string | null {
  if (!ui || ui === "en" || typeof Intl.DisplayNames !== "function") return null;
  try {
    const name = new Intl.DisplayNames([ui], { type: "language", fallback: "none" }).of(code);
    return name && name.toLowerCase() !== code.toLowerCase() ? name : null;
  } catch {
    return null;
  }
}
