// What the details screen shows for a schedule's dates and reminder times.
import { format, type Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import type { SupportedLanguage } from "../l10n/app_localizations";
import { datePattern, timePattern } from "../l10n/time_forms";
import { jsonInText } from "../service/envelope";
import { dayKeys, flagSet, monthKeys, weekKey, weekNumbers, type DayKey, type Schedule } from "./records";

// The written calendar date of an ISO date-time; the zone letter is not applied, later text is ignored.
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})/;

/**
 * "Mar 1, 2025" for a date-time text (in another language with its locale, in its form); anything else
 * (a plain date, "N/A") as received.
 */
export function shownDetailsDate(text: string, locale?: Locale, code?: SupportedLanguage): string {
  const match = isoDateTime.exec(text);
  if (!match) return text;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getMonth() !== month || date.getDate() !== day) return text;
  if (!locale || !code || code === "en") return format(date, "MMM d, yyyy", { locale: enUS });
  return format(date, datePattern(code), { locale });
}

const notAvailable = "N/A";

function leniently(part: string): number {
  const value = Number.parseInt(part, 10);
  return Number.isNaN(value) ? 0 : value;
}

function shownTime(text: string, locale: Locale | undefined, pattern: string): string | null {
  const parts = text.split(":");
  if (parts.length !== 2) return null;
  return format(new Date(2000, 0, 1, leniently(parts[0]), leniently(parts[1])), pattern, { locale });
}

/**
 * One row per reminder time, in the language's form ("h:mm a" in English); "N/A" where an entry cannot
 * be read as hour and minute.
 */
export function reminderRows(
  value: unknown,
  locale: Locale | undefined,
  code?: SupportedLanguage,
  na: string = notAvailable,
): string[] {
  const pattern = locale ? timePattern(code) : timePattern("en");
  if (value === undefined || value === null) return [];
  let decoded: unknown;
  try {
    decoded = jsonInText(String(value));
  } catch {
    return [na];
  }
  if (Array.isArray(decoded)) {
    return decoded.map((element) =>
      typeof element === "string" && element !== "" ? (shownTime(element, locale, pattern) ?? na) : na,
    );
  }
  if (typeof decoded !== "string" || decoded === "") return [na];
  const row = shownTime(decoded, locale, pattern);
  return row === null ? [] : [row];
}

/** The set flags, Sunday first, weeks and months ascending. */
export function setDays(data: Schedule): DayKey[] {
  return dayKeys.filter((key) => flagSet(data, key));
}
export function setWeeks(data: Schedule): number[] {
  return weekNumbers.filter((week) => flagSet(data, weekKey(week)));
}
export function setMonths(data: Schedule): number[] {
  return monthKeys.flatMap((key, index) => (flagSet(data, key) ? [index + 1] : []));
}

/** The value of a text member, "N/A" (or the language's word for it) when absent. */
export function textOrNotAvailable(data: Schedule, key: string, na: string = notAvailable): string {
  const value = data[key];
  return value === undefined || value === null ? na : String(value);
}
