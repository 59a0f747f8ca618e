// The service's VAPID key pair: from the environment; else, on a database several processes share, kept in
// the database so that every process signs with the one key its subscriptions were made for; else
// generated once and kept in DATA_DIR like the link-signing secret.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../db/database.js";
import { sharedSecret } from "../accounts/secrets.js";
import { webPush } from "./web_push.js";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services can reach the sender at. */
  subject: string;
}

function subjectOf(env: NodeJS.ProcessEnv, publicUrl: string): string {
  return (
    env.VAPID_SUBJECT?.trim() ||
    (publicUrl.startsWith("https://") ? publicUrl : "mailto:no-reply@korvane.invalid")
  );
}

/** The key pair for this process: as `loadVapidKeys`, but shared through the database when `shared`. */
export async function vapidKeysFor(
  db: Db,
  shared: boolean,
  dataDir: string,
  env: NodeJS.ProcessEnv,
  publicUrl: string,
): Promise<VapidKeys> {
  if (!shared || env.VAPID_PUBLIC_KEY?.trim() || env.VAPID_PRIVATE_KEY?.trim()) {
    return loadVapidKeys(dataDir, env, publicUrl);
  }
  // The first process's own pair, when it had one, keeps the devices it subscribed reachable.
  const file = join(dataDir, "vapid.json");
  const kept = await sharedSecret(
    db,
    "vapid",
    () =>
      existsSync(file) ? readFileSync(file, "utf8").trim() : JSON.stringify(webPush().generateVAPIDKeys()),
    new Date(),
  );
  const { publicKey, privateKey } = JSON.parse(kept) as { publicKey: string; privateKey: string };
  return { publicKey, privateKey, subject: subjectOf(env, publicUrl) };
}

export function loadVapidKeys(dataDir: string, env: NodeJS.ProcessEnv, publicUrl: string): VapidKeys {
  const subject = subjectOf(env, publicUrl);
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey) throw new Error("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together");
    return { publicKey, privateKey, subject };
  }
  const file = join(dataDir, "vapid.json");
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, "utf8")) as { publicKey: string; privateKey: string };
    return { ...kept, subject };
  }
  mkdirSync(dataDir, { recursive: true });
  const keys = webPush().generateVAPIDKeys();
  writeFileSync(file, JSON.stringify(keys) + "\n", { mode: 0o600, flag: "wx" });
  return { ...keys, subject };
}
