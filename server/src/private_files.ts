// Files a DATA_DIR from an older release (or a careless copy) may hold with loose modes: the keys, the
// mail outbox and the avatars are tightened at every start, as new ones are written.
import { chmodSync, existsSync, lstatSync, readdirSync } from "node:fs";
import { join } from "node:path";

function tighten(path: string, mode: number): void {
  // Links are left alone: chmod would follow them out of the folder.
  const stat = lstatSync(path, { throwIfNoEntry: false });
  if (!stat || stat.isSymbolicLink()) return;
  if ((stat.mode & 0o777) !== mode) chmodSync(path, mode);
}

function tightenFolder(dir: string): void {
  if (!existsSync(dir)) return;
  tighten(dir, 0o700);
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) tighten(join(dir, entry.name), 0o600);
    else if (entry.isDirectory()) tightenFolder(join(dir, entry.name));
  }
}

export function tightenPrivateFiles(dataDir: string, avatarDir = join(dataDir, "avatars")): void {
  for (const file of ["secret.key", "vapid.json"]) tighten(join(dataDir, file), 0o600);
  tightenFolder(join(dataDir, "mail"));
  tightenFolder(avatarDir);
}
