// One written form per language for a time of day and a calendar date, used by every screen and by the
// pickers, so "6:48 AM" in one place is never "06:48" or "٦:٤٨ ص" in another. The forms are date-fns
// patterns read with the language's date-fns locale (its day-period words and month names) and the
// Latin digits that date-fns and the current CLDR data for these languages use.
import { format, type Locale } from "date-fns";
import type { SupportedLanguage } from "./app_localizations";

const timePatterns: Record<SupportedLanguage, string> = {
  ar: "h:mm a",
  de: "HH:mm",
  en: "h:mm a",
  es: "H:mm",
  fr: "HH:mm",
  hi: "h:mm a",
  id: "HH.mm",
  it: "HH:mm",
  ja: "H:mm",
  ko: "a h:mm",
  pl: "HH:mm",
  pt: "HH:mm",
  th: "HH:mm",
  tr: "HH:mm",
  vi: "HH:mm",
  zh: "HH:mm",
};

/** The date-fns pattern of a time of day in the language ("h:mm a" in English). */
export function timePattern(code: SupportedLanguage | undefined): string {
  return timePatterns[code ?? "en"] ?? timePatterns.en;
}

/** The date-fns pattern of a calendar date: "MMM d, yyyy" in English, the locale's medium form elsewhere. */
export function datePattern(code: SupportedLanguage | undefined): string {
  return !code || code === "en" ? "MMM d, yyyy" : "PP";
}

/** Whether the language counts hours 1 to 12 with a day period (the time picker's dial follows it). */
export function uses12HourClock(code: SupportedLanguage | undefined): boolean {
  return timePattern(code).includes("a");
}

/**
 * A time of day in the language's form, read with its date-fns locale (`dateLocaleOf` in
 * toolkit_locale.ts): 13:05 is "1:05 PM" in English, "1:05 م" in Arabic. Without the locale of a
 * language other than English, the English form.
 */
export function timeOfDayText(
  hour: number,
  minute: number,
  code: SupportedLanguage | undefined,
  locale: Locale | undefined,
): string {
  const at = new Date(2000, 0, 1, hour, minute);
  return format(at, locale || !code || code === "en" ? timePattern(code) : timePatterns.en, { locale });
}

/** A calendar date in the language's form: "Mar 5, 2024" in English, "5 مارس 2024" in Arabic. */
export function calendarDateText(
  date: Date,
  code: SupportedLanguage | undefined,
  locale: Locale | undefined,
): string {
  return format(date, locale ? datePattern(code) : datePattern("en"), { locale });
}
