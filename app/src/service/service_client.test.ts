/*
 * Runs the HTTP client against a real loopback server and compares what was sent, returned, stored
 * and printed; the last group feeds hand-made replies to the status policies instead. One server
 * serves the whole run, while the fake device and the list of printed lines are new for each test.
 * A post starts a reachability check that it does not await, so tests wait with settled() before
 * they inspect the check's effects or end. Otherwise its request or line could land in the next
 * test's records. The time-out tests fake only the timeout functions and leave network traffic
 * running in real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { bytes, json, latin1, startTestServer, utf8, type TestServer } from "../testing/http_test_server";
import { setPrintSink } from "../log/print";
import { applyStatusPolicy, withErrorLine, type StatusPolicy } from "./endpoint";
import {
  anonymousJsonHeaders,
  authorisationOnlyHeaders,
  authorisedJsonHeaders,
  multipartHeaders,
  RequestTimeoutError,
  ServiceClient,
  ServiceException,
  setRequestLanguage,
  type ServiceReply,
} from "./service_client";

let server: TestServer;
let device: FakePlatform;
let lines: string[];

// The addresses can be stubbed only after the start, because the port is chosen then.
beforeAll(async () => {
  server = await startTestServer();
  vi.stubEnv("VITE_SERVICE_ADDRESS", server.url);
  vi.stubEnv("VITE_WEB_ADDRESS", server.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  lines = [];
  setPrintSink((line) => lines.push(line));
  // Emptied in place: the server pushes into this same array, so a fresh one would never receive
  // anything.
  server.requests.length = 0;
  // Routes outlive a test. Setting these two again undoes what an earlier test put there; other
  // paths stay registered.
  server.route("/api/is/online", json({ online: true }));
  server.route("/echo", json({ ok: true }));
});

afterEach(() => {
  setPrintSink();
  // Done here rather than in the tests, so a failed time-out test cannot leave the next one with a
  // stopped clock.
  vi.useRealTimers();
});

/** The routine check runs beside each post; wait until it has written its flag. */
async function settled(): Promise<void> {
  // The client prints the online or offline line before it writes this flag, so both can be
  // inspected afterwards. One write is enough to pass, which covers a single check per test.
  await vi.waitFor(() => expect(device.storage.writesOf("online").length).toBeGreaterThan(0));
}

/**
 * Taken from the global object through a cast that supplies its type. The time-out tests do not
 * fake it.
 */
const immediate = (globalThis as unknown as { setImmediate(run: (v?: unknown) => void): void }).setImmediate;

/** Polls without timers, so a faked clock does not move while waiting. */
async function until(condition: () => boolean): Promise<void> {
  // This clock is not faked either, so the five-second limit is real time. Each pass through
  // `immediate` gives pending network events a turn.
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > 5_000) throw new Error("condition not met");
    await new Promise((resolve) => immediate(resolve));
  }
}

/**
 * Insists on exactly one request for the path, so a repeated send fails the test as surely as a
 * missing one.
 */
function received(path: string) {
  const found = server.requests.filter((r) => r.path === path);
  expect(found).toHaveLength(1);
  return found[0];
}

describe("header sets and request form", () => {
  // Fetch trims header values, so "Bearer " followed by nothing travels as "Bearer".
  it.each([
    ["no token stored", undefined, "Bearer null", "Bearer null"],
    ["signed out", "", "Bearer ", "Bearer"],
    ["signed in", "tok-1", "Bearer tok-1", "Bearer tok-1"],
  ])("authorised JSON with %s", async (_case, token, built, sent) => {
    // An undefined token leaves the key absent, which is a different case from a stored empty
    // text: the first gives "Bearer null", the second "Bearer " with nothing after it.
    if (token !== undefined) device.storage.values.set("auth_token", token);
    const headers = await authorisedJsonHeaders();
    expect(headers.Authorization).toBe(built);
    const reply = await new ServiceClient().post(server.url + "/echo", headers);
    expect(reply.status).toBe(200);
    const request = received("/echo");
    expect(request.method).toBe("POST");
    expect(request.headers.authorization).toBe(sent);
    expect(request.headers.accept).toBe("application/json");
    // The JSON sets name the content type themselves, also without a body.
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.body.length).toBe(0);
    await settled();
  });

  it("sends a body as UTF-8 JSON with the charset named", async () => {
    // The umlaut, the sharp s and the tick each take several bytes in UTF-8, so a body in another
    // encoding would not read back equal.
    await new ServiceClient().post(server.url + "/echo", anonymousJsonHeaders(), { title: "Größe ✓", n: 1 });
    const request = received("/echo");
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(utf8(request.body))).toEqual({ title: "Größe ✓", n: 1 });
    await settled();
  });

  it("adds Accept but no content type to the authorisation-only set", async () => {
    device.storage.values.set("auth_token", "t");
    const headers = await authorisationOnlyHeaders();
    await new ServiceClient().post(server.url + "/echo", headers);
    const request = received("/echo");
    expect(request.headers.accept).toBe("application/json");
    expect(request.headers["content-type"]).toBeUndefined();
    // The post added Accept to a copy. The caller's own set must still hold nothing but the
    // authorisation.
    expect(headers).toEqual({ Authorization: "Bearer t" });
    expect(await multipartHeaders()).toEqual({ Accept: "application/json", Authorization: "Bearer t" });
    await settled();
  });

  it("names the app's language in every exchange once it is known, without a printed line of it", async () => {
    // The language is module state that beforeEach does not reset, hence the reset in `finally`,
    // which runs even when an expectation fails.
    setRequestLanguage("ar");
    try {
      const url = server.url + "/echo";
      await new ServiceClient().post(url, anonymousJsonHeaders(), { email: "a@b.c" });
      await settled();
      expect(received("/echo").headers["accept-language"]).toBe("ar");
      // The check passes no headers at all, so this shows that the language is also added where
      // there is no set to extend.
      expect(received("/api/is/online").headers["accept-language"]).toBe("ar");
      // A header value printed as JSON would end in these three characters. The language is added
      // just before the fetch, after the header lines have been printed.
      expect(lines.join("\n")).not.toContain('ar"');
      expect(lines).toContain(
        'Request headers: {"Accept":"application/json","Content-Type":"application/json"}',
      );
    } finally {
      setRequestLanguage(undefined);
    }
  });

  it("runs a reachability check beside each request", async () => {
    await new ServiceClient().post(server.url + "/echo", anonymousJsonHeaders());
    await settled();
    expect(received("/api/is/online").method).toBe("POST");
    expect(device.storage.values.get("online")).toBe("true");
  });
});

describe("replies", () => {
  it("hands over status, lower-case headers and body whatever the status", async () => {
    server.route("/echo", {
      status: 503,
      headers: { "X-Trace": "abc", "Content-Type": "application/json" },
      body: "{}",
    });
    const reply = await new ServiceClient().post(server.url + "/echo", anonymousJsonHeaders());
    // A 503 is returned like any other reply; judging the status is left to the caller.
    expect(reply.status).toBe(503);
    expect(reply.headers["x-trace"]).toBe("abc");
    expect(reply.body).toBe("{}");
    await settled();
  });

  it.each([
    ["JSON without a charset as UTF-8", "application/json", bytes('{"t":"Café ✓"}'), '{"t":"Café ✓"}'],
    [
      "other types without a charset as ISO-8859-1",
      "text/plain",
      new Uint8Array([0x43, 0xe9, 0x80]),
      "Cé\u0080",
    ],
    ["a named charset", "text/plain; charset=utf-8", bytes("Café"), "Café"],
    [
      "JSON with a named Latin-1 charset",
      "application/json; charset=ISO-8859-1",
      new Uint8Array([0x22, 0xe9, 0x22]),
      '"é"',
    ],
    ["no content type as ISO-8859-1", "", new Uint8Array([0xfc]), "ü"],
  ])("decodes %s", async (_case, contentType, bytes, text) => {
    // For the row with an empty type no header is sent, so the client sees a missing content type
    // rather than a blank one.
    server.route("/echo", { headers: contentType ? { "Content-Type": contentType } : {}, body: bytes });
    expect((await new ServiceClient().post(server.url + "/echo", anonymousJsonHeaders())).body).toBe(text);
    await settled();
  });

  it("on 401 writes only the login flag and still returns the reply", async () => {
    device.storage.values.set("auth_token", "rejected");
    server.route("/echo", json({ message: "Unauthenticated." }, 401));
    const reply = await new ServiceClient().post(server.url + "/echo", await authorisedJsonHeaders());
    expect(reply.status).toBe(401);
    await settled();
    expect(device.storage.values.get("isLoggedIn")).toBe("false");
    expect(device.storage.values.get("auth_token")).toBe("rejected");
    // Sorted because the check runs beside the post and either write may come first. The exact
    // list also proves that the token was not touched.
    expect(device.storage.writes.map((w) => w.key).sort()).toEqual(["isLoggedIn", "online"]);
    expect(lines).toContain("401 Unauthorized");
  });
});

describe("diagnostic lines", () => {
  it("prints the exchange with the token and password masked", async () => {
    device.storage.values.set("auth_token", "very-secret-token");
    server.route("/echo", json({ access_token: "new-secret", ok: true }));
    const url = server.url + "/echo";
    await new ServiceClient().post(url, await authorisedJsonHeaders(), {
      email: "a@b.c",
      password: "hunter2",
    });
    await settled();
    const text = lines.join("\n");
    // The three secrets come from different places: the stored token in a header, the password in
    // the request body and the new token in the reply body. One unmasked place is enough to fail.
    expect(text).not.toMatch(/very-secret-token|hunter2|new-secret/);
    // The check starts before the request is built; only its answer may come at any point after that.
    expect(lines.filter((l) => l !== "Service is online")).toEqual([
      `POST Request to ${url} with headers: {"Accept":"application/json","Content-Type":"application/json","Authorization":"Bearer ***"} and body: {"email":"a@b.c","password":"***"}`,
      "ca_http_client routine check...",
      // Printed before the body is attached, so without the charset that the body adds.
      'Request headers: {"Accept":"application/json","Content-Type":"application/json","Authorization":"Bearer ***"}',
      'Request body: {"email":"a@b.c","password":"***"}',
      `Sending POST request to ${url}`,
      "Response status: 200",
      'Response body: {"access_token":"***","ok":true}',
    ]);
    expect(lines).toContain("Service is online");
    expect(received("/echo").headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  // The 500 makes the policy raise its failure text followed by the status, and withErrorLine
  // prints that error outside the client, so `logRequests` does not silence it.
  it("prints none of the client's lines with logging off, while the operation's own lines remain", async () => {
    server.route("/echo", json({}, 500));
    const client = new ServiceClient({ logRequests: false });
    await expect(
      withErrorLine("Error in getTodayTasks: ", async () =>
        applyStatusPolicy(await client.post(server.url + "/echo", anonymousJsonHeaders()), {
          kind: "flagKeeping",
          failure: "Failed to load today's tasks: ",
        }),
      ),
    ).rejects.toThrow(ServiceException);
    // Waiting first matters here: a line printed late by the check would otherwise escape the
    // exact comparison below.
    await settled();
    expect(lines).toEqual(["Error in getTodayTasks: Exception: Failed to load today's tasks: 500"]);
  });
});

describe("failures and time-outs", () => {
  it("raises a refused connection after printing it", async () => {
    // Starting and closing a second server yields an address with nothing listening, without
    // guessing a port.
    const closed = await startTestServer();
    const url = closed.url + "/gone";
    await closed.close();
    await expect(new ServiceClient().post(url, anonymousJsonHeaders())).rejects.toThrow();
    expect(lines.some((l) => l.startsWith("Error occurred: "))).toBe(true);
    // The check goes to the shared server, which is still up, so it writes its flag although the
    // post failed.
    await settled();
  });

  it("gives up after 20 seconds without a reply head", async () => {
    // The test server lives in the same process, so its delays would run on the faked clock too.
    // That is why the route hangs instead of using a long delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.route("/echo", { hang: true });
    // Both results become plain values at once, so the rejection already has a handler when the
    // clock reaches the limit.
    const outcome = new ServiceClient().post(server.url + "/echo", anonymousJsonHeaders()).then(
      () => "answered",
      (error: unknown) => error,
    );
    // The client sets its timer before it calls fetch, so once the request has arrived the limit
    // is running and the clock may be moved.
    await until(() => server.requests.some((r) => r.path === "/echo"));
    await vi.advanceTimersByTimeAsync(19_999);
    // The race asks whether the outcome is settled without waiting for it. After 19,999 ms it must
    // still be open; one more millisecond ends it.
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(lines).toContain(`Error occurred: ${String(error)}`);
  });

  it("does not bound the body read after the head", async () => {
    // The head leaves at once and stops the 100 ms limit. The body follows 300 ms later, so a
    // limit over the whole exchange would fail this test.
    server.route("/echo", { ...json({ late: true }), bodyDelayMs: 300 });
    const reply = await new ServiceClient({ requestTimeoutMs: 100 }).post(
      server.url + "/echo",
      anonymousJsonHeaders(),
    );
    expect(JSON.parse(reply.body)).toEqual({ late: true });
    await settled();
  });
});

describe("checkOnline", () => {
  // Only the boolean true in a 200 reply counts as online. The text "true" fails the strict
  // comparison, a 500 is turned down before its body is read, and the parser's error on HTML is
  // caught and counts as offline.
  it.each([
    ["online true", json({ online: true }), true],
    ["online as the text true", json({ online: "true" }), false],
    ["no online member", json({ up: true }), false],
    ["status 500", json({ online: true }, 500), false],
    ["a body that is not JSON", { status: 200, body: "<html>" }, false],
  ])("%s", async (_case, answer, expected) => {
    server.route("/api/is/online", answer);
    expect(await new ServiceClient().checkOnline()).toBe(expected);
    expect(device.storage.values.get("online")).toBe(String(expected));
    // Called directly, the check prints its result alone, without the routine line that a post
    // brings. It has also written its flag by the time it returns, so settled() is not needed.
    expect(lines).toEqual([expected ? "Service is online" : "Service is offline"]);
    const request = received("/api/is/online");
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  it("counts 15 seconds without a head as offline", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.route("/api/is/online", { hang: true });
    let done: boolean | undefined;
    const check = new ServiceClient({ logRequests: false }).checkOnline().then((online) => (done = online));
    // The request must have arrived before the clock moves; by then the 15-second limit is
    // running.
    await until(() => server.requests.length === 1);
    await vi.advanceTimersByTimeAsync(14_999);
    // `done` is set only when the check finishes, so undefined at 14,999 ms means it is still
    // waiting.
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await check).toBe(false);
    expect(device.storage.values.get("online")).toBe("false");
  });
});

describe("postMultipart", () => {
  it("uploads the file parts without 401 handling or a reachability check", async () => {
    device.storage.values.set("auth_token", "tok");
    server.route("/upload", json({ message: "no" }, 401));
    // The first byte, 0x89, is not valid UTF-8 on its own, which is why the received body is read
    // below as Latin-1.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const reply = await new ServiceClient().postMultipart(
      server.url + "/upload",
      await multipartHeaders(),
      {},
      {
        avatar: {
          field: "avatar_file",
          filename: "me.png",
          length: bytes.length,
          contentType: "image/png",
          content: bytes,
        },
      },
    );
    expect(reply.status).toBe(401);
    const request = received("/upload");
    // The boundary is made up when the form is encoded, so only the start of the value can be
    // compared.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe("Bearer tok");
    const body = latin1(request.body);
    // The part is named after `field`; the key `avatar` appears only in the printed line.
    expect(body).toContain('name="avatar_file"; filename="me.png"');
    expect(body).toContain("Content-Type: image/png");
    expect(body).toContain("\x89PNG");
    // Without writes there was neither a login flag for the 401 nor an `online` flag, and the path
    // list below shows that no check was sent.
    expect(device.storage.writes).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(["/upload"]);
    // The printed description leaves out `content`, so the picture's bytes stay out of the log.
    // Its length of 4 is the value given in the part.
    expect(lines[0]).toBe(
      `Multipart POST Request to ${server.url}/upload with headers: {"Accept":"application/json","Authorization":"Bearer ***"}, fields: {}, files: {"avatar":{"field":"avatar_file","filename":"me.png","length":4,"contentType":"image/png"}}`,
    );
  });
});

describe("getBytes", () => {
  it("fetches raw bytes with a plain GET and prints nothing", async () => {
    server.route("/storage/avatars/a.png", {
      headers: { "Content-Type": "image/png" },
      body: new Uint8Array([1, 2, 255]),
    });
    const reply = await new ServiceClient().getBytes(server.url + "/storage/avatars/a.png");
    expect(reply.status).toBe(200);
    // 255 cannot occur in UTF-8 text, so decoding the body as text on the way would change it.
    expect([...reply.bytes]).toEqual([1, 2, 255]);
    expect(received("/storage/avatars/a.png").method).toBe("GET");
    // Logging is on by default here, so the empty list shows that this call itself prints nothing.
    expect(lines).toEqual([]);
  });
});

describe("status policies", () => {
  // The policies need no server: they take a finished reply, and here only the status varies.
  const reply = (status: number): ServiceReply => ({ status, headers: {}, body: "{}" });
  const flagKeeping: StatusPolicy = { kind: "flagKeeping", failure: "Failed to load tasks: " };

  // After the status come the expected error text and login flag. A null text means the reply is
  // handed back; an undefined flag means nothing was stored. So flag-keeping stores "true" on 200
  // and "false" on 401, and on 500 raises "Failed to load tasks: " plus 500 without storing a
  // flag. The strict and pass-through rows leave the flag alone, even on 401.
  it.each([
    ["flag-keeping 200", flagKeeping, 200, null, "true"],
    ["flag-keeping 401", flagKeeping, 401, null, "false"],
    ["flag-keeping 500", flagKeeping, 500, "Exception: Failed to load tasks: 500", undefined],
    [
      "flag-keeping raising on 401",
      { ...flagKeeping, unauthorized: "Unauthorized" },
      401,
      "Exception: Unauthorized",
      "false",
    ],
    ["pass-through 500", { kind: "passThrough" }, 500, null, undefined],
    ["strict 200", { kind: "strict", failure: "Failed to load profile" }, 200, null, undefined],
    [
      "strict 401",
      { kind: "strict", failure: "Failed to load profile" },
      401,
      "Exception: Failed to load profile",
      undefined,
    ],
    [
      "strict with a computed message",
      { kind: "strict", failure: (r: ServiceReply) => `Failed to load tasks: ${r.status}` },
      404,
      "Exception: Failed to load tasks: 404",
      undefined,
    ],
  ] as const)("%s", async (_case, policy, status, raised, flag) => {
    const outcome = applyStatusPolicy(reply(status), policy as StatusPolicy);
    // With no error expected, a policy that raises rejects this await and fails the test. In the
    // other branch the error is caught and compared in its text form, which starts with
    // "Exception: ".
    if (raised === null) expect((await outcome).status).toBe(status);
    else expect(String(await outcome.catch((e: unknown) => e))).toBe(raised);
    // Read only after the outcome has settled, so a flag written by the policy is already stored.
    expect(device.storage.values.get("isLoggedIn")).toBe(flag);
  });
});
