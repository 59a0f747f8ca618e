// The feed's recurrence rules, expanded by independent iCalendar libraries, give exactly the service's
// own occurrences: same dates, same wall times, same instants, in the hours around clock changes too.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import ICAL from "ical.js";
import rrulePackage from "rrule";
import { buildFeed, type FeedSchedule } from "../src/account_data/ical_feed.js";
import { dayKeys, monthKeys, weekKeys } from "../src/db/types.js";
import { reminderTimes, runsOn } from "../src/tasks/occurrences.js";
import { addDays, instantOf } from "../src/tasks/zones.js";

const windowStart = "2026-01-01";
const windowEnd = "2027-12-31";
const zones = [
  "UTC",
  "Asia/Kolkata",
  "Asia/Tokyo",
  "America/New_York",
  "America/St_Johns",
  "Europe/Berlin",
  "Europe/London",
  "Australia/Sydney",
  "Australia/Lord_Howe",
  "Pacific/Auckland",
  "America/Santiago",
  "Asia/Rangoon",
];

function serviceOccurrences(schedules: FeedSchedule[], zone: string): string[] {
  const found: string[] = [];
  for (let date = windowStart; date <= windowEnd; date = addDays(date, 1)) {
    for (const s of schedules) {
      if (!runsOn(s, date)) continue;
      for (const time of reminderTimes(s)) found.push(key(s.id, time, date, instantOf(date, time, zone)));
    }
  }
  return found.sort();
}

/**
 * The feed's occurrences: rrule expands each event's rule over wall times (DTSTART and UNTIL as local
 * times of the event's zone), and the feed's own VTIMEZONE, expanded by ical.js, turns each wall time
 * into an instant.
 */
function feedOccurrences(text: string): string[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const found: string[] = [];
  const zones = new Map<string, ZoneReader>();
  for (const block of calendar.getAllSubcomponents("vtimezone")) {
    const zone = new ICAL.Timezone(block);
    zones.set(zone.tzid, zoneReader(zone));
  }
  for (const vevent of calendar.getAllSubcomponents("vevent")) {
    const event = new ICAL.Event(vevent);
    const [, id, hhmm] = /^schedule-(\d+)-(\d{4})/.exec(event.uid)!;
    const time = `${hhmm.slice(0, 2)}:${hhmm.slice(2)}`;
    const start = event.startDate;
    const tzid = vevent.getFirstProperty("dtstart")!.getParameter("tzid") as string;
    const zone = zones.get(tzid)!;
    const walls: Date[] = [wall(start)];
    const recur = vevent.getFirstPropertyValue("rrule") as ICAL.Recur | null;
    if (recur) {
      const until = zone.wallAt(recur.until!.toUnixTime() * 1000);
      const rule = rrulePackage.RRule.fromString(
        recur.toString().replace(/UNTIL=[^;]+/, `UNTIL=${basic(new Date(until))}`),
      );
      const expanded = new rrulePackage.RRule({ ...rule.origOptions, dtstart: wall(start) });
      walls.splice(0, 1, ...expanded.all());
    }
    for (const w of walls) {
      found.push(key(Number(id), time, w.toISOString().slice(0, 10), zone.instantOf(w.getTime())));
    }
  }
  return found;
}

interface ZoneReader {
  /** The wall clock at an instant, as epoch milliseconds of that reading taken as UTC. */
  wallAt(instant: number): number;
  /**
   * The instant of a wall time as RFC 5545 (3.3.5) reads it: of two readings the first; a skipped time
   * with the offset in force before the gap.
   */
  instantOf(wall: number): number;
}

/** A zone as its VTIMEZONE block describes it: the changes ical.js expands, read here. */
function zoneReader(zone: ICAL.Timezone): ZoneReader {
  // Expands the changes through the window and some years beyond.
  zone.utcOffset(ICAL.Time.fromData({ year: 2029, month: 1, day: 1 }));
  const changes = (
    zone.changes as {
      year: number;
      month: number;
      day: number;
      hour: number;
      minute: number;
      second: number;
      utcOffset: number;
      prevUtcOffset: number;
    }[]
  )
    .map((c) => ({
      at: Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second),
      from: c.prevUtcOffset * 1000,
      to: c.utcOffset * 1000,
    }))
    .sort((a, b) => a.at - b.at);
  const offsetAt = (instant: number) => {
    let offset = changes.length > 0 ? changes[0].from : 0;
    for (const c of changes) if (c.at <= instant) offset = c.to;
    return offset;
  };
  return {
    wallAt: (instant) => instant + offsetAt(instant),
    instantOf(wall) {
      const offsets = new Set([changes[0]?.from ?? 0, ...changes.map((c) => c.to)]);
      const readings = [...offsets].map((o) => wall - o).filter((at) => at + offsetAt(at) === wall);
      if (readings.length > 0) return Math.min(...readings);
      const gap = changes.find((c) => c.to > c.from && wall >= c.at + c.from && wall < c.at + c.to)!;
      return wall - gap.from;
    },
  };
}

/** A wall time as a Date whose UTC fields hold it (rrule's form of a floating time). */
function wall(time: ICAL.Time): Date {
  return new Date(Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second));
}

function basic(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}Z$/, "");
}

/** One occurrence as schedule, time, date and instant. */
function key(id: number, time: string, date: string, instant: number): string {
  return `${id} ${time} ${date} ${instant}`;
}

/** The entries dated inside the window. */
function inWindow(entries: string[]): string[] {
  return entries
    .filter((entry) => {
      const date = entry.split(" ")[2];
      return date >= windowStart && date <= windowEnd;
    })
    .sort();
}

const day = fc.integer({ min: 0, max: 4 * 366 }).map((n) => addDays("2025-06-01", n));
const edgeDay = fc.constantFrom(
  "2025-12-31",
  "2026-01-01",
  "2026-02-28",
  "2026-03-31",
  "2027-01-31",
  "2027-12-31",
);
const time = fc
  .oneof(
    fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })),
    // Hours that daylight-saving changes skip or repeat in the zones above (Santiago's at 24:00).
    fc.tuple(fc.constantFrom(0, 1, 2, 3, 23), fc.constantFrom(0, 15, 30, 59)),
  )
  .map(([h, m]) => `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`);
const flags = (keys: readonly string[]) =>
  fc.array(fc.boolean(), { minLength: keys.length, maxLength: keys.length });

const schedule = fc
  .record({
    start: fc.oneof(day, edgeDay),
    length: fc.oneof(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 0, max: 1200 })),
    times: fc.uniqueArray(time, { minLength: 1, maxLength: 4 }),
    days: flags(dayKeys),
    weeks: flags(weekKeys),
    months: flags(monthKeys),
  })
  .map((r) => ({ ...r, end: addDays(r.start, r.length) }));

interface Drawn {
  start: string;
  end: string;
  times: string[];
  days: boolean[];
  weeks: boolean[];
  months: boolean[];
}

function rowsOf(drawn: Drawn[]): FeedSchedule[] {
  return drawn.map((d, i) => {
    const row: Record<string, unknown> = {
      id: i + 1,
      title: `Schedule ${i + 1}`,
      description: "",
      start_date: d.start,
      end_date: d.end,
      reminder_times: JSON.stringify(d.times),
      sequence: 0,
      created_at: "2025-01-01T00:00:00.000Z",
      updated_at: "2025-01-02T00:00:00.000Z",
    };
    dayKeys.forEach((k, j) => (row[k] = d.days[j] ? 1 : 0));
    weekKeys.forEach((k, j) => (row[k] = d.weeks[j] ? 1 : 0));
    monthKeys.forEach((k, j) => (row[k] = d.months[j] ? 1 : 0));
    return row as unknown as FeedSchedule;
  });
}

function compare(zone: string, rows: FeedSchedule[]) {
  const feed = buildFeed({ name: "Test", timezone: zone }, rows, "korvane.test");
  expect(inWindow(feedOccurrences(feed))).toEqual(inWindow(serviceOccurrences(rows, zone)));
}

const every = (keys: readonly string[]) => keys.map(() => true);

describe("calendar feed", () => {
  it("expands to the service's occurrences over two years", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.array(schedule, { minLength: 1, maxLength: 3 }),
        (zone, drawn) => compare(zone, rowsOf(drawn)),
      ),
      { numRuns: 300, seed: 20261221, verbose: 0 },
    );
    // About ten seconds here; a busy machine gets room.
  }, 120_000);

  // Every day of the window at the times the zones' changes skip or repeat, the first date on a change
  // day among them, so that a repeated first time is read as the service's first instant.
  it.each(zones)(
    "agrees on every change day in %s",
    (zone) => {
      const times = ["23:30", "00:00", "00:30", "01:30", "01:45", "02:00", "02:15", "02:30", "03:30"];
      const firsts = ["2026-03-08", "2026-03-29", "2026-04-05", "2026-10-04", "2026-10-25", "2026-11-01"];
      compare(
        zone,
        rowsOf([
          {
            start: windowStart,
            end: windowEnd,
            times,
            days: every(dayKeys),
            weeks: every(weekKeys),
            months: every(monthKeys),
          },
          ...firsts.map((start) => ({
            start,
            end: windowEnd,
            times,
            days: every(dayKeys),
            weeks: every(weekKeys),
            months: every(monthKeys),
          })),
        ]),
      );
    },
    60_000,
  );
});
