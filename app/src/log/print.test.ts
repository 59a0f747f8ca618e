/*
 * Checks which parts of a line are masked, and how mixed values become one line of text. The
 * masking cases call `maskSecrets` directly; the printing cases capture whole lines through a
 * replaced sink, which is module state and therefore restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { maskSecrets, print, setPrintSink, textOf } from "./print";

/** An error with a text form of its own, as the endpoint operations' error has. */
class ServiceException extends Error {
  /**
   * `String(error)` calls this override; the inherited one would give "Error: " before the
   * message.
   */
  override toString(): string {
    return "Exception: " + this.message;
  }
}

describe("maskSecrets", () => {
  // An empty token stays because the bearer pattern needs at least one character after the space.
  // The escaped quote in the password must not end the match early, or "w d" would leak.
  // `password_hint` stays because the JSON pattern wants the closing quote right after `password`.
  it.each([
    ["header map as JSON", '{"Authorization":"Bearer abc.DEF-123_~+/="}', '{"Authorization":"Bearer ***"}'],
    ["header line", "Authorization: Bearer s3cr3t, Accept: x", "Authorization: Bearer ***, Accept: x"],
    ["empty token stays empty", '{"Authorization":"Bearer "}', '{"Authorization":"Bearer "}'],
    ["password in a body", '{"email":"a@b.c","password":"p\\"w d"}', '{"email":"a@b.c","password":"***"}'],
    ["access token in a reply", '{"access_token": "tok", "ok":true}', '{"access_token": "***", "ok":true}'],
    ["numeric password", '{"password":12345}', '{"password":"***"}'],
    ["form text", "email=a&password=hunter2&x=1", "email=a&password=***&x=1"],
    [
      "other keys untouched",
      '{"password_hint":"x","display_name":"Bearer"}',
      '{"password_hint":"x","display_name":"Bearer"}',
    ],
  ])("%s", (_name, line, masked) => {
    expect(maskSecrets(line)).toBe(masked);
  });
});

describe("print", () => {
  afterEach(() => setPrintSink());

  it("joins the parts' text forms and masks the whole line", () => {
    const lines: string[] = [];
    setPrintSink((line) => lines.push(line));
    // The token and the password sit in separate object parts; both become JSON before the joined
    // line is masked.
    print(
      "POST Request to ",
      "http://x/api",
      " with headers: ",
      { Authorization: "Bearer t0k" },
      " and body: ",
      {
        password: "pw",
      },
    );
    print("Error in getTodayTasks: ", new ServiceException("Failed to load today's tasks: 500"));
    print("body: ", null);
    expect(lines).toEqual([
      'POST Request to http://x/api with headers: {"Authorization":"Bearer ***"} and body: {"password":"***"}',
      "Error in getTodayTasks: Exception: Failed to load today's tasks: 500",
      "body: null",
    ]);
  });

  it("gives maps as JSON and errors as their text", () => {
    // A `Map` passed straight to `JSON.stringify` would give "{}", so its entries are turned into
    // a record first.
    expect(textOf(new Map([["a", 1]]))).toBe('{"a":1}');
    expect(textOf(new TypeError("fetch failed"))).toBe("TypeError: fetch failed");
  });
});
