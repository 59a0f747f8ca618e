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

/**
 * The first instant strictly after `after` whose wall-clock time in `zone` is hour:minute, stepping by
 * calendar days so the time of day holds across daylight-saving changes.
 */
export function nextDailyInstant(zone: string, hour: number, minute: number, after: number): TZDate {
  const now = new TZDate(after, zone);
  let day = 0;
  for (;;) {
    const candidate = new TZDate(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + day,
      hour,
      minute,
      0,
      0,
      zone,
    );
    if (candidate.getTime() > after) return candidate;
    day += 1;
  }
}
