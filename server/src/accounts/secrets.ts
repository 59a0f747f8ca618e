// Passwords (argon2id) and opaque random tokens, of which only SHA-256 hashes are stored.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { hash, verify, type Options } from "@node-rs/argon2";
import type { Db } from "../db/database.js";

// Argon2id with the library's memory and time costs (19 MiB, 2 passes: OWASP's baseline).
const argon2id = { algorithm: 2 as Options["algorithm"] } satisfies Options;

export function hashPassword(password: string): Promise<string> {
  return hash(password, argon2id);
}

// Compared against when no account matches, so a wrong address costs as long as a wrong password.
let decoy: Promise<string> | undefined;

export async function verifyPassword(stored: string | undefined, password: string): Promise<boolean> {
  if (stored === undefined) {
    decoy ??= hashPassword(randomBytes(16).toString("hex"));
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  return verify(stored, password).catch(() => false);
}

export function sha256(value: string): string {
  return createHash("sha256").update(value).digest("hex");
}

export function newToken(bytes = 32): { token: string; hash: string } {
  const token = randomBytes(bytes).toString("base64url");
  return { token, hash: sha256(token) };
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A secret every service process on one database must share: the value stored under `name`, or `make()`'s,
 * stored by whichever process comes first (the others' inserts do nothing, and all read the one kept).
 */
export async function sharedSecret(db: Db, name: string, make: () => string, now: Date): Promise<string> {
  const kept = await readShared(db, name);
  if (kept !== undefined) return kept;
  await db
    .insertInto("shared_secrets")
    .values({ name, value: make(), created_at: now.toISOString() })
    .onConflict((oc) => oc.column("name").doNothing())
    .execute();
  const value = await readShared(db, name);
  if (value === undefined) throw new Error(`the shared secret ${name} could not be kept`);
  return value;
}

async function readShared(db: Db, name: string): Promise<string | undefined> {
  const row = await db
    .selectFrom("shared_secrets")
    .select("value")
    .where("name", "=", name)
    .executeTakeFirst();
  return row?.value;
}
