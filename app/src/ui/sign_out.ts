import { SecureStore, storeKeys } from "../service/stores";
import type { Navigator } from "./navigator";

/** Forgets the token, marks the user signed out and leaves only the sign-in screen on the stack. */
export async function signOut(
  navigator: Navigator,
  closeDrawer: () => void,
  store = new SecureStore(),
): Promise<void> {
  await store.write(storeKeys.authToken, "");
  await store.write(storeKeys.isLoggedIn, "false");
  closeDrawer();
  void navigator.pushAndClearAll("loginScreen");
}
