/*
 * Pins the list of time zone names offered for a profile: its size, grouping, order and a few
 * unusual entries. An accidental addition, removal or reordering is meant to show up here.
 */
import { describe, expect, it } from "vitest";
import { profileZoneNames } from "./profile_zone_names";

const region = (name: string) => name.split("/")[0];

describe("profileZoneNames", () => {
  it("holds 406 distinct names grouped by region in a fixed order, ending with UTC", () => {
    expect(profileZoneNames).toHaveLength(406);
    expect(new Set(profileZoneNames).size).toBe(406);
    const counts: [string, number][] = [];
    // Counts consecutive runs, not totals. A region whose names stood in two separate places would
    // produce two entries and fail the comparison, so this checks grouping and region order
    // together.
    for (const name of profileZoneNames) {
      const last = counts.at(-1);
      if (last?.[0] === region(name)) last[1] += 1;
      else counts.push([region(name), 1]);
    }
    expect(counts).toEqual([
      ["Africa", 44],
      ["America", 141],
      ["Antarctica", 9],
      ["Arctic", 1],
      ["Asia", 78],
      ["Atlantic", 9],
      ["Australia", 12],
      ["Etc", 26],
      ["Europe", 50],
      ["Pacific", 35],
      ["UTC", 1],
    ]);
  });

  it("sorts each region ascending except Etc, which runs from GMT+12 down to GMT-12", () => {
    for (const name of ["Africa", "America", "Asia", "Europe", "Pacific"]) {
      const names = profileZoneNames.filter((zone) => region(zone) === name);
      expect(names).toEqual([...names].sort());
    }
    const etc = profileZoneNames.filter((zone) => region(zone) === "Etc");
    expect(etc.slice(0, 2)).toEqual(["Etc/GMT+12", "Etc/GMT+11"]);
    // GMT+12 down to GMT+1 fill indexes 0 to 11, so this slice straddles the change of sign, with
    // plain GMT at index 12.
    expect(etc.slice(11, 14)).toEqual(["Etc/GMT+1", "Etc/GMT", "Etc/GMT-1"]);
    expect(etc.slice(-2)).toEqual(["Etc/GMT-12", "Etc/UTC"]);
  });

  it("keeps the older aliases and the two names the database lacks", () => {
    expect(profileZoneNames).toEqual(
      expect.arrayContaining([
        "Asia/Rangoon",
        "Asia/Yangon",
        "Europe/Kiev",
        "America/Colombia",
        "Pacific/Whangarei",
      ]),
    );
    // `Intl.DateTimeFormat` throws a RangeError for a zone it doesn't know, so the runtime's own
    // zone data decides which names count as unknown.
    const unknown = profileZoneNames.filter((zone) => {
      try {
        new Intl.DateTimeFormat("en-US", { timeZone: zone });
        return false;
      } catch {
        return true;
      }
    });
    expect(unknown).toEqual(["America/Colombia", "Pacific/Whangarei"]);
  });
});
