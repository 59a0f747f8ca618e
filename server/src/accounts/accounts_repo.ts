// Accounts and their bearer tokens.
import type { CompiledQuery, InferResult } from "kysely";
import type { Db } from "../db/database.js";
import type { UserRow } from "../db/types.js";
import type { AuthCache } from "./auth_cache.js";
import { newToken, sha256 } from "./secrets.js";
import type { SettingKey } from "@korvane/contract/settings_keys";

/** A token lapses after this long without use; each use moves the end on. */
export const tokenIdleMs = 90 * 24 * 60 * 60 * 1000;
/**
 * A token's use is written down only when the last noted use is more than ten minutes old: a token
 * used 4 minutes ago is just read, one used 11 minutes ago gets new dates.
 */
const touchEveryMs = 10 * 60 * 1000;

/**
 * `satisfies` makes the build fail when a setting key is missing or unknown here. createUser
 * spreads this object into the settings row, so each key must also be a column name.
 */
export const defaultSettings = {
  enable_notifications: 1,
  email_notifications: 1,
  push_notifications: 1,
  browser_notifications: 0,
  desktop_notifications: 0,
} satisfies Record<SettingKey, 0 | 1>;

/**
 * Matches the address exactly as given; trimming and lower-casing are left to the caller
 * (normaliseEmail).
 */
export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom("users").selectAll().where("email", "=", email).executeTakeFirst();
}

export async function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
}

/**
 * The user and the settings row are written in one transaction, so a failed second insert leaves
 * no account without settings. A unique violation on the first insert passes through to the
 * caller, which the register route relies on.
 */
export async function createUser(
  db: Db,
  account: { username: string; email: string; passwordHash: string; timezone: string },
  now: Date,
): Promise<number> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto("users")
      .values({
        username: account.username,
        email: account.email,
        password_hash: account.passwordHash,
        timezone: account.timezone,
        zone_since: at,
        created_at: at,
        updated_at: at,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("settings")
      .values({ user_id: id, ...defaultSettings, updated_at: at })
      .execute();
    return id;
  });
}

/**
 * Only the hash is stored, so the returned token cannot be read back later. A token issued on 1
 * January of a common year first expires on 1 April, 90 days on.
 */
export async function issueAccessToken(db: Db, userId: number, now: Date): Promise<string> {
  const { token, hash } = newToken();
  const at = now.toISOString();
  await db
    .insertInto("access_tokens")
    .values({
      user_id: userId,
      token_hash: hash,
      created_at: at,
      expires_at: new Date(now.getTime() + tokenIdleMs).toISOString(),
      last_used_at: at,
    })
    .execute();
  await db
    .updateTable("users")
    .set({ last_login_at: at, last_active_at: at })
    .where("id", "=", userId)
    .execute();
  return token;
}

export interface AuthUser {
  id: number;
  email: string;
  timezone: string;
  data_version: number;
  email_verified_at: string | null;
  tokenId: number;
}

/**
 * The token hash is this query's only bound value. userForToken replaces the whole parameter list
 * with `[hash]`, so another bound value added here would need its place there too.
 */
function tokenLookup(db: Db) {
  return db
    .selectFrom("access_tokens as t")
    .innerJoin("users as u", "u.id", "t.user_id")
    .select([
      "u.id",
      "u.email",
      "u.timezone",
      "u.data_version",
      "u.email_verified_at",
      "t.id as tokenId",
      "t.expires_at",
      "t.last_used_at",
    ])
    .where("t.token_hash", "=", "");
}

type TokenRow = InferResult<ReturnType<typeof tokenLookup>>[number];

// Every authenticated request runs this query: it is compiled once per database, not per request.
const compiledLookups = new WeakMap<Db, CompiledQuery<TokenRow>>();

export async function userForToken(
  db: Db,
  token: string,
  now: Date,
  cache?: AuthCache,
): Promise<AuthUser | undefined> {
  const hash = sha256(token);
  const nowMs = now.getTime();
  const cached = cache?.get(hash, nowMs);
  if (cached) return cached;
  // Taken before the query runs: if a watched write empties the cache meanwhile, the marks differ
  // and `keep` stores nothing outdated.
  const mark = cache?.mark() ?? 0;
  let compiled = compiledLookups.get(db);
  if (!compiled) {
    compiled = tokenLookup(db).compile();
    compiledLookups.set(db, compiled);
  }
  const { rows } = await db.executeQuery<TokenRow>({ ...compiled, parameters: [hash] });
  const row = rows[0];
  const at = now.toISOString();
  // Both dates are toISOString texts in UTC, so comparing them as text compares them in time. A
  // token whose end equals the present moment is already refused.
  if (!row || row.expires_at <= at) return undefined;
  // Tokens issued with a year's end before the idle limit came are bounded by their last use too.
  const lastUse = row.last_used_at ? Date.parse(row.last_used_at) : 0;
  if (nowMs - lastUse >= tokenIdleMs) return undefined;
  let expiresAt = Date.parse(row.expires_at);
  // Neither update clears the cache, because AuthCache ignores the columns written here; the mark
  // taken above therefore stays valid.
  if (nowMs - lastUse > touchEveryMs) {
    expiresAt = nowMs + tokenIdleMs;
    await db
      .updateTable("access_tokens")
      .set({ last_used_at: at, expires_at: new Date(expiresAt).toISOString() })
      .where("id", "=", row.tokenId)
      .execute();
    await db.updateTable("users").set({ last_active_at: at }).where("id", "=", row.id).execute();
  }
  const user: AuthUser = {
    id: row.id,
    email: row.email,
    timezone: row.timezone,
    data_version: Number(row.data_version),
    email_verified_at: row.email_verified_at,
    tokenId: row.tokenId,
  };
  // The moved expiry is passed on, and the cache keeps the user until that or its own time limit,
  // whichever comes first.
  cache?.keep(hash, user, expiresAt, nowMs, mark);
  return user;
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom("access_tokens").where("id", "=", tokenId).execute();
}

/**
 * Ends bearer tokens and web sessions alike; signing out of one without the other would leave the
 * user signed in there.
 */
export async function revokeAllSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom("access_tokens").where("user_id", "=", userId).execute();
  await db.deleteFrom("web_sessions").where("user_id", "=", userId).execute();
}

/**
 * The database does the adding, so two bumps at once both count. AuthCache does not ignore this
 * column, so cached users holding the old version are dropped when it is attached to this handle.
 */
export async function bumpDataVersion(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .updateTable("users")
    .set((eb) => ({ data_version: eb("data_version", "+", 1), updated_at: now.toISOString() }))
    .where("id", "=", userId)
    .execute();
}
