// Signing in on the calendar page and making the feed address, for the tests of the page's data section.
import { expect } from "vitest";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";

/**
 * What a signed-in form post needs: the session cookie, and the csrf value read from a page
 * fetched with that same cookie.
 */
export interface PageSession {
  session: Record<string, string>;
  csrf: string;
}

function cookiesOf(reply: LightMyRequestResponse): Record<string, string> {
  return Object.fromEntries(reply.cookies.map((c) => [c.name, c.value]));
}

/**
 * Takes the first csrf field of the page. A page without one makes the match null, so the test
 * stops here with a TypeError.
 */
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)![1];

export function pageForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  cookies: Record<string, string>,
) {
  return app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    cookies,
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The login form is accepted with the token and the cookies of the page it came from, so that page
 * is fetched first. After the 303 the page is fetched again under the new session, and its token
 * is the one returned.
 */
export async function openPage(app: FastifyInstance, email: string, password: string): Promise<PageSession> {
  const start = await app.inject({ method: "GET", url: "/calendar" });
  const login = await pageForm(
    app,
    "/calendar/login",
    { email, password, csrf: csrfOf(start.body) },
    cookiesOf(start),
  );
  expect(login.statusCode).toBe(303);
  const session = { korvane_session: cookiesOf(login).korvane_session };
  const page = await app.inject({ method: "GET", url: "/calendar", cookies: session });
  return { session, csrf: csrfOf(page.body) };
}

/** Makes the user's feed address and answers its path. */
export async function makeFeedAddress(app: FastifyInstance, page: PageSession): Promise<string> {
  const made = await pageForm(app, "/calendar/feed", { csrf: page.csrf }, page.session);
  expect(made.statusCode).toBe(200);
  // Drops scheme and host from the address shown, since `inject` is given a path.
  return /id="feed-address" readonly value="https?:\/\/[^/"]+(\/calendar\/feed\/[^"]+\.ics)"/.exec(
    made.body,
  )![1];
}

/** The feed's lines, unfolded. */
export const feedLines = (body: string) => body.replace(/\r\n[ \t]/g, "").split("\r\n");
