// What the device keeps of the signed-in account, and how it is forgotten, so that the next account to
// sign in on the same device sees nothing of the last one. The chosen language belongs to the device and
// stays; the store deletes nothing, so a value is cleared by writing the empty text.
import type { LocalNotifications } from "../platform/ports";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { SecureStore, storeKeys, type StoreKey } from "./stores";

/** Shown by the drawer, the avatar and the badge; each reads the empty text as none. */
export const accountDisplayKeys: readonly StoreKey[] = [
  storeKeys.userDisplayName,
  storeKeys.userAvatar,
  storeKeys.awaitingConfirmationCount,
];

/**
 * Cancels every reminder still to come (one already shown stays) and records that none is scheduled, so
 * the next refresh schedules whatever the next account's day holds.
 */
export async function cancelAccountReminders(
  store: SecureStore = new SecureStore(),
  notifications: LocalNotifications = platform().notifications,
): Promise<void> {
  await notifications.cancelAll();
  await store.write(storeKeys.reminderTimes, "[]");
}

/** Clears the account's shown values and its cached avatar file, and cancels its reminders. */
export async function forgetAccount(store: SecureStore = new SecureStore()): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ["avatar file", () => removeAvatarFile(store)],
    ...accountDisplayKeys.map((key): [string, () => Promise<void>] => [key, () => store.write(key, "")]),
    ["reminders", () => cancelAccountReminders(store)],
    ["app icon's count", async () => void (await platform().appBadge.set(0))],
  ];
  // Each step on its own: one that fails leaves the others to be done.
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      print("Error forgetting the account's ", what, ": ", error);
    }
  }
}

async function removeAvatarFile(store: SecureStore): Promise<void> {
  const name = await store.read(storeKeys.userAvatar);
  if (!name) return;
  const folder = await platform().documents.open();
  // The cache keeps each picture under the decoded last segment of its address.
  const segment = name.slice(name.lastIndexOf("/") + 1);
  let file = segment;
  try {
    file = decodeURIComponent(segment);
  } catch {
    // Not percent-encoded text: cached under the segment itself.
  }
  await folder.remove(file);
}
