// Whether the user counts as signed in, as the device remembers it between launches. The only module that
// writes or reads the flag: operations set it from the service's answers, sign-out clears it, the gate
// and the frame's status watcher read it.
import { SecureStore, storeKeys } from "./stores";

/** The store key of the flag (tests seed and read it under this name). */
export const signInFlagKey = storeKeys.isLoggedIn;

export function markSignedIn(store: SecureStore = new SecureStore()): Promise<void> {
  return store.write(signInFlagKey, "true");
}

export function markSignedOut(store: SecureStore = new SecureStore()): Promise<void> {
  return store.write(signInFlagKey, "false");
}

/** The stored text of the flag ("true", "false"), or null before any sign-in; storage errors raise. */
export function readSignInFlag(store: SecureStore = new SecureStore()): Promise<string | null> {
  return store.read(signInFlagKey);
}
