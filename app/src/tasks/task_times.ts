// Reading the service's time and date texts and writing them in the interface language's form.
import { isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import type { SupportedLanguage } from "../l10n/app_localizations";
import { calendarDateText, timeOfDayText } from "../l10n/time_forms";
import { dateLocaleOf } from "../l10n/toolkit_locale";

// Any fixed day will do: only the fields the pattern carries are read.
const referenceDay = new Date(2000, 0, 1);

function read(text: string, pattern: string): Date | null {
  const parsed = parse(text, pattern, referenceDay, { locale: enUS });
  return isValid(parsed) ? parsed : null;
}

/** Minutes since midnight of an "HH:mm" text; null when it cannot be read. */
export function minutesOfDay(text: string): number | null {
  const time = read(text, "HH:mm");
  return time === null ? null : time.getHours() * 60 + time.getMinutes();
}

/** "13:05" as "1:05 PM" in English; a text that cannot be read is shown unchanged. */
export function displayTime(text: string, code: SupportedLanguage = "en"): string {
  const time = read(text, "HH:mm");
  return time === null ? text : timeOfDayText(time.getHours(), time.getMinutes(), code, dateLocaleOf(code));
}

/** "2024-03-05" as "Mar 5, 2024" in English; a text that cannot be read is shown unchanged. */
export function displayDate(text: string, code: SupportedLanguage = "en"): string {
  const date = read(text, "yyyy-MM-dd");
  return date === null ? text : calendarDateText(date, code, dateLocaleOf(code));
}

/** The instant of a "yyyy-MM-dd HH:mm:ss" time stamp in milliseconds; null when it cannot be read. */
export function stampMillis(text: string): number | null {
  if (text === "") return null;
  return read(text, "yyyy-MM-dd HH:mm:ss")?.getTime() ?? null;
}
