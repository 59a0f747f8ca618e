// Zone look-ups over the runtime's IANA data (Intl), shared by the web adapter and the fake.
import { TZDate } from "@date-fns/tz";

/** Throws when the runtime carries no zone data. */
export function checkZoneData(): void {
  if (typeof Intl === "undefined" || typeof Intl.supportedValuesOf !== "function") {
    throw new Error("This runtime carries no time-zone database (Intl.supportedValuesOf is missing)");
  }
  if (Intl.supportedValuesOf("timeZone").length === 0)
    throw new Error("The runtime's time-zone database is empty");
}

/** Every zone name of the database, sorted; the runtime lists canonical names, UTC included here. */
export function zoneNames(): string[] {
  const names = new Set(Intl.supportedValuesOf("timeZone"));
  names.add("UTC");
  return [...names].sort();
}

/**
 * The zone for a name, checked against the database. Aliases the runtime knows (Asia/Calcutta) pass;
 * offsets ("+01:00") and names the database lacks raise an error.
 */
export function lookUpZone(name: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(name)) throw new Error(`Unknown time zone: "${name}"`);
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
  } catch {
    throw new Error(`Unknown time zone: "${name}"`);
  }
  return name;
}

export function deviceZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

const wallFormats = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds (whole seconds). */
function offsetAt(instant: number, zone: string): number {
  let format = wallFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    wallFormats.set(zone, format);
  }
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(instant)) parts[part.type] = part.value;
  const wall = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * The instant a wall time on a local date happens in a zone, from the zone's offsets alone (the host's
 * zone plays no part). A time that happens twice in an autumn change is taken the first time; a time a
 * spring change skips happens as far after the change as it would have after the skipped hour's start
 * (02:30 becomes 03:30), as the service places its occurrences. `month` counts from 0; days overflow.
 */
export function wallInstant(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): number {
  const wall = Date.UTC(year, month, day, hour, minute);
  const before = offsetAt(wall - dayMs, zone);
  const after = offsetAt(wall + dayMs, zone);
  const readings = [before, after].filter((o) => offsetAt(wall - o, zone) === o).map((o) => wall - o);
  return readings.length > 0 ? Math.min(...readings) : wall - before;
}

/**
 * The first instant strictly after `after` whose wall-clock time in `zone` is hour:minute, stepping by
 * calendar days so the time of day holds across daylight-saving changes.
 */
export function nextDailyInstant(zone: string, hour: number, minute: number, after: number): TZDate {
  const now = new TZDate(after, zone);
  for (let day = 0; ; day++) {
    const candidate = wallInstant(zone, now.getFullYear(), now.getMonth(), now.getDate() + day, hour, minute);
    if (candidate > after) return new TZDate(candidate, zone);
  }
}
