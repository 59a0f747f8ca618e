// The service's VAPID key pair: from the environment, or generated once and kept in DATA_DIR like the
// link-signing secret.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { webPush } from "./web_push.js";

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services can reach the sender at. */
  subject: string;
}

export function loadVapidKeys(dataDir: string, env: NodeJS.ProcessEnv, publicUrl: string): VapidKeys {
  const subject =
    env.VAPID_SUBJECT?.trim() ||
    (publicUrl.startsWith("https://") ? publicUrl : "mailto:no-reply@korvane.invalid");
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
