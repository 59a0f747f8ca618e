/*
 * Pins down how raw sign-in and registration replies become outcomes, including which malformed
 * replies throw instead of giving a failure text. The functions are pure, so each case is a plain
 * object going in and an outcome or an exception coming out. The two kinds of reply differ on
 * purpose in the tables: a failed sign-in may lack a message, a failed registration may not.
 */
import { describe, expect, it } from "vitest";
import { joinErrorLists, loginOutcome, registerOutcome } from "./auth_replies";

describe("sign-in reply", () => {
  // The rows follow the order of precedence: an errors object, errors as a text, the message, then
  // the fixed text. The last row has "success" as the text "true", which does not count as true
  // even with a token.
  it.each([
    [
      "errors object joined in reply order",
      { success: false, errors: { email: ["E1"], password: ["P1", "P2"] }, message: "ignored" },
      "E1, P1, P2",
    ],
    ["errors as a text", { success: false, errors: "Too many attempts" }, "Too many attempts"],
    [
      "message when errors is absent",
      { success: false, message: "Invalid credentials" },
      "Invalid credentials",
    ],
    ["fixed text without errors or message", { success: false }, "Login failed. Please try again."],
    [
      "success true without a token",
      { success: true, email_verified: true },
      "Login failed. Please try again.",
    ],
    [
      "success true with a null token",
      { success: true, access_token: null },
      "Login failed. Please try again.",
    ],
    ["token without success", { success: "true", access_token: "t", message: "No" }, "No"],
  ])("%s", (_name, reply, message) => {
    expect(loginOutcome(reply)).toEqual({ kind: "failed", message });
  });

  it("tells verified from unverified", () => {
    expect(loginOutcome({ success: true, access_token: "t", email_verified: true })).toEqual({
      kind: "verified",
    });
    // Only the boolean true verifies; the text "true" and a missing field both give "unverified",
    // not a failure.
    expect(loginOutcome({ success: true, access_token: "t", email_verified: "true" })).toEqual({
      kind: "unverified",
    });
    expect(loginOutcome({ success: true, access_token: "t" })).toEqual({ kind: "unverified" });
  });

  // A list is not accepted as an errors object, and in the second row the object is accepted but
  // its "email" value is not a list, so the joining throws.
  it.each([
    ["errors as a list", { success: false, errors: ["a", "b"] }],
    ["an errors value that is not a list", { success: false, errors: { email: "bad" } }],
    ["a message that is not a text", { success: false, message: 42 }],
  ])("throws on %s", (_name, reply) => {
    expect(() => loginOutcome(reply)).toThrow();
  });
});

describe("registration reply", () => {
  it("registers only on success exactly true", () => {
    expect(registerOutcome({ success: true })).toEqual({ kind: "registered" });
    // The number 1 is truthy but not true, so the reply counts as failed and its message is used.
    expect(registerOutcome({ success: 1, message: "m" })).toEqual({ kind: "failed", message: "m" });
  });

  it("joins an errors object and otherwise shows the message", () => {
    const reply = {
      success: false,
      message: "The given data was invalid.",
      errors: { email: ["E"], username: ["U"] },
    };
    // The field errors replace the message, which is still required to be there.
    expect(registerOutcome(reply)).toEqual({ kind: "failed", message: "E, U" });
    expect(registerOutcome({ success: false, message: "Closed" })).toEqual({
      kind: "failed",
      message: "Closed",
    });
  });

  // In the first row the field errors alone would be enough to show, but the missing message is
  // checked first and throws.
  it.each([
    ["no message even with an errors object", { success: false, errors: { email: ["E"] } }],
    ["errors that is not an object", { success: false, message: "m", errors: "bad" }],
    ["a message that is not a text", { success: false, message: ["m"] }],
  ])("throws on %s", (_name, reply) => {
    expect(() => registerOutcome(reply)).toThrow();
  });
});

describe("joinErrorLists", () => {
  it("gives the empty text for an empty object and keeps empty lists silent", () => {
    // An empty object has no texts to join. An empty list adds none either, so "x" comes out
    // without a leading separator.
    expect(joinErrorLists({})).toBe("");
    expect(joinErrorLists({ a: [], b: ["x"] })).toBe("x");
  });
});
