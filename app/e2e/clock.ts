// The journeys run on the real clock (the service's sweep and the page's reminders both read it), so
// each chooses a zone where its minutes of work stay inside one ordinary local day. KORVANE_E2E_ZONE
// names a zone to try first: set to one whose clock reads a chosen hour, it runs the journeys there.

/** The wall clock in a zone as 24-hour "HH:mm". */
export function wallClock(zone: string, at = new Date()): string {
  return new Intl.DateTimeFormat("en-GB", {
    timeZone: zone,
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(at);
}

/** The local date in a zone as "yyyy-MM-dd". */
export function localDate(zone: string, at = new Date()): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(at);
}

function offsetOf(zone: string, at: Date): string {
  return new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" })
    .formatToParts(at)
    .find((part) => part.type === "timeZoneName")!.value;
}

/**
 * The first of `zones` where the next `minutes` fall on today's local date, from a quarter of an hour
 * after midnight to before `until` ("HH:mm"), with no clock change within half a day of now.
 */
export function zoneForToday(
  zones: readonly string[],
  minutes: number,
  { until = "23:59", now = new Date() }: { until?: string; now?: Date } = {},
): string {
  const later = new Date(now.getTime() + minutes * 60_000);
  const halfDay = 12 * 3_600_000;
  const fits = (zone: string) =>
    localDate(zone, now) === localDate(zone, later) &&
    wallClock(zone, now) >= "00:15" &&
    wallClock(zone, later) < until &&
    offsetOf(zone, new Date(now.getTime() - halfDay)) === offsetOf(zone, new Date(now.getTime() + halfDay));
  const chosen = process.env.KORVANE_E2E_ZONE;
  const found = (chosen ? [chosen, ...zones] : zones).find(fits);
  if (!found) throw new Error(`None of ${zones.join(", ")} keeps ${minutes} minutes inside today`);
  return found;
}
