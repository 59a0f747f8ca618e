// The data section of the calendar page: feed address and feed, exports, import and account deletion.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LightMyRequestResponse } from "fastify";
import { makeCategory, makeSchedule, makeService, post, signUp, type TestService } from "./helpers.js";
import { inertCell } from "../src/account_data/log_csv.js";

/**
 * Replaced before each test, and by two tests in their own body. The helpers below read this
 * variable when they are called, so they follow whichever service is current.
 */
let service: TestService;
// Each test gets its own service starting on Monday 3 March 2025 at 06:00 UTC. The tests lean on
// this: they expect schedule ids that start over, count whole tables and work out dates from that
// Monday.
beforeEach(async () => {
  service = await makeService({ at: "2025-03-03T06:00:00.000Z" });
});
afterEach(() => service.close());

/**
 * Turns the cookies a reply sets into the name and value map that inject takes. Inject keeps no
 * cookies between requests, so each test hands them on itself.
 */
function cookiesOf(reply: LightMyRequestResponse): Record<string, string> {
  return Object.fromEntries(reply.cookies.map((c) => [c.name, c.value]));
}

/**
 * Takes the first anti-forgery token in a page. A page without one makes the index on null throw,
 * so the test stops here rather than at a puzzling 403 later.
 */
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)![1];

/**
 * Posts the way a browser submits a plain form. The session and the token are up to the caller, so
 * that tests can leave one out or mix those of two users.
 */
function form(url: string, fields: Record<string, string>, cookies: Record<string, string>) {
  return service.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    cookies,
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * A signed-in page: the session cookie and the token that was read under it. The two belong
 * together; one user's token with another user's session is refused with 403.
 */
interface Page {
  session: Record<string, string>;
  csrf: string;
}

/**
 * Signs in as a browser would. The login form needs the token and the cookies of the anonymous
 * page; the session cookie from the redirect then opens the page again, and the token for later
 * forms is read from that second page.
 */
async function openPage(email: string, password: string): Promise<Page> {
  const start = await service.app.inject({ method: "GET", url: "/calendar" });
  const login = await form(
    "/calendar/login",
    { email, password, csrf: csrfOf(start.body) },
    cookiesOf(start),
  );
  expect(login.statusCode).toBe(303);
  const session = { korvane_session: cookiesOf(login).korvane_session };
  const page = await service.app.inject({ method: "GET", url: "/calendar", cookies: session });
  return { session, csrf: csrfOf(page.body) };
}

/**
 * Makes a feed address and returns its path without the host, ready for get. Each call replaces
 * the address made before, so a test must hold on to the latest one. The reply to this request is
 * the one place to read it, as the page does not show it again.
 */
async function feedAddress(page: Page): Promise<string> {
  const made = await form("/calendar/feed", { csrf: page.csrf }, page.session);
  expect(made.statusCode).toBe(200);
  return /id="feed-address" readonly value="http:\/\/127\.0\.0\.1:8080(\/calendar\/feed\/[^"]+\.ics)"/.exec(
    made.body,
  )![1];
}

/**
 * Builds the multipart body by hand: each part opens with two dashes and the boundary, a blank
 * line ends its headers, and two more dashes after the last boundary close the body. With confirm
 * false the part is left out, which is what a browser does with an unticked box.
 */
function upload(page: Page, file: string, confirm = true) {
  const boundary = "----korvane-test";
  const fields = [`--${boundary}\r\nContent-Disposition: form-data; name="csrf"\r\n\r\n${page.csrf}\r\n`];
  if (confirm) fields.push(`--${boundary}\r\nContent-Disposition: form-data; name="confirm"\r\n\r\nyes\r\n`);
  fields.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.json"\r\n` +
      `Content-Type: application/json\r\n\r\n${file}\r\n--${boundary}--\r\n`,
  );
  return service.app.inject({
    method: "POST",
    // The form names its anti-forgery token in its address, checked before any part is read.
    url: `/calendar/import?csrf=${encodeURIComponent(page.csrf)}`,
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
    cookies: page.session,
    payload: fields.join(""),
  });
}

/**
 * Without cookies the request is anonymous, which is how the feed is fetched: its address alone
 * must be enough.
 */
const get = (url: string, cookies: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  service.app.inject({ method: "GET", url, cookies, headers });

/** A user with two categories, two schedules and a week of logs, one confirmed. */
async function filledAccount(fields: { email?: string; timezone?: string } = {}) {
  const user = await signUp(service.app, { timezone: "Europe/Paris", ...fields });
  const health = await makeCategory(service.app, user.token, "Health");
  const home = await makeCategory(service.app, user.token, "Home");
  // The title starts with an equals sign and contains quotes, so it exercises both the CSV
  // export's handling of formulas and its quoting. It is 07:00 in Paris at creation, so 07:15 on
  // the same day still counts.
  await makeSchedule(service.app, user.token, health, {
    title: '=HYPERLINK("http://x")',
    reminder_time: ["07:15", "21:00"],
    category_ids: [String(health), String(home)],
  });
  // Runs in the first and third week of March and April, on Mondays and Thursdays. By 8 March that
  // has come to two dates, the 3rd and the 6th.
  await makeSchedule(service.app, user.token, home, {
    title: "Water the plants",
    days: ["mon", "thu"],
    weeks: ["1", "3"],
    months: ["3", "4"],
    reminder_time: ["18:30"],
  });
  // Saturday 8 March, 13:00 in Paris. The first schedule has had its 07:15 that day but not its
  // 21:00.
  service.clock.now = new Date("2025-03-08T12:00:00.000Z");
  // This read writes the 13 logs of the week, so it has to come after the clock has moved. The
  // newest comes first, so the one confirmed below is 07:15 on the 8th, which leaves 12 waiting.
  const awaiting = await post(service.app, "/api/v1/tasks/awaiting_action", undefined, user.token);
  const first = awaiting.json().data[0].log_id;
  expect(
    (await post(service.app, "/api/v1/tasks/confirm", { log_id: first, state: 1 }, user.token)).statusCode,
  ).toBe(200);
  return user;
}

describe("the calendar feed", () => {
  it("serves the owner's schedules at the secret address until it is replaced", async () => {
    const user = await filledAccount();
    const page = await openPage(user.email, user.password);
    const first = await feedAddress(page);
    const feed = await get(first);
    expect(feed.statusCode).toBe(200);
    expect(feed.headers["content-type"]).toBe("text/calendar; charset=utf-8");
    expect(feed.headers["cache-control"]).toBe("private");
    // Calendar files fold long lines by a line break followed by a space. Joining them first lets
    // the checks below compare whole lines, wherever the folds fall.
    const lines = feed.body.replace(/\r\n /g, "").split("\r\n");
    expect(lines).toContain("TZID:Europe/Paris");
    expect(lines).toContain("REFRESH-INTERVAL;VALUE=DURATION:PT1H");
    // The rule starts at the first date the schedule runs (Monday 3 March), not at its start date.
    const plants = lines.indexOf("UID:schedule-2-1830@127.0.0.1");
    // UNTIL is in UTC: 22:59:59Z is 23:59:59 in Paris in winter, the last second of 31 December.
    // The third and fourth lines after the UID are the start and the rule, so a property added
    // between them would shift this slice.
    expect(lines.slice(plants + 3, plants + 5)).toEqual([
      "DTSTART;TZID=Europe/Paris:20250303T183000",
      "RRULE:FREQ=MONTHLY;UNTIL=20251231T225959Z;BYMONTH=3,4;BYDAY=1MO,1TH,3MO,3TH",
    ]);
    // The title stands unchanged here; the apostrophe that makes a formula inert belongs to the
    // CSV export alone.
    expect(lines).toContain(`SUMMARY:=HYPERLINK("http://x")`);
    // One event for each reminder time of a schedule, two and one, which is why the UID carries
    // the time as well as the schedule's id.
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(3);

    // A calendar program that sends back the tag it was given gets an empty 304 as long as the
    // feed has not changed.
    const again = await get(first, {}, { "if-none-match": String(feed.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");

    const second = await feedAddress(page);
    expect(second).not.toBe(first);
    // Making a second address ends the first at once, so an owner can shut out whoever knows the
    // old one.
    expect((await get(first)).statusCode).toBe(404);
    expect((await get(second)).statusCode).toBe(200);
    // The page shows the address once; afterwards it says when it was made.
    const later = await get("/calendar", page.session);
    expect(later.body).not.toContain(second);
    expect(later.body).toContain("Replace the address");
  });

  it("never reaches another user's feed and needs the page's token to make one", async () => {
    const alice = await filledAccount();
    const bob = await signUp(service.app);
    const alicePage = await openPage(alice.email, alice.password);
    const bobPage = await openPage(bob.email, bob.password);
    const aliceFeed = await get(await feedAddress(alicePage));
    const bobFeed = await get(await feedAddress(bobPage));
    expect(aliceFeed.body).toContain("Water the plants");
    expect(bobFeed.body).not.toContain("Water the plants");
    // A user without schedules gets a calendar with no events in it.
    expect(bobFeed.body).not.toContain("BEGIN:VEVENT");
    // A short token, one of 43 characters that was not handed out, and a missing one get the same
    // 404, so the answer does not tell them apart.
    for (const url of [
      "/calendar/feed/x.ics",
      `/calendar/feed/${"A".repeat(43)}.ics`,
      "/calendar/feed/.ics",
    ]) {
      expect((await get(url)).statusCode).toBe(404);
    }
    // Alice's session with Bob's token, then Alice's token without a session: the token counts
    // only together with the session it was made for.
    expect((await form("/calendar/feed", { csrf: bobPage.csrf }, alicePage.session)).statusCode).toBe(403);
    expect((await form("/calendar/feed", { csrf: alicePage.csrf }, {})).statusCode).toBe(403);
  });
});

describe("the feed's secret", () => {
  it("never reaches the log", async () => {
    // The service from beforeEach does not log to a stream the test can read, so it is replaced.
    // It is closed first because afterEach closes only the one held in the variable at the end.
    await service.close();
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on("data", (chunk: Buffer) => lines.push(chunk.toString()));
    service = await makeService({ at: "2025-03-03T06:00:00.000Z", logStream: stream });
    const user = await signUp(service.app);
    const address = await feedAddress(await openPage(user.email, user.password));
    expect((await get(address)).statusCode).toBe(200);
    const secret = /feed\/(.+)\.ics$/.exec(address)![1];
    // The redacted entry must be there first. Without it, a log that had recorded nothing would
    // also pass the next check.
    expect(lines.join("")).toContain("/calendar/feed/[redacted]");
    expect(lines.join("")).not.toContain(secret);
  });
});

describe("exports", () => {
  it("downloads the task logs as CSV with formula cells made inert", async () => {
    const user = await filledAccount();
    const page = await openPage(user.email, user.password);
    const reply = await get("/calendar/export/logs.csv", page.session);
    // The date in the name comes from the service's clock, which filledAccount left at 8 March.
    expect(reply.headers["content-disposition"]).toBe(
      'attachment; filename="korvane-task-logs-2025-03-08.csv"',
    );
    // The file starts with a byte-order mark and ends its lines with CRLF; both are taken off so
    // that the header compares as plain text.
    const lines = reply.body
      .replace(/^\uFEFF/, "")
      .trimEnd()
      .split("\r\n");
    expect(lines[0]).toBe("date,time,schedule,state,created_at");
    // 3 to 8 March at 07:15 and 21:00 (the 8th's 21:00 has not come); 18:30 on Monday 3rd, Thursday 6th.
    expect(lines).toHaveLength(1 + 11 + 2);
    // Date and time are the user's local ones. The last column is when the row was written, here
    // the read on 8 March, and not when the reminder fell due.
    expect(lines).toContain(`2025-03-03,18:30,Water the plants,waiting,2025-03-08T12:00:00.000Z`);
    // Two steps show in this cell: an apostrophe goes before the equals sign, and the quotes
    // inside are doubled as CSV requires. The 11 rows are six days of two reminders less the one
    // still to come.
    expect(lines.filter((l) => l.includes(`'=HYPERLINK(""http://x"")`))).toHaveLength(11);
    expect(lines.filter((l) => l.includes(",completed,"))).toHaveLength(1);
    // Without a session the export answers with a redirect and no data.
    expect((await get("/calendar/export/logs.csv")).statusCode).toBe(303);
  });

  // An apostrophe is put in front when the first character is one a spreadsheet may read as the
  // start of a formula, including a tab. The same character further in, as in a=b, does no harm
  // and is left alone. A negative number such as -1 gets the apostrophe too.
  it.each([
    ["=1+2", "'=1+2"],
    ["+1", "'+1"],
    ["-1", "'-1"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tx", "'\tx"],
    ["a=b", "a=b"],
    ["", ""],
  ])("makes %j inert as %j", (cell, expected) => {
    expect(inertCell(cell)).toBe(expected);
  });
});

describe("export, delete, register again and import", () => {
  it("gives back the same categories, schedules and logs", async () => {
    const user = await filledAccount();
    // Reassigned further down: the deletion ends this session, so the new account has to sign in
    // for a page of its own.
    let page = await openPage(user.email, user.password);
    const exported = (await get("/calendar/export/account.json", page.session)).json();
    expect(exported.categories).toHaveLength(2);
    expect(exported.logs).toHaveLength(13);

    const deleted = await form(
      "/calendar/account/delete",
      { csrf: page.csrf, password: user.password },
      page.session,
    );
    expect(deleted.statusCode).toBe(200);
    // The same email address can register again straight after the deletion. The new account
    // starts empty, so what it holds afterwards came from the file.
    const again = await signUp(service.app, { email: user.email, timezone: "Europe/Paris" });
    page = await openPage(again.email, again.password);
    const imported = await upload(page, JSON.stringify(exported));
    expect(imported.statusCode).toBe(200);
    expect(imported.body).toContain("Imported 2 categories, 2 schedules and 13 task logs.");

    const back = (await get("/calendar/export/account.json", page.session)).json();
    // Makes two exports comparable although their ids differ. Own ids are dropped, and each
    // reference becomes the position of what it points to: a schedule in the first and second
    // category gets [0, 1] in both. A reference tied to the wrong row in the import would still
    // show as a difference.
    const withoutIds = (doc: typeof exported) => {
      const categoryIndex = new Map(doc.categories.map((c: { id: number }, i: number) => [c.id, i]));
      const scheduleIndex = new Map(doc.schedules.map((s: { id: number }, i: number) => [s.id, i]));
      return {
        categories: doc.categories.map(({ id: _, ...rest }: { id: number }) => rest),
        schedules: doc.schedules.map(
          ({ id: _, category_ids, ...rest }: { id: number; category_ids: number[] }) => ({
            ...rest,
            category_ids: category_ids.map((c) => categoryIndex.get(c)),
          }),
        ),
        logs: doc.logs.map((log: { schedule_id: number }) => ({
          ...log,
          schedule_id: scheduleIndex.get(log.schedule_id),
        })),
      };
    };
    expect(withoutIds(back)).toEqual(withoutIds(exported));
    // The import hands out new ids rather than taking those in the file, so logs and categories
    // have to be linked again on the way in.
    expect(back.schedules.map((s: { id: number }) => s.id)).not.toEqual(
      exported.schedules.map((s: { id: number }) => s.id),
    );
    // The restored logs stand: reading them again writes no second log for a past occurrence.
    const awaiting = await post(service.app, "/api/v1/tasks/awaiting_action", undefined, again.token);
    // The 13 imported logs less the confirmed one. If the read did not recognise them as the
    // occurrences they stand for, it would write the week again and the list would be longer.
    expect(awaiting.json().data).toHaveLength(12);
  });

  it("adds to an account without changing what it holds, and refuses a bad file writing nothing", async () => {
    const user = await filledAccount();
    const page = await openPage(user.email, user.password);
    const exported = (await get("/calendar/export/account.json", page.session)).json();
    // The full rows in order of id, to show later that neither a refused nor a successful import
    // has altered them.
    const before = await service.db.selectFrom("schedules").selectAll().orderBy("id").execute();

    // Only the last log is broken, so the categories, the schedules and the other logs ahead of it
    // are valid. An import that wrote as it read would leave those behind.
    const brokenLog = structuredClone(exported);
    brokenLog.logs.at(-1).state = 7;
    const cases: [string, string, number][] = [
      ["{ not json", "the file is not valid JSON", 422],
      [JSON.stringify({ ...exported, version: 2 }), "only version 1 can be imported", 422],
      [JSON.stringify({ hello: "world" }), "not a Korvane account export", 422],
      [JSON.stringify(brokenLog), "state must be 0, 1 or -1", 422],
      [
        JSON.stringify({ ...exported, schedules: [{ ...exported.schedules[0], category_ids: [999] }] }),
        "names a category",
        422,
      ],
    ];
    for (const [file, message, status] of cases) {
      const reply = await upload(page, file);
      // The message is passed along as a label, so that a failure in this loop says which file it
      // was.
      expect(reply.statusCode, message).toBe(status);
      expect(reply.body).toContain(message);
    }
    // The file itself is good here; what is missing is the confirmation.
    expect((await upload(page, JSON.stringify(exported), false)).body).toContain("Tick the box");
    expect(await service.db.selectFrom("schedules").selectAll().orderBy("id").execute()).toEqual(before);
    expect(await service.db.selectFrom("categories").select("id").execute()).toHaveLength(2);

    // A file saved again by an editor that adds a byte-order mark still imports.
    expect((await upload(page, `\uFEFF${JSON.stringify(exported)}`)).statusCode).toBe(200);
    const after = await service.db.selectFrom("schedules").selectAll().orderBy("id").execute();
    // Rows are ordered by id, so the first two are the old schedules, untouched. The file's two
    // are added after them although they are the same schedules: an import adds and does not
    // merge.
    expect(after.slice(0, 2)).toEqual(before);
    expect(after).toHaveLength(4);
  });
});

describe("account deletion", () => {
  it("needs the password, then removes every row and ends the token and the page's session", async () => {
    const user = await filledAccount();
    const other = await signUp(service.app);
    const page = await openPage(user.email, user.password);
    await feedAddress(page);
    const feed = await form("/calendar/feed", { csrf: page.csrf }, page.session);
    // This second address replaced the one made just before, so it is the one in force when the
    // account is deleted. The 404 further down is therefore due to the deletion.
    const address = /value="http:\/\/127\.0\.0\.1:8080(\/calendar\/feed\/[^"]+\.ics)"/.exec(feed.body)![1];

    // The eight bytes that open a PNG file, followed by 64 bytes of filler. The test needs a
    // stored file, not a picture that can be shown.
    const picture = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64, 1),
    ]);
    // The body is joined from buffers, because bytes such as 0x89 would not survive being turned
    // into text and back.
    const avatar = await service.app.inject({
      method: "POST",
      url: "/api/v1/profile/update/avatar",
      headers: {
        authorization: `Bearer ${user.token}`,
        "content-type": "multipart/form-data; boundary=b",
      },
      payload: Buffer.concat([
        Buffer.from(`--b\r\nContent-Disposition: form-data; name="avatar_file"; filename="a.png"\r\n\r\n`),
        picture,
        Buffer.from("\r\n--b--\r\n"),
      ]),
    });
    expect(avatar.statusCode).toBe(200);
    expect(readdirSync(join(service.dataDir, "avatars"))).toHaveLength(1);

    const wrong = await form(
      "/calendar/account/delete",
      { csrf: page.csrf, password: "not the password" },
      page.session,
    );
    // A wrong password must change nothing: the access token still works on the next line, and the
    // same page can submit the form again below.
    expect(wrong.statusCode).toBe(401);
    expect((await post(service.app, "/api/v1/user/info", undefined, user.token)).statusCode).toBe(200);

    const done = await form(
      "/calendar/account/delete",
      { csrf: page.csrf, password: user.password },
      page.session,
    );
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("Account deleted");
    // Deletion has to end each way in separately: the access token gets 401, the session cookie
    // leads back to the login form, and the feed address is no longer found.
    expect((await post(service.app, "/api/v1/user/info", undefined, user.token)).statusCode).toBe(401);
    expect((await get("/calendar", page.session)).body).toContain('action="/calendar/login"');
    expect((await get(address)).statusCode).toBe(404);
    // The notice goes to the address of the account that has just been deleted, so the service
    // must still know it after the rows are gone. The picture is a file outside the database and
    // has to be removed on its own.
    expect(service.mails.at(-1)).toMatchObject({ to: user.email, kind: "account-deleted" });
    expect(readdirSync(join(service.dataDir, "avatars"))).toEqual([]);

    for (const table of [
      "users",
      "schedules",
      "categories",
      "task_logs",
      "settings",
      "web_sessions",
      "access_tokens",
      "calendar_feeds",
    ] as const) {
      const rows = await service.db.selectFrom(table).selectAll().execute();
      expect(
        rows.every((row) => !("email" in row) || row.email !== user.email),
        table,
      ).toBe(true);
    }
    // The other user has made no schedules, so these two tables must be empty altogether. That
    // user's row and token must both survive.
    expect(await service.db.selectFrom("schedules").selectAll().execute()).toHaveLength(0);
    expect(await service.db.selectFrom("task_logs").selectAll().execute()).toHaveLength(0);
    expect(await service.db.selectFrom("users").select("email").execute()).toEqual([{ email: other.email }]);
    expect((await post(service.app, "/api/v1/user/info", undefined, other.token)).statusCode).toBe(200);
  });
});

describe("the deletion form's password check", () => {
  it("counts against the account's sign-in limit", async () => {
    await service.close();
    // The other limits are set far out of reach, so a 429 below can come only from the account
    // limit of two attempts a minute.
    const roomy = { max: 10_000, timeWindow: 60_000 };
    service = await makeService({
      rateLimits: {
        login: roomy,
        register: roomy,
        reset: roomy,
        resend: roomy,
        account: { max: 2, timeWindow: 60_000 },
      },
    });
    const user = await signUp(service.app);
    const page = await openPage(user.email, user.password);
    const attempt = (password: string) =>
      form("/calendar/account/delete", { csrf: page.csrf, password }, page.session);
    expect((await attempt("wrong one")).statusCode).toBe(401);
    expect((await attempt("wrong two")).statusCode).toBe(401);
    // The password is right this time and is still refused, because the two failures have used up
    // the limit. Otherwise the form would let someone with an open session go on guessing.
    const locked = await attempt(user.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toContain("Your account was not deleted.");
    // The refusal has left the account in place, and the token from before still works.
    expect((await post(service.app, "/api/v1/user/info", undefined, user.token)).statusCode).toBe(200);
  });
});

describe("the pages' files", () => {
  it("serves the app's icon, also as /favicon.ico, and the page script", async () => {
    const icon = await get("/favicon.ico");
    expect(icon.statusCode).toBe(200);
    expect(icon.headers["content-type"]).toBe("image/png");
    // A PNG file opens with the byte 0x89 and then the letters PNG, so this checks the content as
    // well as the declared type.
    expect(icon.rawPayload.subarray(1, 4).toString()).toBe("PNG");
    expect((await get("/calendar/assets/calendar.js")).headers["content-type"]).toContain("javascript");
    expect((await get("/calendar/assets/roboto-400.woff2")).headers["content-type"]).toBe("font/woff2");
    // %2F is an encoded slash, so the name decodes to ../html.ts. It must not lead out of the
    // assets folder to a source file.
    expect((await get("/calendar/assets/..%2Fhtml.ts")).statusCode).toBe(404);
  });
});
