// Reading and writing the service's time and date texts for display, in English as the rows show them.
import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale/en-US";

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

/** "13:05" as "1:05 PM"; a text that cannot be read is shown unchanged. */
export function displayTime(text: string): string {
  const time = read(text, "HH:mm");
  return time === null ? text : format(time, "h:mm a", { locale: enUS });
}

/** "2024-03-05" as "Mar 5, 2024"; a text that cannot be read is shown unchanged. */
export function displayDate(text: string): string {
  const date = read(text, "yyyy-MM-dd");
  return date === null ? text : format(date, "MMM d, yyyy", { locale: enUS });
}

/** The instant of a "yyyy-MM-dd HH:mm:ss" time stamp in milliseconds; null when it cannot be read. */
export function stampMillis(text: string): number | null {
  if (text === "") return null;
  return read(text, "yyyy-MM-dd HH:mm:ss")?.getTime() ?? null;
}
