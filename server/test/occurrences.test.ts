/*
 * Pins down three layers of the same calendar logic: which dates a schedule's flags admit, which
 * UTC instant a wall time in a zone stands for, and what the task endpoints answer for users in
 * different zones. The first two groups call the functions directly and hold the conversions
 * against fixed instants, a table of zone changes and an independent search. The last group goes
 * through HTTP to one shared service, whose clock is mutable state that has to be set before
 * sign-up and again before the tasks are read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { flagKeys, type FlagKey } from "../src/db/types.js";
import { runsOn, weekOfMonth } from "../src/tasks/occurrences.js";
import { instantOf, localMoment } from "../src/tasks/zones.js";
import { zoneChanges } from "./zone_change_instants.js";
import {
  everyDay,
  makeCategory,
  makeSchedule,
  makeService,
  post,
  signUp,
  type TestService,
} from "./helpers.js";

/**
 * Gives every flag key a value of 1 or 0, so a key left out of the set counts as switched off, not
 * as unrestricted. A case that narrows the months must therefore still pass the days and weeks in
 * full.
 */
function rules(start: string, end: string, set: FlagKey[] = [...flagKeys]) {
  const flags = Object.fromEntries(flagKeys.map((key) => [key, set.includes(key) ? 1 : 0])) as Record<
    FlagKey,
    number
  >;
  return { start_date: start, end_date: end, ...flags };
}

const allDays: FlagKey[] = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];
const allMonths: FlagKey[] = [
  "jan",
  "feb",
  "mar",
  "apr",
  "may",
  "jun",
  "jul",
  "aug",
  "sep",
  "oct",
  "nov",
  "dec",
];
const allWeeks: FlagKey[] = ["week_1", "week_2", "week_3", "week_4", "week_5"];

const minute = 60_000;

/** The wall clock an instant reads in a zone, as the epoch milliseconds of that reading taken as UTC. */
function reading(instant: number, zone: string): number {
  const { date, clock } = localMoment(instant, zone);
  // The Z makes the local digits parse as UTC, so this value minus the instant is the zone's
  // offset. New York at 06:30Z on 2025-03-09 reads 01:30, which gives minus five hours.
  return Date.parse(`${date}T${clock}Z`);
}

/**
 * The instant of a wall time found by search alone: of the zone's offsets in the year, those at which the
 * zone reads the wall time; the earliest of them, or, for a skipped time, the change found by bisection
 * and as far after it as the wall time lies after the last reading before it.
 */
function readingSearch(zone: string, year: number) {
  const offsets = new Set<number>();
  // Samples run from 1 December of the year before to the end of January after, so wall times at
  // either edge of the year find their offsets too. An offset in force for less than the
  // three-hour step could be missed.
  for (let at = Date.UTC(year - 1, 11, 1); at < Date.UTC(year + 1, 1, 1); at += 3 * 60 * minute) {
    offsets.add(reading(at, zone) - at);
  }
  return (date: string, time: string): number => {
    const wall = Date.parse(`${date}T${time}:00Z`);
    // Each offset proposes an instant, kept if the zone really reads the wall time there. For
    // 01:30 in New York on 2025-11-02, offsets of minus four and minus five hours give 05:30Z and
    // 06:30Z; both fit, and the minimum picks 05:30Z.
    const hits = [...offsets].map((o) => wall - o).filter((at) => reading(at, zone) === wall);
    if (hits.length > 0) return Math.min(...hits);
    // No instant reads a skipped time, so the jump is bracketed instead. Fifteen hours each way
    // exceeds the offsets of the zones tested, which puts the low end's reading before the wall
    // time and the high end's after it.
    let [low, high] = [wall - 15 * 60 * minute, wall + 15 * 60 * minute];
    while (high - low > minute) {
      // Rounding the midpoint to whole minutes keeps both ends on whole minutes, so the loop ends
      // with them exactly one minute apart.
      const middle = low + Math.floor((high - low) / 2 / minute) * minute;
      if (reading(middle, zone) > wall) high = middle;
      else low = middle;
    }
    // For 02:30 in New York on 2025-03-09, low is 06:59Z, reading 01:59, and high is 07:00Z. The
    // gap starts at 02:00, the wall time lies 30 minutes into it, and the result is 07:30Z.
    return high + (wall - (reading(low, zone) + minute));
  };
}

describe("when a schedule runs", () => {
  // These schedules narrow one dimension and leave the other flags set, so a false answer points
  // at that dimension. The leap-day case has to move the start back to 2024, or the date range
  // would exclude it before the week counted.
  const weekFive = rules("2025-01-01", "2025-12-31", [...allDays, "week_5", ...allMonths]);
  const marchOnly = rules("2025-01-01", "2025-12-31", [...allDays, ...allWeeks, "mar"]);
  const newYear = rules("2024-12-31", "2025-01-01");
  const sundays = rules("2025-01-01", "2025-12-31", ["sun", ...allWeeks, ...allMonths]);

  it.each([
    ["week 5 holds day 29", weekFive, "2025-03-29", true],
    ["week 5 holds day 30", weekFive, "2025-03-30", true],
    ["week 5 holds day 31", weekFive, "2025-03-31", true],
    ["day 28 is week 4", weekFive, "2025-03-28", false],
    ["a 28-day February has no week 5", weekFive, "2025-02-28", false],
    ["day 29 of a leap February is week 5", { ...weekFive, start_date: "2024-01-01" }, "2024-02-29", true],
    ["last day of the flagged month", marchOnly, "2025-03-31", true],
    ["first day of the next month", marchOnly, "2025-04-01", false],
    ["last day of the year", newYear, "2024-12-31", true],
    ["first day of the next year", newYear, "2025-01-01", true],
    ["the day before the start", newYear, "2024-12-30", false],
    ["the day after the end", newYear, "2025-01-02", false],
    ["a Sunday", sundays, "2025-03-09", true],
    ["the Monday after", sundays, "2025-03-10", false],
  ])("%s", (_name, schedule, date, expected) => {
    expect(runsOn(schedule, date)).toBe(expected);
  });

  it("numbers the weeks of a month by ceil(day / 7)", () => {
    expect(
      [1, 7, 8, 14, 15, 21, 22, 28, 29, 31].map((d) => weekOfMonth(`2025-01-${String(d).padStart(2, "0")}`)),
    ).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5]);
  });
});

describe("instants of wall times", () => {
  it.each([
    [
      "a time skipped by the spring change happens an hour later",
      "2025-03-09",
      "02:30",
      "America/New_York",
      "2025-03-09T07:30:00.000Z",
    ],
    ["the time before the change", "2025-03-09", "01:30", "America/New_York", "2025-03-09T06:30:00.000Z"],
    [
      "a time that happens twice is taken the first time",
      "2025-11-02",
      "01:30",
      "America/New_York",
      "2025-11-02T05:30:00.000Z",
    ],
    ["Berlin's skipped hour", "2025-03-30", "02:30", "Europe/Berlin", "2025-03-30T01:30:00.000Z"],
    ["fourteen hours ahead of UTC", "2025-01-01", "00:30", "Pacific/Kiritimati", "2024-12-31T10:30:00.000Z"],
    ["twelve hours behind UTC", "2024-12-31", "23:30", "Etc/GMT+12", "2025-01-01T11:30:00.000Z"],
  ])("%s", (_name, date, time, zone, expected) => {
    expect(new Date(instantOf(date, time, zone)).toISOString()).toBe(expected);
  });

  // Every zone of the table, each change of 2026–2028: before, inside and after it. The same under any
  // host zone (CI runs this file under TZ=UTC and TZ=Asia/Tokyo as well).
  it.each(Object.keys(zoneChanges))("places the wall times around each change in %s", (zone) => {
    // A table row is both input and expectation: its first two fields are converted, and the
    // rebuilt row, cut to the minute, must equal the original text. A failure then shows the date,
    // time and wrong instant together.
    const found = zoneChanges[zone].map((row) => {
      const [date, time] = row.split(" ");
      return `${date} ${time} ${new Date(instantOf(date, time, zone)).toISOString().slice(0, 16)}Z`;
    });
    expect(found).toEqual(zoneChanges[zone]);
  });

  // Zones with changes at 02:00, at midnight, by half an hour, twice a year, and a day skipped entirely,
  // against a search that knows only how the zone reads each instant.
  it.each(["Europe/Berlin", "America/Havana", "America/Santiago", "Australia/Lord_Howe", "Pacific/Apia"])(
    "agrees with a plain search on every day of a year of changes in %s",
    (zone) => {
      const times = ["00:00", "00:30", "01:59", "02:00", "02:30", "03:00", "12:00", "23:59"];
      // Apia's skipped day was 30 December 2011, so that zone needs its own year.
      const year = zone === "Pacific/Apia" ? 2011 : 2025;
      const search = readingSearch(zone, year);
      const wrong: string[] = [];
      // Both years have 365 days, so the last pass rolls over to 1 January of the next year.
      // Mismatches are collected rather than asserted one by one, so a failure lists all the wrong
      // wall times.
      for (let day = 0; day < 366; day++) {
        const date = new Date(Date.UTC(year, 0, 1 + day)).toISOString().slice(0, 10);
        for (const time of times) {
          if (instantOf(date, time, zone) !== search(date, time)) wrong.push(`${date} ${time}`);
        }
      }
      expect(wrong).toEqual([]);
    },
  );

  it("reads the local date across the date line", () => {
    const instant = Date.parse("2025-03-10T10:30:00.000Z");
    expect(localMoment(instant, "Pacific/Kiritimati").date).toBe("2025-03-11");
    expect(localMoment(instant, "Pacific/Pago_Pago").date).toBe("2025-03-09");
    expect(localMoment(instant, "UTC")).toEqual({ date: "2025-03-10", time: "10:30", clock: "10:30:00" });
  });
});

describe("the day's tasks in the user's zone", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await makeService({ at: "2025-03-01T00:00:00.000Z" });
  });
  afterAll(() => service.close());

  // Runs one case from sign-up to answers. The clock goes back to the starting instant first,
  // because the case before left it elsewhere, and moves to the instant under test once the
  // schedule exists. The reminders come back as a JSON string and are parsed for comparison.
  async function dayOf(zone: string, dates: [string, string], times: string[], at: string) {
    service.clock.now = new Date("2025-03-01T00:00:00.000Z");
    const { token } = await signUp(service.app, { timezone: zone });
    const category = await makeCategory(service.app, token);
    await makeSchedule(service.app, token, category, {
      start_date: `${dates[0]}T00:00:00.000`,
      end_date: `${dates[1]}T00:00:00.000`,
      reminder_time: times,
      ...everyDay,
    });
    service.clock.now = new Date(at);
    const today = (await post(service.app, "/api/v1/tasks/today", undefined, token)).json();
    const upcoming = (await post(service.app, "/api/v1/tasks/upcoming", undefined, token)).json();
    const reminderTimes = (
      await post(service.app, "/api/v1/tasks/get_today_reminder_times", undefined, token)
    ).json();
    return {
      today: today.data.map((t: { reminders: string }) => JSON.parse(t.reminders)),
      upcoming: upcoming.data.map(
        (u: { user_date: string; user_schedule_time: string }) => `${u.user_date} ${u.user_schedule_time}`,
      ),
      times: reminderTimes.data,
    };
  }

  // The cases separate three orders: today keeps the times as submitted, the reminder times are
  // sorted, and upcoming follows the instants. On the New York change day 07:00Z reads 03:00, so
  // 01:30 has passed, while the skipped 02:30 and the real 03:30 both fall at 07:30Z and keep
  // their submitted order ahead of 08:00.
  it.each([
    {
      name: "a zone fourteen hours ahead is already on the next day",
      zone: "Pacific/Kiritimati",
      dates: ["2025-03-11", "2025-03-11"] as [string, string],
      times: ["08:00"],
      at: "2025-03-10T10:30:00.000Z",
      today: [["08:00"]],
      upcoming: ["2025-03-11 08:00"],
      reminderTimes: ["08:00"],
    },
    {
      name: "UTC at the same instant is still on the day before",
      zone: "UTC",
      dates: ["2025-03-11", "2025-03-11"] as [string, string],
      times: ["08:00"],
      at: "2025-03-10T10:30:00.000Z",
      today: [],
      upcoming: [],
      reminderTimes: [],
    },
    {
      name: "a zone eleven hours behind is still on the day before",
      zone: "Pacific/Pago_Pago",
      dates: ["2025-03-09", "2025-03-09"] as [string, string],
      times: ["23:00", "21:00"],
      at: "2025-03-10T09:00:00.000Z",
      today: [["23:00", "21:00"]],
      upcoming: ["2025-03-09 23:00"],
      reminderTimes: ["21:00", "23:00"],
    },
    {
      name: "on the spring change day a skipped time is still to come",
      zone: "America/New_York",
      dates: ["2025-03-09", "2025-03-09"] as [string, string],
      times: ["08:00", "03:30", "02:30", "01:30"],
      at: "2025-03-09T07:00:00.000Z",
      today: [["08:00", "03:30", "02:30", "01:30"]],
      upcoming: ["2025-03-09 03:30", "2025-03-09 02:30", "2025-03-09 08:00"],
      reminderTimes: ["01:30", "02:30", "03:30", "08:00"],
    },
    {
      name: "the last day of the year",
      zone: "Europe/Berlin",
      dates: ["2024-12-31", "2025-01-01"] as [string, string],
      times: ["23:30"],
      at: "2024-12-31T22:00:00.000Z",
      today: [["23:30"]],
      upcoming: ["2024-12-31 23:30"],
      reminderTimes: ["23:30"],
    },
  ])("$name", async (c) => {
    const day = await dayOf(c.zone, c.dates, c.times, c.at);
    expect(day.today).toEqual(c.today);
    expect(day.upcoming).toEqual(c.upcoming);
    expect(day.times).toEqual(c.reminderTimes);
  });
});
