import type { SupportedLanguage } from "./app_localizations";

// The comma between a greeting and a name or between listed items, as each script writes it.
const commas: Partial<Record<SupportedLanguage, string>> = { ar: "، ", ja: "、", zh: "，" };

/** The language's comma with its spacing: ", " unless the script has its own. */
export function listComma(code: SupportedLanguage | undefined): string {
  return (code && commas[code]) ?? ", ";
}
