// Tokens in mailed links: random, signed with the service's key, expiring, and usable once. The signature
// lets a forged or altered token be refused before the database is asked; the stored hash makes it
// single-use and revocable.
import { createHmac, randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../db/database.js";
import { sameText, sha256, sharedSecret } from "../accounts/secrets.js";
import { loadSecret } from "../config.js";

export type LinkKind = "verify" | "reset";

export const linkLifetimeMs: Record<LinkKind, number> = {
  verify: 24 * 60 * 60 * 1000,
  reset: 60 * 60 * 1000,
};

/**
 * The key that signs mailed links. APP_SECRET when set; otherwise, on a database several processes share,
 * one kept in the database (the first process's DATA_DIR/secret.key when it has one, so links already
 * mailed stay valid), else the one kept in DATA_DIR.
 */
export async function linkSecret(
  db: Db,
  shared: boolean,
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<Buffer> {
  if (env.APP_SECRET?.trim() || !shared) return loadSecret(dataDir, env);
  const file = join(dataDir, "secret.key");
  const value = await sharedSecret(
    db,
    "link_secret",
    () => (existsSync(file) ? readFileSync(file, "utf8").trim() : randomBytes(32).toString("base64url")),
    new Date(),
  );
  return Buffer.from(value, "base64url");
}

export class LinkTokens {
  constructor(private readonly secret: Buffer) {}

  private sign(kind: LinkKind, nonce: string, expires: string): string {
    return createHmac("sha256", this.secret).update(`${kind}.${nonce}.${expires}`).digest("base64url");
  }

  async issue(db: Db, userId: number, kind: LinkKind, now: Date): Promise<string> {
    const nonce = randomBytes(32).toString("base64url");
    const expiresAt = new Date(now.getTime() + linkLifetimeMs[kind]);
    const expires = Math.floor(expiresAt.getTime() / 1000).toString(36);
    await db
      .insertInto("mail_tokens")
      .values({
        user_id: userId,
        kind,
        token_hash: sha256(nonce),
        created_at: now.toISOString(),
        expires_at: expiresAt.toISOString(),
        used_at: null,
      })
      .execute();
    return `${nonce}.${expires}.${this.sign(kind, nonce, expires)}`;
  }

  /** The owner of a valid, unused, unexpired token, or undefined. */
  async check(
    db: Db,
    token: string,
    kind: LinkKind,
    now: Date,
  ): Promise<{ id: number; userId: number } | undefined> {
    const parts = token.split(".");
    if (parts.length !== 3) return undefined;
    const [nonce, expires, signature] = parts;
    if (!/^[A-Za-z0-9_-]{43}$/.test(nonce) || !/^[0-9a-z]{1,10}$/.test(expires)) return undefined;
    if (!sameText(signature, this.sign(kind, nonce, expires))) return undefined;
    if (parseInt(expires, 36) * 1000 <= now.getTime()) return undefined;
    const row = await db
      .selectFrom("mail_tokens")
      .select(["id", "user_id", "expires_at", "used_at"])
      .where("token_hash", "=", sha256(nonce))
      .where("kind", "=", kind)
      .executeTakeFirst();
    if (!row || row.used_at !== null || row.expires_at <= now.toISOString()) return undefined;
    return { id: row.id, userId: row.user_id };
  }

  /** Marks a checked token used; false when another request used it first. */
  async consume(db: Db, id: number, now: Date): Promise<boolean> {
    const result = await db
      .updateTable("mail_tokens")
      .set({ used_at: now.toISOString() })
      .where("id", "=", id)
      .where("used_at", "is", null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
