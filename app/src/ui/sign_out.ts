import { routes } from "@korvane/contract/routes";
import { forgetAccount } from "../service/account_values";
import { runEndpoint, type Endpoint } from "../service/endpoint";
import { markSignedOut } from "../service/session";
import { SecureStore, storeKeys } from "../service/stores";
import type { Navigator } from "./navigator";

/** Revokes the token on the service; whatever it answers, the sign-out goes on as before. */
export const logoutEndpoint: Endpoint = {
  base: "service",
  path: routes.logout,
  headers: "authorisedJson",
  policy: { kind: "passThrough" },
};

/**
 * Asks the service to revoke the token (without waiting), forgets it, marks the user signed out, forgets
 * what the device kept of the account (its shown values, avatar file and reminders; the language stays)
 * and leaves only the sign-in screen on the stack.
 */
export async function signOut(
  navigator: Navigator,
  closeDrawer: () => void,
  store = new SecureStore(),
  /** Ends what the service sends this device (reminder pushes); the token still works while it runs. */
  forgetDevice: (store: SecureStore) => Promise<void> = async () => undefined,
): Promise<void> {
  const token = await store.read(storeKeys.authToken);
  if (token) {
    // The request reads the token from this copy, so the writes below cannot race it.
    const held = new SecureStore(store.options, {
      read: async (key) => (key === storeKeys.authToken ? token : null),
      write: async () => undefined,
    });
    void forgetDevice(held)
      .catch(() => undefined)
      .then(() => runEndpoint(logoutEndpoint, { store: held }))
      .catch(() => undefined);
  }
  await store.write(storeKeys.authToken, "");
  await markSignedOut(store);
  await forgetAccount(store);
  closeDrawer();
  void navigator.pushAndClearAll("loginScreen");
}
