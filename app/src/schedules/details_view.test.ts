/*
 * Checks the functions behind the details tables on plain values, with no page or service
 * involved.
 */
import { describe, expect, it } from "vitest";
import { toolkit as english } from "../l10n/locales/en";
import { reminderRows, setDays, setWeeks, shownDetailsDate } from "./details_view";

describe("the details view", () => {
  // The row with the offset is already 2 March in UTC, yet the written day counts. Date would roll
  // 30 February over to 2 March, so that text comes back unchanged.
  it.each([
    ["2025-03-01T00:00:00.000Z", "Mar 1, 2025"],
    ["2025-03-01T23:30:00.000-05:00", "Mar 1, 2025"],
    ["2025-03-01", "2025-03-01"],
    ["N/A", "N/A"],
    ["2025-02-30T00:00:00.000Z", "2025-02-30T00:00:00.000Z"],
  ])("shows the date %s as %s", (text, shown) => {
    expect(shownDetailsDate(text)).toBe(shown);
  });

  // Parts that are not numbers count as 0, so "ab:cd" gives midnight. An unreadable entry in an
  // array keeps a placeholder row, while the lone string "soon" gives none.
  it.each([
    ['["9:5","21:30"]', ["9:05 AM", "9:30 PM"]],
    ['["09:00:00", "", 7, "ab:cd"]', ["N/A", "N/A", "N/A", "12:00 AM"]],
    ['"08:15"', ["8:15 AM"]],
    ['""', ["N/A"]],
    ["5", ["N/A"]],
    ['"soon"', []],
    ["not json", ["N/A"]],
    [null, []],
  ])("reminder_time %s gives the rows %o", (value, rows) => {
    // English passes no date-fns locale: the library's own default formats these.
    expect(reminderRows(value, english.dateFns)).toEqual(rows);
  });

  it("lists set flags only, Sunday first and weeks ascending", () => {
    const data = { sat: true, wed: true, sun: true, mon: 1, week_5: true, week_2: true, week_3: "true" };
    expect(setDays(data)).toEqual(["sun", "wed", "sat"]);
    expect(setWeeks(data)).toEqual([2, 5]);
  });
});
