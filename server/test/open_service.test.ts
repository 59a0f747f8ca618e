// What an open service meets from strangers: uploads before sign-in, sockets held open, and imports that
// are large, repeated or malformed.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { connect, type Socket } from "node:net";
import { clientKey } from "../src/http/connection_guard.js";
import { openPage as openCalendarPage, type PageSession } from "./calendar_session.js";
import { makeService, signUp, type TestService } from "./helpers.js";

/**
 * Signs up a new account on each call and opens the calendar page as that account, so two calls on
 * one service give two separate importers. The result carries the session cookie and the form
 * token that a post needs.
 */
async function openPage(service: TestService): Promise<PageSession> {
  const { email, password } = await signUp(service.app);
  return openCalendarPage(service.app, email, password);
}

/**
 * The request header and the body must name the same boundary; within the body it gains two
 * leading hyphens, and two trailing ones at the end.
 */
const boundary = "----korvane-open";

/**
 * Passing fields replaces the default instead of adding to it, so a caller that wants an extra
 * field has to repeat confirm as well. The file part comes after the plain fields.
 */
function importBody(csrf: string, file: string, fields: Record<string, string> = { confirm: "yes" }): string {
  // As the page's form posts it: the token in the address and in a field.
  const parts = Object.entries({ csrf, ...fields }).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.json"\r\n` +
      `Content-Type: application/json\r\n\r\n${file}\r\n--${boundary}--\r\n`,
  );
  return parts.join("");
}

/**
 * Posts through the app's inject, without a socket, so the whole body is handed over at once.
 * Tests about partly sent bodies need a real connection instead.
 */
function upload(service: TestService, page: PageSession, file: string, fields?: Record<string, string>) {
  return service.app.inject({
    method: "POST",
    url: `/calendar/import?csrf=${encodeURIComponent(page.csrf)}`,
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    cookies: page.session,
    payload: importBody(page.csrf, file, fields),
  });
}

const at = "2025-01-01T00:00:00.000Z";

/**
 * Builds an importable document whose counts can be scaled; the defaults are one category, one
 * schedule and no logs. Schedules all refer to category 1, so at least one category must exist. A
 * schedule's logs fall on successive days from 2024-01-01, which keeps them distinct: 2 schedules
 * with 6 logs each make 12 different entries.
 */
function documentWith(options: { schedules?: number; logsPerSchedule?: number; categories?: number }) {
  const categories = Array.from({ length: options.categories ?? 1 }, (_, i) => ({
    id: i + 1,
    title: `Category ${i + 1}`,
    description: "",
    created_at: at,
    updated_at: at,
  }));
  const schedules = Array.from({ length: options.schedules ?? 1 }, (_, i) => ({
    id: i + 1,
    title: `Schedule ${i + 1}`,
    description: "",
    start_date: "2025-01-01",
    end_date: "2025-12-31",
    days: ["mon"],
    weeks: [1],
    months: ["jan"],
    reminder_times: ["08:00"],
    category_ids: [1],
    created_at: at,
    updated_at: at,
  }));
  const logs = schedules.flatMap((s) =>
    Array.from({ length: options.logsPerSchedule ?? 0 }, (_, d) => ({
      schedule_id: s.id,
      user_date: new Date(Date.UTC(2024, 0, 1 + d)).toISOString().slice(0, 10),
      schedule_time: "08:00",
      state: 1,
      due_at: at,
      created_at: at,
      updated_at: at,
    })),
  );
  return { format: "korvane-account", version: 1, categories, schedules, logs };
}

/**
 * Returns the text of the page's error or success notice, or undefined when there is none, which
 * makes the assertions on it fail.
 */
const noticeOf = (html: string) =>
  /<p class="(?:error|ok)" role="(?:alert|status)">([^<]*)<\/p>/.exec(html)?.[1];

/**
 * Counts across all accounts of the service, not just the one importing, so expected numbers
 * assume a service used by a single test. Number() is there because a database count may arrive as
 * a string or bigint.
 */
async function scheduleCount(service: TestService): Promise<number> {
  const row = await service.db
    .selectFrom("schedules")
    .select((eb) => eb.fn.countAll().as("n"))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe("the import form", () => {
  let service: TestService;
  afterEach(() => service.close());

  it.each([
    ["without a session", false, true],
    ["without the form's token", true, false],
  ])("refuses a post %s before reading any of it", async (_name, withSession, withToken) => {
    service = await makeService();
    const page = await openPage(service);
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide.
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = service.app.server.address() as { port: number };
    // The head of a 20 MB post and the start of its file, and no more: a service that reads the parts
    // before it checks would wait for the rest.
    const socket = connect(port, "127.0.0.1");
    const cookie = withSession ? `Cookie: korvane_session=${page.session.korvane_session}\r\n` : "";
    socket.write(
      `POST /calendar/import${withToken ? `?csrf=${page.csrf}` : ""} HTTP/1.1\r\nHost: x\r\n${cookie}` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 20000000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.json"\r\n\r\n{"format":`,
    );
    // The first event settles the promise and later ones have no effect. A closed socket or two
    // seconds of silence becomes a plain word that fails the match below and names what happened.
    const head = await new Promise<string>((resolve) => {
      socket.once("data", (data) => resolve(String(data)));
      socket.once("close", () => resolve("closed"));
      setTimeout(() => resolve("no answer"), 2000);
    });
    // The announced body will never be completed, so the socket is dropped here and does not
    // linger until the service closes.
    socket.destroy();
    expect(head).toMatch(/^HTTP\/1\.1 403/);
  });

  it("stops reading a file at its size limit and says so", async () => {
    service = await makeService();
    const page = await openPage(service);
    // One byte over the limit, at 20,971,521 bytes. Blanks are not a JSON document either, so the
    // expected notice also shows that size is reported ahead of any parsing error.
    const reply = await upload(service, page, " ".repeat(20 * 1024 * 1024 + 1));
    expect(reply.statusCode).toBe(422);
    expect(noticeOf(reply.body)).toBe("The file is larger than 20 MiB.");
  });

  it("refuses a file already imported into the account, unless asked to import it again", async () => {
    service = await makeService();
    const page = await openPage(service);
    const file = JSON.stringify(documentWith({ schedules: 2 }));
    expect((await upload(service, page, file)).statusCode).toBe(200);
    const twice = await upload(service, page, file);
    expect(twice.statusCode).toBe(422);
    expect(noticeOf(twice.body)).toMatch(/already imported into this account on 2025-03-10/);
    expect(noticeOf(twice.body)).toContain("Import it again");
    // Still two: the refused post added nothing. The forced repeat below brings the count to four,
    // because importing again creates new schedules and does not update the earlier ones.
    expect(await scheduleCount(service)).toBe(2);
    const again = await upload(service, page, file, { confirm: "yes", again: "yes" });
    expect(again.statusCode).toBe(200);
    expect(await scheduleCount(service)).toBe(4);
    // Another account imports the same file as its first.
    expect((await upload(service, await openPage(service), file)).statusCode).toBe(200);
  });

  // Each shape exceeds one limit of the service configured below. The last stays within the two
  // schedules allowed but brings 2 × 6 = 12 logs against a limit of 10, so the total over the file
  // is what counts.
  it.each([
    [{ schedules: 3 }, /at most 2 schedules; this one holds 0 and the file adds 3/],
    [{ categories: 4 }, /at most 3 categories/],
    [{ schedules: 2, logsPerSchedule: 6 }, /at most 10 task logs; this one holds 0 and the file adds 12/],
  ])("holds an account to its limits: %j", async (shape, message) => {
    service = await makeService({ accountLimits: { schedules: 2, categories: 3, logs: 10 } });
    const page = await openPage(service);
    const reply = await upload(service, page, JSON.stringify(documentWith(shape)));
    expect(reply.statusCode).toBe(422);
    expect(noticeOf(reply.body)).toMatch(message);
    expect(await scheduleCount(service)).toBe(0);
  });

  // A depth of 3 gives [[[]]]. The text is spliced into the serialized document, so the deep value
  // never has to be built as an object here.
  const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  const base = JSON.stringify(documentWith({}));
  // Starts from a fresh document each time, so a change made for one case cannot leak into
  // another. The given fields overwrite those of its single schedule.
  const withSchedule = (change: Record<string, unknown>) => {
    const document = documentWith({});
    Object.assign(document.schedules[0], change);
    return JSON.stringify(document);
  };
  // Both odd dates are ones JavaScript can parse, the first being the largest a Date can hold, so
  // these cases exercise the range check and not a parse failure. The huge version is 10 MiB,
  // below the file limit, and so gets as far as the version check.
  it.each([
    ["a category named twice", withSchedule({ category_ids: [1, 1] }), /category_ids names a category twice/],
    [
      "a version nested deep",
      base.replace('"version":1', `"version":${nested(100_000)}`),
      /version that is not known/,
    ],
    [
      "a huge version",
      base.replace('"version":1', `"version":"${"v".repeat(10 * 1024 * 1024)}"`),
      /version that is not known/,
    ],
    ["a NUL in a title", withSchedule({ title: "Plan\u0000" }), /title holds a NUL character/],
    [
      "a date past the year 9999",
      withSchedule({ created_at: "+275760-09-13T00:00:00.000Z" }),
      /created_at must be a date and time/,
    ],
    [
      "a date before 1900",
      withSchedule({ updated_at: "1066-10-14T09:00:00Z" }),
      /updated_at must be a date and time/,
    ],
  ])("answers %s with a message and imports nothing", async (_name, file, message) => {
    service = await makeService();
    const page = await openPage(service);
    const reply = await upload(service, page, file);
    expect(reply.statusCode).toBe(422);
    expect(noticeOf(reply.body)).toMatch(message);
    // Keeps the answer small: a page that echoed the 10 MiB version or the 200,000 brackets back
    // to the sender would exceed this.
    expect(reply.body.length).toBeLessThan(100_000);
    expect(await scheduleCount(service)).toBe(0);
  });

  it("writes a large file in batches that let other work run between them", async () => {
    service = await makeService();
    const page = await openPage(service);
    // A thousand schedules with 20 logs each make 20,000 logs, enough work for a single
    // uninterrupted write to be noticeable.
    const file = JSON.stringify(documentWith({ schedules: 1000, logsPerSchedule: 20 }));
    let importDone = false;
    let turnsDuring = 0;
    const reply = upload(service, page, file).then((r) => ((importDone = true), r));
    // Count turns of the event loop while the import runs.
    await new Promise<void>((resolve) => {
      // Reschedules itself with setImmediate, so it advances about once per turn of the event
      // loop. An import that held the thread throughout would leave the counter near zero; one
      // that yields between batches lets it climb.
      const tick = () => {
        if (importDone) return resolve();
        turnsDuring += 1;
        setImmediate(tick);
      };
      setImmediate(tick);
    });
    expect((await reply).statusCode).toBe(200);
    expect(await scheduleCount(service)).toBe(1000);
    expect(turnsDuring).toBeGreaterThan(20);
  }, 60_000);
});

describe("connections", () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    // One service is shared by the tests of this group, so they dial from different loopback
    // addresses to keep their per-address counts apart. The short first-byte limit of 400 ms keeps
    // the silent case quick.
    service = await makeService({ connections: { maxPerAddress: 3, firstByteTimeoutMs: 400 } });
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    port = (service.app.server.address() as { port: number }).port;
  });
  afterAll(() => service.close());

  // Resolves once connected, with a second promise for the time until the socket closes, measured
  // from dialling. Binding a local address lets one machine appear as several clients. The empty
  // error listener stays on because a reset after connecting would otherwise be thrown as an
  // unhandled error.
  function open(from: string, first?: string) {
    return new Promise<{ socket: Socket; closedIn: Promise<number> }>((resolve, reject) => {
      const socket = connect({ port, host: "127.0.0.1", localAddress: from });
      const started = Date.now();
      const closedIn = new Promise<number>((done) => socket.on("close", () => done(Date.now() - started)));
      socket.on("error", () => undefined);
      socket.on("connect", () => {
        if (first) socket.write(first);
        resolve({ socket, closedIn });
      });
      socket.once("error", reject);
    });
  }

  // Gives Infinity when the connection outlives the wait, so a less-than check proves it closed
  // and a check for Infinity proves it stayed open.
  const within = (promise: Promise<number>, ms: number) =>
    Promise.race([promise, new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), ms))]);

  it("caps the connections one address holds, and serves other addresses meanwhile", async () => {
    // The request line without the closing blank line counts as begun but never finishes, so these
    // three sockets stay open and fill the address's quota.
    const held = await Promise.all([1, 2, 3].map(() => open("127.0.0.2", "GET / HTTP/1.1\r\n")));
    const extra = await open("127.0.0.2", "GET / HTTP/1.1\r\n");
    // The wait of 300 ms is shorter than the 400 ms first-byte limit, so that timeout cannot be
    // what closed the extra connection.
    expect(await within(extra.closedIn, 300)).toBeLessThan(300);
    expect((await fetch(`http://127.0.0.1:${port}/api/is/online`)).status).toBe(200);
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.closedIn));
    // Once the service has seen them close, the address is served again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const later = await open("127.0.0.2", "GET /api/is/online HTTP/1.1\r\nHost: x\r\n\r\n");
    const reply = await new Promise<string>((resolve) => {
      later.socket.once("data", (d) => resolve(String(d)));
      later.socket.once("close", () => resolve("closed"));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    later.socket.destroy();
  });

  it("closes a connection that sends no byte within a few seconds, not one that has begun", async () => {
    const silent = await open("127.0.0.3");
    const talking = await open("127.0.0.3", "GET /api/is/online HTTP/1.1\r\n");
    expect(await within(silent.closedIn, 2000)).toBeLessThan(2000);
    // The talking socket has by now also sat through the wait for the silent one to close, so with
    // these 200 ms it has been open well past the 400 ms limit.
    expect(await within(talking.closedIn, 200)).toBe(Infinity);
    talking.socket.destroy();
  });

  it("at the process's cap, lets a new connection take the place of the oldest silent one", async () => {
    // A service of its own, since this cap counts connections from every address. The first-byte
    // limit is raised to 10 seconds so that a silent socket closing within one second must have
    // been displaced, not timed out.
    const capped = await makeService({ connections: { maxConnections: 3, firstByteTimeoutMs: 10_000 } });
    try {
      await capped.app.listen({ port: 0, host: "127.0.0.1" });
      const cappedPort = (capped.app.server.address() as { port: number }).port;
      // Here closedIn resolves to 0 instead of an elapsed time, so the checks below tell just
      // closed from still open.
      const dial = (from: string) => {
        const socket = connect({ port: cappedPort, host: "127.0.0.1", localAddress: from });
        socket.on("error", () => undefined);
        const closedIn = new Promise<number>((done) => socket.on("close", () => done(0)));
        return new Promise<{ socket: Socket; closedIn: Promise<number> }>((resolve) =>
          socket.on("connect", () => resolve({ socket, closedIn })),
        );
      };
      const pause = () => new Promise((resolve) => setTimeout(resolve, 50));
      // Order matters: the silent socket is dialled first and is the oldest, and the two talking
      // ones fill the cap of three. The pause gives the service time to read their bytes before
      // the fourth arrives.
      const silent = await dial("127.0.0.4");
      const talking = [await dial("127.0.0.5"), await dial("127.0.0.6")];
      for (const client of talking) client.socket.write("GET / HTTP/1.1\r\n");
      await pause();
      const client = await dial("127.0.0.7");
      expect(await within(silent.closedIn, 1000)).toBe(0);
      client.socket.write("GET /api/is/online HTTP/1.1\r\nHost: x\r\n\r\n");
      const reply = await new Promise<string>((resolve) =>
        client.socket.once("data", (d) => resolve(String(d))),
      );
      expect(reply).toMatch(/^HTTP\/1\.1 200/);
      // With every open connection talking, a new one is turned away.
      await pause();
      const late = await dial("127.0.0.8");
      expect(await within(late.closedIn, 1000)).toBe(0);
      for (const open of [...talking, client]) open.socket.destroy();
    } finally {
      await capped.close();
    }
  });

  // An IPv4 address is its own key, also when written in its IPv6-mapped form, so a client cannot
  // be counted twice. IPv6 addresses are reduced to their first four groups, with a shortened run
  // of zeros expanded first, so hosts within one /64 share a count.
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
  ])("counts %s as %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
