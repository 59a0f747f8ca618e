/*
 * Checks that the zone list is sorted without repeats and that a search text narrows it while
 * keeping that order.
 */
import { describe, expect, it } from "vitest";
import { filterZoneNames, sortedZoneNames } from "./time_zones";

describe("zone menu", () => {
  const names = sortedZoneNames([
    "Europe/Berlin",
    "America/Los_Angeles",
    "UTC",
    "Africa/Abidjan",
    "Etc/GMT+1",
    "UTC",
  ]);

  it("sorts in code-unit order without duplicates", () => {
    expect(names).toEqual(["Africa/Abidjan", "America/Los_Angeles", "Etc/GMT+1", "Europe/Berlin", "UTC"]);
  });

  // Blank queries are trimmed to nothing and return the full list. Otherwise both sides are
  // lowercased with underscores as spaces, so "los ang" and "Los_" both find
  // "America/Los_Angeles".
  it.each([
    ["", ["Africa/Abidjan", "America/Los_Angeles", "Etc/GMT+1", "Europe/Berlin", "UTC"]],
    ["  ", ["Africa/Abidjan", "America/Los_Angeles", "Etc/GMT+1", "Europe/Berlin", "UTC"]],
    ["berlin", ["Europe/Berlin"]],
    ["los ang", ["America/Los_Angeles"]],
    ["Los_", ["America/Los_Angeles"]],
    ["a/", ["Africa/Abidjan", "America/Los_Angeles"]],
    ["GMT+1", ["Etc/GMT+1"]],
    ["Atlantis", []],
  ])("%j narrows the list", (query, expected) => {
    expect(filterZoneNames(names, query)).toEqual(expected);
  });
});
