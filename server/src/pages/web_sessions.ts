// Cookie sessions of the web pages, each with its own anti-forgery token.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import { newToken, sameText, sha256 } from "../accounts/secrets.js";

/**
 * Keeps sign-ins as database rows that a cookie points to. openSession stores a hash and returns
 * the token itself, which the caller has to set as the cookie; currentSession hashes the cookie's
 * value to find the row again, and closeSession deletes it by id. Before a session exists,
 * formToken keeps a form's token in a cookie of its own, and tokensMatch compares the expected
 * token with the posted one.
 */
export const sessionCookie = "korvane_session";
export const formCookie = "korvane_form";
const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export interface WebSession {
  id: number;
  userId: number;
  csrf: string;
}

/**
 * maxAge is in seconds, unlike the session lifetime above; left out, the cookie ends with the
 * browser session. Clearing a cookie takes the same path.
 */
export function cookieOptions(secure: boolean, maxAgeSeconds?: number) {
  return { path: "/calendar", httpOnly: true, sameSite: "lax" as const, secure, maxAge: maxAgeSeconds };
}

export async function openSession(db: Db, userId: number, now: Date): Promise<string> {
  const { token, hash } = newToken();
  await db
    .insertInto("web_sessions")
    .values({
      user_id: userId,
      session_hash: hash,
      csrf_token: newToken().token,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + sessionLifetimeMs).toISOString(),
    })
    .execute();
  return token;
}

export async function currentSession(
  db: Db,
  request: FastifyRequest,
  now: Date,
): Promise<WebSession | undefined> {
  const token = request.cookies[sessionCookie];
  if (!token || token.length > 100) return undefined;
  const row = await db
    .selectFrom("web_sessions")
    .select(["id", "user_id", "csrf_token", "expires_at"])
    .where("session_hash", "=", sha256(token))
    .executeTakeFirst();
  // Both sides are toISOString texts of equal shape, so text order is time order. A session ending
  // exactly now has ended.
  if (!row || row.expires_at <= now.toISOString()) return undefined;
  return { id: row.id, userId: row.user_id, csrf: row.csrf_token };
}

export async function closeSession(db: Db, id: number): Promise<void> {
  await db.deleteFrom("web_sessions").where("id", "=", id).execute();
}

/** The anti-forgery token of the sign-in form, kept in a cookie until the form comes back. */
export function formToken(request: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const existing = request.cookies[formCookie];
  // Reusing the token keeps a form open in another tab valid. The pattern must fit what newToken
  // makes, or each request would replace it.
  if (existing && /^[A-Za-z0-9_-]{43}$/.test(existing)) return existing;
  const { token } = newToken();
  reply.setCookie(formCookie, token, { ...cookieOptions(secure), sameSite: "strict" });
  return token;
}

/**
 * A missing or empty expected token matches nothing, not even an empty field.
 */
export function tokensMatch(expected: string | undefined, given: unknown): boolean {
  return (
    typeof expected === "string" && typeof given === "string" && expected !== "" && sameText(expected, given)
  );
}

/** Browsers say where a request came from; a form posted from another site is refused outright. */
export function crossSite(request: FastifyRequest): boolean {
  // A request without this header yields false, so this adds to the token check and does not
  // replace it.
  return request.headers["sec-fetch-site"] === "cross-site";
}
