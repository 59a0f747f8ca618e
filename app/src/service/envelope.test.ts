/*
 * Pins down how a reply body becomes an envelope, and how strict each reader is with it. The
 * decoder gives null for JSON that is not an object, the stricter reader raises there, and the
 * message lookup answers null wherever it finds no usable text.
 */
import { describe, expect, it } from "vitest";
import { decodeEnvelope, fieldErrorsOf, messageOf, readEnvelope, serviceMessage } from "./envelope";

const errorPage = "<html><body><h1>502 Bad Gateway</h1></body></html>";

describe("reading reply bodies", () => {
  it.each([
    // name, body, decodeEnvelope (object, null or "raises"), serviceMessage
    ["an envelope with a message", '{"success":false,"message":"Title taken"}', "object", "Title taken"],
    ["an envelope without a message", '{"success":false}', "object", null],
    ["a blank message", '{"success":false,"message":"  "}', "object", null],
    ["a message that is not text", '{"success":false,"message":42}', "object", null],
    ["cut-off JSON", '{"success":false,"message":"Title', "raises", null],
    ["an error page", errorPage, "raises", null],
    ["the empty body of a 204", "", "raises", null],
    ["a JSON list", '["Title taken"]', null, null],
    ["JSON null", "null", null, null],
  ])("%s", (_name, body, decoded, message) => {
    // Checked for every row, including bodies that fail to parse: this lookup gives null where the
    // two decoders raise.
    expect(serviceMessage(body)).toBe(message);
    if (decoded === "raises") {
      expect(() => decodeEnvelope(body)).toThrow(SyntaxError);
      expect(() => readEnvelope(body)).toThrow(SyntaxError);
    } else if (decoded === null) {
      expect(decodeEnvelope(body)).toBeNull();
      expect(() => readEnvelope(body)).toThrow("the reply is not an object");
    } else {
      expect(readEnvelope(body)).toEqual(JSON.parse(body));
    }
  });

  it("takes a message member only as text, and field errors only as lists of texts", () => {
    // An empty text is still a text here, whereas `serviceMessage` gives null for a blank one.
    expect(messageOf(readEnvelope('{"message":""}'))).toBe("");
    expect(messageOf(readEnvelope("{}"))).toBeNull();
    expect(() => messageOf(readEnvelope('{"message":["no"]}'))).toThrow("message is not text");

    const errors = { title: ["The title is required."], days: ["Pick a day.", "Pick one more."] };
    expect(fieldErrorsOf(readEnvelope(JSON.stringify({ errors })))).toEqual(errors);
    expect(fieldErrorsOf(readEnvelope('{"errors":"\\"taken\\""}'))).toBeNull();
    expect(fieldErrorsOf(readEnvelope('{"errors":{"title":"taken"}}'))).toBeNull();
    // A list is not enough: its entries must be texts too, and a number makes the whole result
    // null.
    expect(fieldErrorsOf(readEnvelope('{"errors":{"title":[3]}}'))).toBeNull();
  });
});
