/*
 * Walks through the server-rendered calendar as a browser without scripts would: load the page,
 * post its forms with their cookies, follow the session. Setup makes one account in Paris time
 * with a single Monday schedule, and the tests share it, opening sessions of their own where they
 * need one. Signing in takes two steps, since the first page hands out an anti-forgery token both
 * as a cookie and as a hidden field, and the login form must send both back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LightMyRequestResponse } from "fastify";
import { makeCategory, makeSchedule, makeService, signUp, type TestService } from "./helpers.js";

let service: TestService;
let email: string;
let password: string;
beforeAll(async () => {
  // 06:00 UTC is 07:00 in Paris, so the schedule is made before that Monday's 07:15 reminder.
  service = await makeService({ at: "2025-03-10T06:00:00.000Z" });
  ({ email, password } = await signUp(service.app, { timezone: "Europe/Paris" }));
  const login = await service.app.inject({
    method: "POST",
    url: "/api/v1/login",
    headers: { "content-type": "application/json" },
    payload: { email, password },
  });
  const token = login.json().access_token;
  const category = await makeCategory(service.app, token);
  // The title holds a tag, quotes and an ampersand to test escaping, and the dates confine the
  // reminders to March.
  await makeSchedule(service.app, token, category, {
    title: `<script>alert("x")</script> & tea`,
    start_date: "2025-03-01T00:00:00.000",
    end_date: "2025-03-31T00:00:00.000",
    days: ["mon"],
    reminder_time: ["07:15"],
  });
  // Now 10:00 in Paris, past the 07:15 reminder, so that occurrence can show as awaiting
  // confirmation.
  service.clock.now = new Date("2025-03-10T09:00:00.000Z");
});
afterAll(() => service.close());

/**
 * Keeps names and values only, in the shape `inject` takes for the next request's cookies.
 */
function cookiesOf(reply: LightMyRequestResponse): Record<string, string> {
  return Object.fromEntries(reply.cookies.map((c) => [c.name, c.value]));
}

/**
 * Posts fields encoded as an HTML form would; `headers` is spread last, so a caller can add to or
 * replace the content type.
 */
function form(
  url: string,
  fields: Record<string, string>,
  cookies: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return service.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    cookies,
    payload: new URLSearchParams(fields).toString(),
  });
}

async function signedIn(): Promise<{ session: Record<string, string>; page: string }> {
  const start = await service.app.inject({ method: "GET", url: "/calendar" });
  // Without the hidden field the match is null and this line throws, so a page lacking the form
  // fails here.
  const csrf = /name="csrf" value="([^"]+)"/.exec(start.body)![1];
  const login = await form("/calendar/login", { email, password, csrf }, cookiesOf(start));
  expect(login.statusCode).toBe(303);
  // Only the session cookie is carried on, which shows that it is enough by itself to open the
  // calendar.
  const session = { korvane_session: cookiesOf(login).korvane_session };
  const page = await service.app.inject({ method: "GET", url: "/calendar", cookies: session });
  return { session, page: page.body };
}

describe("the calendar page", () => {
  it("asks to sign in first, with an anti-forgery token", async () => {
    const reply = await service.app.inject({ method: "GET", url: "/calendar" });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('action="/calendar/login"');
    const cookie = reply.cookies.find((c) => c.name === "korvane_form")!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/calendar" });
    // Cookie and hidden field must hold the same value, as the login compares the two.
    expect(reply.body).toContain(`value="${cookie.value}"`);
    expect(reply.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  });

  it("refuses a sign-in without the matching token or from another site", async () => {
    const start = await service.app.inject({ method: "GET", url: "/calendar" });
    const csrf = /name="csrf" value="([^"]+)"/.exec(start.body)![1];
    // Address and password are right here and in the next request, so the refusal can only come
    // from the token or the site.
    const forged = await form("/calendar/login", { email, password, csrf: "x".repeat(43) }, cookiesOf(start));
    expect(forged.statusCode).toBe(403);
    const crossSite = await form("/calendar/login", { email, password, csrf }, cookiesOf(start), {
      "sec-fetch-site": "cross-site",
    });
    expect(crossSite.statusCode).toBe(403);
    // Token and cookie still match after two refusals, so this attempt reaches the password check
    // and gets 401 instead of 403.
    const wrong = await form("/calendar/login", { email, password: "not it at all", csrf }, cookiesOf(start));
    expect(wrong.statusCode).toBe(401);
    expect(
      [forged, crossSite, wrong].every((r) => !r.cookies.some((c) => c.name === "korvane_session")),
    ).toBe(true);
  });

  it("shows the month's occurrences, escaped, with the state of their logs", async () => {
    const { page } = await signedIn();
    expect(page).toContain("March 2025");
    expect(page).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; tea");
    expect(page).not.toContain("<script>");
    // Mondays in March 2025: the 3rd, 10th, 17th, 24th and 31st.
    expect(page.match(/07:15/g)).toHaveLength(5);
    expect(page).toContain("awaiting confirmation");
    expect(page).toMatch(/class="today"/);
  });

  it("moves between months and refuses a malformed month", async () => {
    const { session } = await signedIn();
    const april = await service.app.inject({
      method: "GET",
      url: "/calendar?month=2025-04",
      cookies: session,
    });
    expect(april.body).toContain("April 2025");
    // The schedule ends on 31 March, so its reminder time must not appear in April.
    expect(april.body).not.toContain("07:15");
    // Month 13 has the right shape but does not exist; it is refused, not rolled over into the
    // next year.
    const bad = await service.app.inject({ method: "GET", url: "/calendar?month=2025-13", cookies: session });
    expect(bad.statusCode).toBe(422);
  });

  it("signs out only with the session's own token", async () => {
    const { session, page } = await signedIn();
    const csrf = /name="csrf" value="([^"]+)"/.exec(page)![1];
    // The reply is not looked at; the request after it shows that the session still works.
    await form("/calendar/logout", { csrf: "forged" }, session);
    expect((await service.app.inject({ method: "GET", url: "/calendar", cookies: session })).body).toContain(
      "March 2025",
    );
    const out = await form("/calendar/logout", { csrf }, session);
    expect(out.statusCode).toBe(303);
    // Sends the old cookie again on purpose: the session has to be over on the server, not just
    // cleared in the browser.
    expect((await service.app.inject({ method: "GET", url: "/calendar", cookies: session })).body).toContain(
      'action="/calendar/login"',
    );
  });
});
