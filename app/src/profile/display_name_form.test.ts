/*
 * Checks the display-name rule at its edges: 30 UTF-16 units pass and 31 fail. An emoji such as 😀
 * takes two units, so it leaves room for 28 letters.
 */
import { describe, expect, it } from "vitest";
import { displayNameError } from "./display_name_form";

const texts = { required: "required", tooLong: "too long" };

describe("displayNameError", () => {
  it.each([
    ["an empty name", "", "required"],
    ["spaces only (left to the service)", "   ", null],
    ["exactly 30 units", "x".repeat(30), null],
    ["31 units", "x".repeat(31), "too long"],
    ["30 units of which two make one emoji", "😀" + "x".repeat(28), null],
    ["31 units with an emoji", "😀" + "x".repeat(29), "too long"],
  ])("%s", (_case, name, expected) => {
    expect(displayNameError(name, texts)).toBe(expected);
  });
});
