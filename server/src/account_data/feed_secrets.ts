// The secret in a user's feed address: random, 256 bits, kept only as its SHA-256 hash, so the address
// is shown once, when it is made; making a new one ends the old one.
import type { Db } from "../db/database.js";
import { newToken, sha256 } from "../accounts/secrets.js";

export const secretPattern = /^[A-Za-z0-9_-]{43}$/;

export async function replaceFeedSecret(db: Db, userId: number, now: Date): Promise<string> {
  const { token, hash } = newToken(32);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom("calendar_feeds").where("user_id", "=", userId).execute();
    await trx
      .insertInto("calendar_feeds")
      .values({ user_id: userId, secret_hash: hash, created_at: now.toISOString() })
      .execute();
  });
  return token;
}

export async function feedUser(db: Db, secret: string): Promise<number | undefined> {
  if (!secretPattern.test(secret)) return undefined;
  const row = await db
    .selectFrom("calendar_feeds")
    .select("user_id")
    .where("secret_hash", "=", sha256(secret))
    .executeTakeFirst();
  return row?.user_id;
}

export async function feedMadeAt(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom("calendar_feeds")
    .select("created_at")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row?.created_at;
}
