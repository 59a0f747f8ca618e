/*
 * Checks the zone look-up and the daily scheduling against the zone data the runtime itself
 * carries. Names go straight to the look-up. The daily cases are table rows of zone, wall time and
 * starting instant, all passed through one helper that turns the result into a UTC string, so they
 * read the same on a host in any zone.
 */
import { describe, expect, it } from "vitest";
import { lookUpZone, nextDailyInstant, zoneNames } from "./zones";

describe("zone look-up", () => {
  it("knows the database's names and aliases, and refuses others", () => {
    expect(zoneNames()).toEqual(expect.arrayContaining(["Europe/Berlin", "America/New_York", "UTC"]));
    expect(lookUpZone("Asia/Calcutta")).toBe("Asia/Calcutta");
    // The first two have the shape of a zone name and get past the look-up's pattern, so it is the
    // Intl constructor that refuses them. The offset and the empty string already fail the
    // pattern.
    for (const name of ["America/Colombia", "Pacific/Whangarei", "+01:00", ""]) {
      expect(() => lookUpZone(name)).toThrow(`Unknown time zone: "${name}"`);
    }
  });
});

describe("nextDailyInstant", () => {
  // A TZDate writes its ISO string with the zone's own offset; going through a plain Date gives
  // the UTC form the rows expect.
  const next = (zone: string, hour: number, minute: number, after: string) =>
    new Date(nextDailyInstant(zone, hour, minute, Date.parse(after)).getTime()).toISOString();

  // In the Berlin summer-time row 08:00 is 07:00Z on 29 March and 06:00Z on the 30th, so adding 24
  // hours would come out an hour late.
  it.each([
    ["later the same day", "UTC", 9, 0, "2025-06-10T08:59:59Z", "2025-06-10T09:00:00.000Z"],
    [
      "strictly after: the occurrence itself rolls a day",
      "UTC",
      9,
      0,
      "2025-06-10T09:00:00Z",
      "2025-06-11T09:00:00.000Z",
    ],
    [
      "keeps the time of day when summer time starts",
      "Europe/Berlin",
      8,
      0,
      "2025-03-29T07:00:00Z",
      "2025-03-30T06:00:00.000Z",
    ],
    [
      "keeps the time of day when summer time ends",
      "America/New_York",
      8,
      0,
      "2025-11-01T12:00:00Z",
      "2025-11-02T13:00:00.000Z",
    ],
    ["skips several missed days at once", "UTC", 9, 0, "2025-06-14T10:00:00Z", "2025-06-15T09:00:00.000Z"],
    // A time the autumn change repeats comes the first time, east and west of UTC alike.
    ["repeated, Berlin", "Europe/Berlin", 2, 30, "2026-10-24T12:00:00Z", "2026-10-25T00:30:00.000Z"],
    ["repeated, Sydney", "Australia/Sydney", 2, 30, "2027-04-03T06:00:00Z", "2027-04-03T15:30:00.000Z"],
    ["repeated, Lord Howe", "Australia/Lord_Howe", 1, 45, "2027-04-03T06:00:00Z", "2027-04-03T14:45:00.000Z"],
    ["repeated, New York", "America/New_York", 1, 30, "2026-10-31T12:00:00Z", "2026-11-01T05:30:00.000Z"],
    // A time the spring change skips comes as long after the change as it would have after 02:00.
    ["skipped, Berlin", "Europe/Berlin", 2, 30, "2027-03-27T12:00:00Z", "2027-03-28T01:30:00.000Z"],
    ["skipped, Sydney", "Australia/Sydney", 2, 30, "2026-10-03T06:00:00Z", "2026-10-03T16:30:00.000Z"],
  ])("%s", (_case, zone, hour, minute, after, expected) => {
    expect(next(zone, hour, minute, after)).toBe(expected);
  });
});
