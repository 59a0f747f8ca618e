// Month and day names in a language, from the runtime's own locale data.
import type { Language } from "./languages.js";

/** "March 2025" for "2025-03" in English; the language's own order and calendar era elsewhere. */
export function monthTitle(language: Language, month: string): string {
  const first = new Date(`${month}-01T12:00:00.000Z`);
  return new Intl.DateTimeFormat(language, { month: "long", year: "numeric", timeZone: "UTC" }).format(first);
}

/** Short day names from Monday to Sunday. */
export function weekdayNames(language: Language): string[] {
  const format = new Intl.DateTimeFormat(language, { weekday: "short", timeZone: "UTC" });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2024, 0, 1 + i, 12))));
}

/** "in 30 seconds", "in 5 minutes", in the language, for a wait of so many seconds. */
export function waitText(language: Language, seconds: number): string {
  const format = new Intl.RelativeTimeFormat(language, { numeric: "always" });
  return seconds < 120 ? format.format(seconds, "second") : format.format(Math.ceil(seconds / 60), "minute");
}
