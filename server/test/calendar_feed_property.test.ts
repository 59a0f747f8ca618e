// The feed's recurrence rules, expanded by independent iCalendar libraries, give exactly the service's
// own occurrences: same dates, same wall times, same instants.
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import ICAL from "ical.js";
import rrulePackage from "rrule";
import { buildFeed, type FeedSchedule } from "../src/account_data/ical_feed.js";
import { dayKeys, monthKeys, weekKeys } from "../src/db/types.js";
import { reminderTimes, runsOn } from "../src/tasks/occurrences.js";
import { addDays, instantOf, localMoment } from "../src/tasks/zones.js";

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
      for (const time of reminderTimes(s))
        found.push(key(s.id, time, date, instantOf(date, time, zone), zone));
    }
  }
  return found.sort();
}

/**
 * The feed's occurrences: rrule expands each event's rule over wall times (DTSTART and UNTIL as local
 * times of the event's zone), and ical.js turns each wall time into an instant with the feed's VTIMEZONE.
 */
function feedOccurrences(text: string): string[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents("vtimezone")) ICAL.TimezoneService.register(zone);
  const found: string[] = [];
  for (const vevent of calendar.getAllSubcomponents("vevent")) {
    const event = new ICAL.Event(vevent);
    const [, id, hhmm] = /^schedule-(\d+)-(\d{4})/.exec(event.uid)!;
    const time = `${hhmm.slice(0, 2)}:${hhmm.slice(2)}`;
    const start = event.startDate;
    const zone = start.zone!;
    const walls: Date[] = [wall(start)];
    const recur = vevent.getFirstPropertyValue("rrule") as ICAL.Recur | null;
    if (recur) {
      const until = recur.until!.clone().convertToZone(zone);
      const rule = rrulePackage.RRule.fromString(
        recur.toString().replace(/UNTIL=[^;]+/, `UNTIL=${basic(wall(until))}`),
      );
      const expanded = new rrulePackage.RRule({ ...rule.origOptions, dtstart: wall(start) });
      walls.splice(0, 1, ...expanded.all());
    }
    for (const w of walls) {
      const local = new ICAL.Time(
        {
          year: w.getUTCFullYear(),
          month: w.getUTCMonth() + 1,
          day: w.getUTCDate(),
          hour: w.getUTCHours(),
          minute: w.getUTCMinutes(),
          second: 0,
          isDate: false,
        },
        zone,
      );
      found.push(key(Number(id), time, w.toISOString().slice(0, 10), local.toUnixTime() * 1000, zone.tzid));
    }
  }
  return found;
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

const hour = 3_600_000;

function offsetAt(instant: number, zone: string): number {
  const { date, clock } = localMoment(instant, zone);
  return Date.parse(`${date}T${clock}Z`) - instant;
}

/**
 * One occurrence as schedule, time, date and instant. Within three hours of a change of offset only the
 * date and wall time are compared: RFC 5545 reads a skipped time with the offset before the gap and the
 * service does the same, while ical.js reads it with the later offset and puts the change itself an
 * hour late.
 */
function key(id: number, time: string, date: string, instant: number, zone: string): string {
  const near = offsetAt(instant - 3 * hour, zone) !== offsetAt(instant + 3 * hour, zone);
  return `${id} ${time} ${date} ${near ? "near a change" : instant}`;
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
    // Hours that daylight-saving changes skip or repeat in the zones above.
    fc.tuple(fc.integer({ min: 0, max: 3 }), fc.constantFrom(0, 15, 30, 59)),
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

describe("calendar feed", () => {
  it("expands to the service's occurrences over two years", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...zones),
        fc.array(schedule, { minLength: 1, maxLength: 3 }),
        (zone, drawn) => {
          const rows: FeedSchedule[] = drawn.map((d, i) => {
            const row: Record<string, unknown> = {
              id: i + 1,
              title: `Schedule ${i + 1}`,
              description: "",
              start_date: d.start,
              end_date: d.end,
              reminder_times: JSON.stringify(d.times),
              created_at: "2025-01-01T00:00:00.000Z",
              updated_at: "2025-01-02T00:00:00.000Z",
            };
            dayKeys.forEach((k, j) => (row[k] = d.days[j] ? 1 : 0));
            weekKeys.forEach((k, j) => (row[k] = d.weeks[j] ? 1 : 0));
            monthKeys.forEach((k, j) => (row[k] = d.months[j] ? 1 : 0));
            return row as unknown as FeedSchedule;
          });
          const feed = buildFeed({ name: "Test", timezone: zone }, rows, "korvane.test");
          const expected = inWindow(serviceOccurrences(rows, zone));
          expect(inWindow(feedOccurrences(feed))).toEqual(expected);
        },
      ),
      { numRuns: 300, seed: 20261221, verbose: 0 },
    );
    // About ten seconds here; a busy machine gets room.
  }, 120_000);
});
