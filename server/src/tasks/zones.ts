// Calendar dates ("yyyy-MM-dd"), wall times ("HH:mm") and instants in IANA time zones. Offsets come from
// the runtime's zone database through Intl, never from the host's clock, so the host's TZ changes nothing.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let found = formatters.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formatters.set(zone, found);
  }
  return found;
}

/**
 * A name the time-zone database knows, as the user chose it, or null. Only its letter case is corrected
 * ("utc" → "UTC"): the runtime's canonical form of an alias is often the older name ("Asia/Kolkata"
 * resolves to "Asia/Calcutta"), and the user should get back the zone they picked.
 */
export function knownZone(name: string): string | null {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/.test(name)) return null;
  let resolved: string;
  try {
    resolved = new Intl.DateTimeFormat("en-US", { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
  return resolved.toLowerCase() === name.toLowerCase() ? resolved : name;
}

export interface LocalMoment {
  date: string;
  /** "HH:mm" */
  time: string;
  /** "HH:mm:ss" */
  clock: string;
}

export function localMoment(instant: number | Date, zone: string): LocalMoment {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(instant)) parts[part.type] = part.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  const time = `${parts.hour}:${parts.minute}`;
  return { date, time, clock: `${time}:${parts.second}` };
}

const days = new Map<string, { date: string; from: number; until: number }>();

/** The local date of an instant; the day's bounds are kept per zone, so most calls format nothing. */
export function localDate(instant: number | Date, zone: string): string {
  const at = typeof instant === "number" ? instant : instant.getTime();
  const known = days.get(zone);
  if (known && at >= known.from && at < known.until) return known.date;
  const date = localMoment(at, zone).date;
  const from = instantOf(date, "00:00", zone);
  const until = instantOf(addDays(date, 1), "00:00", zone);
  if (from <= at && at < until) days.set(zone, { date, from, until });
  return date;
}

export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

function dateParts(date: string): [number, number, number] {
  return [Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10))];
}

export function addDays(date: string, days: number): string {
  const [year, month, day] = dateParts(date);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** 0 Sunday … 6 Saturday. */
export function weekday(date: string): number {
  const [year, month, day] = dateParts(date);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/**
 * The instant a wall time on a date happens in a zone. A time skipped by a daylight-saving change happens
 * as far after the change as it would have after the skipped hour's start (02:30 becomes 03:30); a time
 * that happens twice is taken the first time. Every instant of an occurrence comes from here.
 */
export function instantOf(date: string, time: string, zone: string): number {
  const [year, month, day] = dateParts(date);
  const wall = Date.UTC(year, month - 1, day, Number(time.slice(0, 2)), Number(time.slice(3, 5)));
  const offset = steadyOffset(date, zone);
  if (offset !== null) return wall - offset;
  // The offsets a day either side bracket the date's one change. Each is a reading of the wall time when
  // the zone is at that offset at the instant it gives; of two such readings the earlier is the first.
  const before = offsetAt(wall - dayMs, zone);
  const after = offsetAt(wall + dayMs, zone);
  const readings = [before, after].filter((o) => offsetAt(wall - o, zone) === o).map((o) => wall - o);
  if (readings.length > 0) return Math.min(...readings);
  // Inside a gap: counted on from the change with the offset in force before it.
  return wall - before;
}

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, zone: string): number {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(instant)) parts[part.type] = part.value;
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

const steady = new Map<string, number | null>();
const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/**
 * The zone's offset throughout a local date, or null when it may change during that date. Offsets lie
 * within ±14 h, so three samples from 14 h before the date's UTC midnight to 14 h after its end bracket
 * every instant of the local date; no zone changes its offset twice within those 52 hours.
 */
export function steadyOffset(date: string, zone: string): number | null {
  const key = `${zone} ${date}`;
  const known = steady.get(key);
  if (known !== undefined) return known;
  const [year, month, day] = dateParts(date);
  const midnight = Date.UTC(year, month - 1, day);
  const first = offsetAt(midnight - 14 * hourMs, zone);
  const found =
    offsetAt(midnight + 12 * hourMs, zone) === first && offsetAt(midnight + 38 * hourMs, zone) === first
      ? first
      : null;
  // Dates in use cluster around today, so a full map is simply started again.
  if (steady.size >= 50_000) steady.clear();
  steady.set(key, found);
  return found;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in UTC. */
export function utcStamp(instant: number): string {
  return new Date(instant).toISOString().slice(0, 19).replace("T", " ");
}
