// The feed's revisions (SEQUENCE), its answer to conditional requests and its texts.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import ICAL from "ical.js";
import {
  makeCategory,
  makeSchedule,
  post,
  scheduleBody,
  makeService,
  signUp,
  type TestService,
} from "./helpers.js";
import { feedLines, makeFeedAddress, openPage } from "./calendar_session.js";

let service: TestService;
// Each test gets a service of its own with its clock at one fixed instant, so the minutes the
// SEQUENCE test adds to the clock can't reach the tests after it.
beforeEach(async () => {
  service = await makeService({ at: "2025-03-03T06:00:00.000Z" });
});
afterEach(() => service.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: "GET", url, headers });

/**
 * Signs up a user, makes a category and a feed address, and returns the user's fields with both.
 * The page session that made the address is dropped, since the feed is then read without cookie or
 * token. `fields` is spread last, so a zone given there replaces Europe/Berlin.
 */
async function feedOf(fields: Partial<{ timezone: string }> = {}) {
  const user = await signUp(service.app, { timezone: "Europe/Berlin", ...fields });
  const category = await makeCategory(service.app, user.token);
  const address = await makeFeedAddress(service.app, await openPage(service.app, user.email, user.password));
  return { ...user, category, address };
}

describe("the feed's SEQUENCE", () => {
  it("goes up with each change that moves the rule, the start, the end or the times, and only then", async () => {
    const { token, category, address } = await feedOf();
    const first = { reminder_time: ["08:00", "20:00"] };
    const id = await makeSchedule(service.app, token, category, first);
    // The two reminder times are two events in the feed, so one schedule gives two SEQUENCE lines,
    // and both must move together.
    const sequences = async () =>
      feedLines((await get(address)).body).filter((line) => line.startsWith("SEQUENCE:"));
    expect(await sequences()).toEqual(["SEQUENCE:0", "SEQUENCE:0"]);

    // The last item is the SEQUENCE expected after that change. The rows build on each other, so
    // their order matters: the first two leave it at 0, then every row adds one, up to 6. A row
    // put in between shifts the numbers of those after it.
    const changes: [string, Record<string, unknown>, string][] = [
      ["another title and description", { title: "Evening walk", description: "Longer" }, "0"],
      ["the same times in another order", { reminder_time: ["20:00", "08:00"] }, "0"],
      ["another set of times", { reminder_time: ["08:00", "21:00"] }, "1"],
      ["another start date", { start_date: "2025-02-01T00:00:00.000" }, "2"],
      ["another end date", { end_date: "2026-06-30T00:00:00.000" }, "3"],
      ["other days", { days: ["mon", "tue"] }, "4"],
      ["other weeks", { weeks: ["1"] }, "5"],
      ["other months", { months: ["3"] }, "6"],
    ];
    let body = { ...scheduleBody(category, first) };
    for (const [what, change, expected] of changes) {
      // The update sends the whole schedule, so earlier changes are kept in `body`. Otherwise a
      // row would also undo the one before it, and the count would no longer belong to a single
      // change.
      body = { ...body, ...change };
      // Every update comes a minute after the last, so a SEQUENCE that stays at 0 for the first
      // two rows shows that a later time of change alone doesn't raise it.
      service.clock.now = new Date(service.clock.now.getTime() + 60_000);
      const reply = await post(service.app, "/api/v1/tasks/update", { schedule_id: id, ...body }, token);
      expect(reply.statusCode, what).toBe(200);
      expect(await sequences(), what).toEqual([`SEQUENCE:${expected}`, `SEQUENCE:${expected}`]);
    }
  });
});

describe("conditional requests", () => {
  it("answers If-None-Match: * with 304 while the feed exists", async () => {
    const { token, category, address } = await feedOf();
    await makeSchedule(service.app, token, category);
    const full = await get(address);
    expect(full.statusCode).toBe(200);
    // The star is taken alone and also inside a list with spaces around it and a weak tag before
    // it. The third value is the feed's own tag.
    for (const asked of ["*", ` W/"other", * `, String(full.headers.etag)]) {
      const again = await get(address, { "if-none-match": asked });
      expect(again.statusCode, asked).toBe(304);
      expect(again.body).toBe("");
      expect(again.headers.etag).toBe(full.headers.etag);
    }
    expect((await get(address, { "if-none-match": '"other"' })).statusCode).toBe(200);
    // No feed was made at this address, so there is nothing for the star to match: the answer is
    // 404 and not 304.
    expect((await get(`/calendar/feed/${"A".repeat(43)}.ics`, { "if-none-match": "*" })).statusCode).toBe(
      404,
    );
  });
});

describe("the feed's texts", () => {
  it("escapes every text, the calendar's name too, so that none adds a line", async () => {
    const { token, category, address } = await feedOf();
    // If it were written as it stands, the line break would start a property of its own. The
    // semicolon, the comma and the backslash are the other characters that iCalendar text has to
    // escape.
    const name = "Eve\r\nX-INJECTED:1;a,b\\";
    const renamed = await post(
      service.app,
      "/api/v1/profile/update/display_name",
      { display_name: name },
      token,
    );
    expect(renamed.statusCode).toBe(200);
    const title = "Tea\r\nATTENDEE:mailto:x@example.com";
    // The break followed by END:VEVENT would close the event early. The trailing control character
    // can't be escaped in iCalendar text, so it has to disappear.
    const description = "Cups;\nEND:VEVENT\u0007";
    await makeSchedule(service.app, token, category, { title, description });
    const body = (await get(address)).body;
    const lines = feedLines(body);
    // The one END:VEVENT left is the event's real end. The `$` belongs to that alternative alone;
    // the other two match any line that begins with them.
    expect(lines.filter((line) => /^(X-INJECTED|ATTENDEE|END:VEVENT$)/.test(line))).toEqual(["END:VEVENT"]);
    // CR LF becomes a backslash and an n, the semicolon and the comma get a backslash, and the
    // backslash itself is doubled. The literal here doubles each of them once more for JavaScript.
    expect(lines).toContain("NAME:Korvane · Eve\\nX-INJECTED:1\\;a\\,b\\\\");
    expect(lines).toContain("X-WR-CALNAME:Korvane · Eve\\nX-INJECTED:1\\;a\\,b\\\\");
    // eslint-disable-next-line no-control-regex
    expect(body).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/);

    // An independent reader finds the calendar's own properties only, and the event texts as written.
    const calendar = new ICAL.Component(ICAL.parse(body));
    expect(calendar.getAllProperties().map((p) => p.name)).toEqual([
      "version",
      "prodid",
      "name",
      "x-wr-calname",
      "refresh-interval",
      "x-published-ttl",
      "x-wr-timezone",
    ]);
    const event = calendar.getFirstSubcomponent("vevent")!;
    // The reader undoes the escapes. The CR LF sent comes back as a single LF, because the feed
    // writes either kind of break as one escape.
    expect(event.getFirstPropertyValue("summary")).toBe("Tea\nATTENDEE:mailto:x@example.com");
    expect(event.getFirstPropertyValue("description")).toBe("Cups;\nEND:VEVENT");
  });
});
