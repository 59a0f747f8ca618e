// The cache of signed-in users forgets them when a write could change what it holds, and only then: the
// sign of use a lookup writes now and then leaves it as it is.
import { hash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthCache } from "../src/accounts/auth_cache.js";
import type { AuthUser } from "../src/accounts/accounts_repo.js";
import type { Db } from "../src/db/database.js";
import { makeService, signUp, type TestService } from "./helpers.js";

let service: TestService;
/**
 * A real account's id, used for the cached entry only; the writes below aim at id -1.
 */
let userId: number;
beforeAll(async () => {
  service = await makeService();
  const { email } = await signUp(service.app);
  userId = (
    await service.db.selectFrom("users").select("id").where("email", "=", email).executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => service.close());

/**
 * Handed to the cache with each call, so a test decides for itself how much time has passed.
 */
const now = Date.parse("2025-03-10T09:00:00.000Z");
const user = (id: number): AuthUser => ({
  id,
  email: `user${id}@example.com`,
  timezone: "UTC",
  data_version: 1,
  email_verified_at: null,
  tokenId: id,
});

/**
 * `withPlugin` returns a new handle, so the cache sees the writes made through the returned `db`,
 * while `service.db` stays without it.
 */
function filled(): { cache: AuthCache; db: Db } {
  const cache = new AuthCache(5000);
  // The mark is taken in the same call, so no write can have come between it and the keep.
  cache.keep("hash-a", user(userId), now + 60_000, now, cache.mark());
  return { cache, db: service.db.withPlugin(cache) };
}

describe("the signed-in users' cache", () => {
  type Write = (db: Db) => { execute(): Promise<unknown> };
  // The last value says whether the entry survives. No row has id -1, so the outcome has to follow
  // from the statement's table and columns, not from rows changed: `last_active_at` alone keeps
  // the entry, but adding `timezone`, which the cached user holds, loses it.
  const cases: [string, Write, boolean][] = [
    [
      "a sign of use on users",
      (db: Db) => db.updateTable("users").set({ last_active_at: "x" }).where("id", "=", -1),
      true,
    ],
    [
      "a sign of use on tokens",
      (db: Db) =>
        db
          .updateTable("access_tokens")
          .set({ last_used_at: "x", expires_at: "2099-01-01" })
          .where("id", "=", -1),
      true,
    ],
    [
      "the sweep's mark",
      (db: Db) => db.updateTable("users").set({ logs_through: "x" }).where("id", "=", -1),
      true,
    ],
    [
      "a new zone",
      (db: Db) => db.updateTable("users").set({ timezone: "Asia/Tokyo" }).where("id", "=", -1),
      false,
    ],
    [
      "a sign of use with more",
      (db: Db) => db.updateTable("users").set({ last_active_at: "x", timezone: "UTC" }).where("id", "=", -1),
      false,
    ],
    ["a deleted token", (db: Db) => db.deleteFrom("access_tokens").where("id", "=", -1), false],
    ["another table", (db: Db) => db.updateTable("schedules").set({ title: "x" }).where("id", "=", -1), true],
  ];
  it.each(cases)("after %s: kept %s", async (_name, write, kept) => {
    const { cache, db } = filled();
    await write(db).execute();
    // Asked at the same `now` as the keep, so a missing entry was forgotten because of the write
    // and not by time-out.
    expect(cache.get("hash-a", now) !== undefined).toBe(kept);
  });

  it("forgets one user's tokens on a drop, and keeps no lookup that overlapped it", () => {
    const cache = new AuthCache(5000);
    cache.keep("a1", user(1), now + 60_000, now, cache.mark());
    cache.keep("a2", user(1), now + 60_000, now, cache.mark());
    cache.keep("b", user(2), now + 60_000, now, cache.mark());
    // Stands for a lookup that began before the drop and delivers its user only afterwards.
    const mark = cache.mark();
    cache.drop(1);
    expect([cache.get("a1", now), cache.get("a2", now), cache.get("b", now)?.id]).toEqual([
      undefined,
      undefined,
      2,
    ]);
    // The old mark makes the cache ignore this keep; otherwise a user read before the change would
    // be back in memory after it.
    cache.keep("a1", user(1), now + 60_000, now, mark);
    expect(cache.get("a1", now)).toBeUndefined();
  });

  // A token once found is then found by itself, without its hash: every way an entry leaves must take
  // that way to it too, or a signed-out token would go on being served.
  const forgets: [string, (cache: AuthCache) => void, number][] = [
    ["a drop of its user", (cache) => cache.drop(1), now],
    ["a clear", (cache) => cache.clear(), now],
    ["a suspension", (cache) => cache.suspend(), now],
    ["its end", () => undefined, now + 5000],
    ["room made for another", (cache) => cache.keep("other", user(4), now + 60_000, now, cache.mark()), now],
  ];
  // `at` is the moment of asking afterwards. For "its end" nothing is done to the cache, and 5000
  // ms have passed instead.
  it.each(forgets)("a token found once is forgotten on %s", (_name, forget, at) => {
    // Room for two entries: the token and the bystander fill it, so keeping "other" must push the
    // token out, even though it was found after the bystander was kept.
    const cache = new AuthCache(5000, 2);
    const token = "raw-token-of-the-first-user-0123456789";
    // `find` takes the raw token while `keep` takes its hex SHA-256, so the key has to be made the
    // same way here.
    cache.keep(hash("sha256", token, "hex"), user(1), now + 60_000, now, cache.mark());
    // Another user's entry, so that the cache is not simply empty afterwards.
    cache.keep("bystander", user(2), now + 60_000, now, cache.mark());
    // Asked twice because the first find goes by the hash and the second by the remembered token
    // itself, the path that must be forgotten as well.
    expect([cache.find(token, now)?.id, cache.find(token, now)?.id]).toEqual([1, 1]);
    forget(cache);
    expect(cache.find(token, at)).toBeUndefined();
    // Kept again, it is the new entry that is served.
    cache.resume();
    // A different user under the same token: if the remembered entry had survived, id 1 would come
    // back instead of 3. The mark is fresh, so what was forgotten before does not block this keep.
    cache.keep(hash("sha256", token, "hex"), user(3), at + 60_000, at, cache.mark());
    expect(cache.find(token, at)?.id).toBe(3);
  });

  it("serves nothing while suspended, and again once resumed", () => {
    const cache = new AuthCache(5000);
    cache.suspend();
    // The mark is fresh, so only the suspension can be what refuses this entry.
    cache.keep("a", user(1), now + 60_000, now, cache.mark());
    expect(cache.get("a", now)).toBeUndefined();
    cache.resume();
    cache.keep("a", user(1), now + 60_000, now, cache.mark());
    expect(cache.get("a", now)?.id).toBe(1);
    // The time-out is exclusive: at exactly 5000 ms the entry is gone, although the end passed to
    // `keep` is 60 seconds away.
    expect(cache.get("a", now + 5000)).toBeUndefined();
  });
});
