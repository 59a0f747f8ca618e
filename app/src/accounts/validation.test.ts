/*
 * Pins down what the account forms accept, calling the check functions directly without rendering
 * a form. The sign-in part runs a table of addresses through the e-mail pattern and then tries the
 * password check. The registration part starts from one complete set of fields and spoils one at a
 * time, so a failure points to a single rule.
 */
import { describe, expect, it } from "vitest";
import { loginEmailError, loginPasswordError, registerErrors, type RegisterFields } from "./validation";

/**
 * Each message is a distinct marker, so an expected value tells which check answered.
 */
const login = { emailEmpty: "empty", emailInvalid: "invalid", passwordEmpty: "no password" };

describe("sign-in e-mail pattern", () => {
  // The pattern needs at least one character on both sides of the dot: "a@.c" fails for want of
  // one before it, "a@b." for want of one after it.
  it.each([
    ["", "empty"],
    ["a@b", "invalid"],
    ["user@example", "invalid"],
    ["@b.c", "invalid"],
    ["a@.c", "invalid"],
    ["a@b.", "invalid"],
    ["a@@b.c", "invalid"],
    ["a@b.c", null],
    // no end anchor: trailing text after a match is accepted
    ["a@b.c and more", null],
    // spaces before the at sign are accepted; the screen trims before sending
    ["  a@b.c  ", null],
    ["A.B@Example.COM", null],
  ])("%j gives %j", (text, expected) => {
    expect(loginEmailError(text, login)).toBe(expected);
  });

  it("accepts a password of spaces only, rejects an empty one", () => {
    expect(loginPasswordError("   ", login)).toBeNull();
    expect(loginPasswordError("", login)).toBe("no password");
  });
});

describe("registration checks", () => {
  const m = {
    usernameRequired: "user?",
    emailRequired: "email?",
    passwordRequired: "password?",
    passwordsDiffer: "differ",
    timezoneRequired: "zone?",
  };
  // The address has no at sign on purpose: only an empty one is refused at registration.
  const valid: RegisterFields = {
    username: "ann",
    email: "no-at-sign",
    password: "secret",
    confirmPassword: "secret",
    timezone: "Europe/Berlin",
  };

  it("accepts a complete form without checking the e-mail format", () => {
    expect(registerErrors(valid, m)).toEqual({});
  });

  it("compares the passwords untrimmed", () => {
    expect(registerErrors({ ...valid, confirmPassword: "secret " }, m)).toEqual({
      confirmPassword: "differ",
    });
  });

  it("requires a zone even when every text field is valid", () => {
    expect(registerErrors({ ...valid, timezone: null }, m)).toEqual({ timezone: "zone?" });
  });

  // Two empty passwords are equal, yet the confirmation still gets an error, because its empty
  // check runs before the comparison.
  it("reports every empty field at once", () => {
    expect(
      registerErrors({ username: "", email: "", password: "", confirmPassword: "", timezone: null }, m),
    ).toEqual({
      username: "user?",
      email: "email?",
      password: "password?",
      confirmPassword: "password?",
      timezone: "zone?",
    });
  });
});
