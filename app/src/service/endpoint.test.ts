/*
 * Checks endpoint rows from request to outcome, in three layers. The first sends rows to a local
 * canned service and looks at the reply, the stored login flag and the printed lines; the second
 * adds the reading of the body as an envelope; the third hands made-up replies straight to
 * `replyOutcomeOf`, without a service. Tests share one service and one list of printed lines,
 * while the platform is installed afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { CannedService } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import {
  callEndpoint,
  replyOutcomeOf,
  runEndpoint,
  type Endpoint,
  type ReplyReading,
  type StatusPolicy,
} from "./endpoint";
import { ServiceClient, ServiceException } from "./service_client";
import { SecureStore } from "./stores";

const service = new CannedService();
const lines = capturePrintedLines();
let device: FakePlatform;

beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(() => {
  // Emptied in place, so the service keeps the same array and a test finds only its own requests.
  service.received.length = 0;
  // The flag starts as `keep`, which is neither of the values written on sign-in and sign-out, so
  // finding it again shows that nothing touched the flag.
  device = fakePlatform({ stored: { auth_token: "tok", isLoggedIn: "keep" } });
  installPlatform(device);
});

const row = (policy: StatusPolicy, extra: Partial<Endpoint> = {}): Endpoint => ({
  base: "service",
  path: "/api/v1/thing",
  headers: "authorisedJson",
  policy,
  errorLine: "Error in getThing: ",
  ...extra,
});

/**
 * The address passed here takes the place of the one built from the row's base, so no base address
 * has to be configured. The client's own logging is off, which leaves the row's lines alone in the
 * list.
 */
const run = (endpoint: Endpoint, body?: unknown) =>
  runEndpoint(endpoint, {
    body,
    client: new ServiceClient({ logRequests: false }),
    store: new SecureStore(),
    address: service.url + endpoint.path,
  });

const flagKeeping: StatusPolicy = { kind: "flagKeeping", failure: "Failed to load things: " };
const raisingOn401: StatusPolicy = { ...flagKeeping, unauthorized: "Unauthorized" };
const strict: StatusPolicy = { kind: "strict", failure: "Failed to load profile" };

describe("runEndpoint over the status policies", () => {
  // With flagKeeping the flag is written before any raise: a 401 stores `false` both when the
  // reply passes and when `unauthorized` turns it into an error. A 500 raises without touching it,
  // and its number is appended to the failure text.
  it.each([
    // policy, status, outcome (reply status or raised text), stored login flag
    ["A", flagKeeping, 200, 200, "true"],
    ["A", flagKeeping, 401, 401, "false"],
    ["A", flagKeeping, 500, "Exception: Failed to load things: 500", "keep"],
    ["A raising on 401", raisingOn401, 401, "Exception: Unauthorized", "false"],
    ["B", { kind: "passThrough" } as const, 422, 422, "keep"],
    ["C", strict, 200, 200, "keep"],
    ["C", strict, 401, "Exception: Failed to load profile", "false"],
    ["C", strict, 500, "Exception: Failed to load profile", "keep"],
  ])("policy %s, status %i", async (_name, policy, status, outcome, flag) => {
    service.answer("/api/v1/thing", { status, body: { success: status === 200 } });
    // Both endings become one value, a number for a reply and a text for an error, so the type of
    // `outcome` also tells whether an error line is due.
    const result = await run(row(policy)).then(
      (reply) => reply.status,
      (error: unknown) => String(error),
    );
    expect(result).toBe(outcome);
    expect(await device.storage.read("isLoggedIn")).toBe(flag);
    const errorLines = lines.filter((line) => line.startsWith("Error in getThing: "));
    expect(errorLines).toEqual(typeof outcome === "string" ? ["Error in getThing: " + outcome] : []);
  });

  it("prints the row's request and reply lines with the token masked, whatever the client logs", async () => {
    service.answer("/api/v1/thing", { body: { success: true } });
    await run(row({ kind: "passThrough" }, { requestLines: "url", replyLines: "status" }), { id: 3 });
    expect(lines).toEqual([
      "Request URL: " + service.url + "/api/v1/thing",
      'Request Headers: {"Accept":"application/json","Content-Type":"application/json","Authorization":"Bearer ***"}',
      'Request Body: {"id":3}',
      "Response status: 200",
      'Response body: {"success":true}',
    ]);
    const [sent] = service.requestsTo("/api/v1/thing");
    // The mask belongs to printing alone: the request carries the stored token.
    expect(sent.headers.authorization).toBe("Bearer tok");
    expect(JSON.parse(sent.body)).toEqual({ id: 3 });
  });

  it("prints the edit blocks around the request", async () => {
    service.answer("/api/v1/thing", { status: 422, body: { message: "no" } });
    await run(row({ kind: "passThrough" }, { requestLines: { edit: "Category" }, replyLines: "edit" }), {
      title: "x",
    });
    expect(lines[0]).toBe("--- Edit Category Request ---");
    // The edit block takes seven entries: heading, address, headers label, headers, body label,
    // body, rule. Indexes 4 to 6 are its end, and the reply block starts at 7.
    expect(lines.slice(4, 7)).toEqual(["Request Body:", '{"title":"x"}', "-----------------------------"]);
    expect(lines[7]).toBe("--- Edit Schedule Response ---");
    expect(lines[8]).toBe("Response Status Code: 422");
    expect(lines.at(-2)).toBe('{"message":"no"}');
    expect(lines.at(-1)).toBe("------------------------------");
  });

  it("prints the error line for a transport failure and raises it again", async () => {
    const gone = row(flagKeeping);
    // Nothing is expected to listen here, so the request fails before there is a reply and the
    // status policy is not reached.
    const failure = await runEndpoint(gone, {
      client: new ServiceClient({ logRequests: false }),
      address: "http://127.0.0.1:9/none",
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(lines.filter((line) => line.startsWith("Error in getThing: "))).toHaveLength(1);
  });
});

describe("callEndpoint's outcome", () => {
  const call = (endpoint: Endpoint) =>
    callEndpoint(endpoint, {
      client: new ServiceClient({ logRequests: false }),
      store: new SecureStore(),
      address: service.url + endpoint.path,
    });
  const errorPage = { body: "<html><h1>Bad Gateway</h1></html>", contentType: "text/html" };

  it("gives status, data, message and field errors of an envelope", async () => {
    const errors = { title: ["The title is required."] };
    service.answer("/api/v1/thing", { status: 422, body: { success: false, message: "No", errors } });
    const outcome = await call(row({ kind: "passThrough" }));
    // A missing `data` stays undefined because the default reader passes it on raw, whereas a
    // missing message or errors member is given as null.
    expect([outcome.status, outcome.data, outcome.message, outcome.errors]).toEqual([
      422,
      undefined,
      "No",
      errors,
    ]);

    service.answer("/api/v1/thing", { body: { success: true, data: { id: 4 } } });
    const read = await call(row({ kind: "passThrough" }));
    expect([read.status, read.data, read.message, read.errors]).toEqual([200, { id: 4 }, null, null]);
  });

  // The policy runs before the body is read. So the same 502 page raises the failure text under
  // strict, but under passThrough gets as far as JSON parsing and fails there; an empty body is
  // not JSON either.
  it.each([
    // name, reply, policy, what is raised
    ["a 204 without a body", { status: 204, body: "" }, { kind: "passThrough" }, "SyntaxError"],
    ["an error page let through", { status: 502, ...errorPage }, { kind: "passThrough" }, "SyntaxError"],
    ["a 200 error page", errorPage, flagKeeping, "SyntaxError"],
    [
      "a reply that is a list",
      { body: [1, 2] },
      { kind: "passThrough" },
      "TypeError: the reply is not an object",
    ],
    ["an error page refused", { status: 502, ...errorPage }, strict, "Exception: Failed to load profile"],
  ] as const)("%s raises instead of passing as an empty outcome", async (_name, reply, policy, raised) => {
    service.answer("/api/v1/thing", reply);
    const error = await call(row(policy)).catch((caught: unknown) => caught);
    // Only the start is matched, as the rest of a SyntaxError's text depends on the engine. The
    // expected text becomes a pattern unescaped, so mind special characters in a new row.
    expect(String(error)).toMatch(new RegExp("^" + raised));
  });

  it.each([
    ["its text", { message: "This schedule is not yours" }, "This schedule is not yours"],
    ["nothing for a blank message", { message: " " }, null],
    ["nothing for an envelope without one", { success: false }, null],
    ["nothing for an error page", "<html>403</html>", null],
  ])("a refusal's error carries the service's message: %s", async (_name, body, message) => {
    service.answer("/api/v1/thing", { status: 403, body });
    const error = await call(row(strict)).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ServiceException);
    // The service's words travel beside the error's own text, which stays the row's failure
    // message.
    expect((error as ServiceException).serviceMessage).toBe(message);
    expect(String(error)).toBe("Exception: Failed to load profile");
  });
});

describe("an outcome whose statuses are the caller's", () => {
  const reply = (status: number, body: string) => ({ status, headers: {}, body });
  // Throws when there is no `data`, so the 422 row also shows that the reader is left alone for a
  // status other than 200.
  const readId = (data: unknown) => (data as { id: number }).id;
  const errorPage = "<html>Bad gateway</html>";

  // `jsonBody` asks for JSON, not for an object: the list `[1]` parses, so it gives no envelope
  // instead of raising.
  it.each([
    // name, status, body, reading, [data, message, has envelope]
    ["an error page refused", 502, errorPage, {}, [null, null, false]],
    ["an error page when only a 200 is read", 502, errorPage, { ok: readId }, [null, null, false]],
    ["a refusal's message", 422, '{"message":"Too long"}', { ok: readId }, [null, "Too long", true]],
    ["a 200 not read", 200, errorPage, {}, [null, null, false]],
    ["a read 200", 200, '{"data":{"id":4},"message":"ok"}', { ok: readId }, [4, "ok", true]],
    ["JSON that is not an object", 500, "[1]", { jsonBody: "always" }, [null, null, false]],
    [
      "a 200 not read when only refusals must be JSON",
      200,
      errorPage,
      { jsonBody: "refusals" },
      [null, null, false],
    ],
  ] as const)("%s", (_name, status, body, reading: ReplyReading<number>, [data, message, envelope]) => {
    const outcome = replyOutcomeOf(reply(status, body), reading);
    expect([outcome.status, outcome.data, outcome.message, outcome.envelope !== null]).toEqual([
      status,
      data,
      message,
      envelope,
    ]);
  });

  it.each([
    ["a read 200 that is an error page", 200, errorPage, { ok: readId }, "SyntaxError"],
    ["a read 200 that is a list", 200, "[1]", { ok: readId }, "TypeError: the reply is not an object"],
    ["a refusal that must be JSON", 500, errorPage, { jsonBody: "always" }, "SyntaxError"],
    ["a refusal of a reading of refusals", 429, errorPage, { jsonBody: "refusals" }, "SyntaxError"],
    ["a 200 that must be JSON", 200, errorPage, { jsonBody: "always" }, "SyntaxError"],
    ["a reader's own refusal", 200, '{"data":null}', { ok: () => JSON.parse("x") as number }, "SyntaxError"],
  ] as const)("%s raises", (_name, status, body, reading: ReplyReading<number>, raised) => {
    expect(String(catchError(() => replyOutcomeOf(reply(status, body), reading)))).toMatch(
      new RegExp("^" + raised),
    );
  });
});

function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Matches none of the expected patterns, so a call that raises nothing fails its row.
  return "nothing raised";
}
