// Registers this device for reminder pushes from the service, so reminders arrive while the app is closed.
// Runs beside the local reminders: a push and the local reminder of one occurrence share a tag.
import { routes } from "@korvane/contract/routes";
import { platform } from "../platform/registry";
import { callEndpoint, runEndpoint, type Endpoint } from "../service/endpoint";
import { print } from "../log/print";
import { SecureStore, storeKeys } from "../service/stores";

const pushRow = (path: string, failure: string): Endpoint => ({
  base: "service",
  path,
  headers: "authorisedJson",
  policy: { kind: "strict", failure },
});

export const pushKeyEndpoint = pushRow(routes.pushPublicKey, "Failed to load the push key");
export const pushSubscribeEndpoint = pushRow(routes.pushSubscribe, "Failed to subscribe to reminders");
export const pushUnsubscribeEndpoint = pushRow(routes.pushUnsubscribe, "Failed to unsubscribe");

function publicKeyOf(data: unknown): string {
  const key = (data as { public_key?: unknown } | null)?.public_key;
  if (typeof key !== "string" || key === "") throw new Error("push key reply without a key");
  return key;
}

/**
 * Subscribes this device and tells the service, with the interface language for the texts. True when the
 * service holds the subscription; false where push is unavailable or not permitted. Never raises.
 */
export async function registerPush(store: SecureStore = new SecureStore()): Promise<boolean> {
  try {
    const key = (await callEndpoint(pushKeyEndpoint, { store }, publicKeyOf)).data;
    const subscription = await platform().push.subscribe(key);
    if (!subscription) return false;
    const language = (await store.read(storeKeys.selectedLanguage)) ?? "en";
    await runEndpoint(pushSubscribeEndpoint, { store, body: { ...subscription, language } });
    return true;
  } catch (error) {
    print("Push registration failed: ", error);
    return false;
  }
}

/** Ends this device's subscription and tells the service (while the token still works). Never raises. */
export async function unregisterPush(store: SecureStore = new SecureStore()): Promise<void> {
  try {
    const endpoint = await platform().push.unsubscribe();
    if (endpoint) await runEndpoint(pushUnsubscribeEndpoint, { store, body: { endpoint } });
  } catch (error) {
    print("Push unsubscribe failed: ", error);
  }
}
