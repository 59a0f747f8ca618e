/*
 * Checks that times, dates, placeholders and commas come out in each language's own form. The time
 * and date cases first await the loader, then pass the locale found by `dateLocaleOf` to the
 * formatters, so load order matters: a language formatted without its locale gets the English
 * form. The second group calls its text helpers directly and loads nothing.
 */
import { describe, expect, it } from "vitest";
import { supportedLanguages } from "./app_localizations";
import { fillIn, isolate } from "./fill_in";
import { loadAppLocalizations } from "./loader";
import { listComma } from "./punctuation";
import { calendarDateText, timeOfDayText, uses12HourClock } from "./time_forms";
import { dateLocaleOf } from "./toolkit_locale";

describe("times and dates in each language's form", () => {
  it.each([
    ["en", 13, 5, "1:05 PM"],
    ["en", 0, 0, "12:00 AM"],
    ["ar", 6, 48, "6:48 ص"],
    ["ar", 13, 8, "1:08 م"],
    ["de", 6, 48, "06:48"],
    ["ko", 13, 5, "오후 1:05"],
    ["hi", 13, 5, "1:05 अपराह्न"],
    ["id", 13, 5, "13.05"],
  ] as const)("%s writes %i:%i as %s", async (code, hour, minute, shown) => {
    // Must finish before `dateLocaleOf` runs. With no German locale installed, 6:48 would be
    // written with the English pattern as "6:48 AM" rather than "06:48".
    await loadAppLocalizations(code);
    expect(timeOfDayText(hour, minute, code, dateLocaleOf(code))).toBe(shown);
  });

  it("writes English dates as the rows always did, other languages with their month names", async () => {
    await loadAppLocalizations("ar");
    // Months count from zero in `Date`, so 2 is March.
    expect(calendarDateText(new Date(2024, 2, 5), "en", undefined)).toBe("Mar 5, 2024");
    expect(calendarDateText(new Date(2024, 2, 5), "ar", dateLocaleOf("ar"))).toBe("5 مارس 2024");
    // Before its locale has loaded, a language falls back to the English form.
    expect(calendarDateText(new Date(2024, 2, 5), "ar", undefined)).toBe("Mar 5, 2024");
  });

  it("gives the dial a day period exactly where the written form has one", async () => {
    for (const code of supportedLanguages) {
      await loadAppLocalizations(code);
      const written = timeOfDayText(15, 0, code, dateLocaleOf(code));
      // Hour 15 tells the two clocks apart: a 24-hour form contains "15", while a 12-hour form
      // shows 3 with a day period. The second argument of `expect` names the failing language.
      expect(uses12HourClock(code), code).toBe(!written.includes("15"));
    }
  });
});

describe("names and numbers in right-to-left text", () => {
  it("isolates them in Arabic only, and fills placeholders", () => {
    expect(isolate("Name X.", "ar")).toBe("\u2068Name X.\u2069");
    expect(isolate(3, "en")).toBe("3");
    expect(fillIn('Please type "{word}" to confirm.', { word: "delete" }, "en")).toBe(
      'Please type "delete" to confirm.',
    );
    // The isolate marks U+2068 and U+2069 go round the inserted value, not the whole sentence.
    expect(fillIn("بانتظار التأكيد: {count}", { count: 12 }, "ar")).toBe("بانتظار التأكيد: \u206812\u2069");
    // A placeholder with no value keeps its braces.
    expect(fillIn("{unknown} stays", {}, "en")).toBe("{unknown} stays");
  });

  it("uses each script's own comma", () => {
    expect(listComma("en")).toBe(", ");
    expect(listComma("ar")).toBe("، ");
    expect(listComma("zh")).toBe("，");
    expect(listComma(undefined)).toBe(", ");
  });
});
