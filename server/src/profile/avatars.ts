// Avatar pictures: recognised by their first bytes, stored under random names the service makes.
import { randomBytes } from "node:crypto";
import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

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
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString("hex")}.${kind}`;
  const temporary = join(dir, `.${name}.tmp`);
  await writeFile(temporary, bytes, { mode: 0o640 });
  await rename(temporary, join(dir, name));
  return name;
}

export async function removeAvatar(dir: string, name: string | null): Promise<void> {
  if (name && avatarNamePattern.test(name)) await rm(join(dir, name), { force: true });
}
