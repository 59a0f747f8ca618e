// Avatar pictures: recognised by their first bytes, stored under random names the service makes.
import { randomBytes } from "node:crypto";
import { mkdir, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database.js";

export const maxAvatarBytes = 2 * 1024 * 1024;

export const avatarTypes = {
  png: "image/png",
  jpg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
} as const;

export type AvatarExtension = keyof typeof avatarTypes;

/** The names the service gives avatar files; nothing else is ever served from the avatar folder. */
export const avatarNamePattern = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

export function imageKind(bytes: Buffer): AvatarExtension | null {
  const starts = (signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (starts([0xff, 0xd8, 0xff])) return "jpg";
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61)
    return "gif";
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return "webp";
  return null;
}

export async function storeAvatar(dir: string, bytes: Buffer, kind: AvatarExtension): Promise<string> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const name = `${randomBytes(16).toString("hex")}.${kind}`;
  const temporary = join(dir, `.${name}.tmp`);
  await writeFile(temporary, bytes, { mode: 0o600 });
  await rename(temporary, join(dir, name));
  return name;
}

export async function removeAvatar(dir: string, name: string | null): Promise<void> {
  if (name && avatarNamePattern.test(name)) await rm(join(dir, name), { force: true });
}

/**
 * Points the user at a stored avatar and yields the one it replaces, in one step: the swap only lands
 * if nobody changed the avatar since it was read, so of two uploads at once each removes what it
 * replaced and no file is left that no user names.
 */
export async function swapAvatar(db: Db, userId: number, name: string, at: string): Promise<string | null> {
  for (;;) {
    const row = await db.selectFrom("users").select("avatar").where("id", "=", userId).executeTakeFirst();
    if (!row) throw new Error(`user ${userId} vanished during an avatar upload`);
    const before = row.avatar;
    const { numUpdatedRows } = await db
      .updateTable("users")
      .set({ avatar: name, updated_at: at })
      .where("id", "=", userId)
      .where((eb) => (before === null ? eb("avatar", "is", null) : eb("avatar", "=", before)))
      .executeTakeFirst();
    if (numUpdatedRows > 0n) return before;
  }
}

// Files younger than this may belong to an upload still under way in another process.
const orphanAgeMs = 10 * 60 * 1000;

/** Removes avatar files (and left-over temporary files) that no user names; run at start. */
export async function sweepOrphanAvatars(db: Db, dir: string, nowMs = Date.now()): Promise<number> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const temporary = /^\.[0-9a-f]{32}\.(png|jpg|webp|gif)\.tmp$/.test(name);
    if (!temporary && !avatarNamePattern.test(name)) continue;
    const path = join(dir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info || nowMs - info.mtimeMs < orphanAgeMs) continue;
    if (!temporary) {
      const owner = await db.selectFrom("users").select("id").where("avatar", "=", name).executeTakeFirst();
      if (owner) continue;
    }
    await rm(path, { force: true });
    removed++;
  }
  return removed;
}
