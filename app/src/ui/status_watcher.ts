import { useEffect } from "react";
import { print } from "../log/print";
import { readSignInFlag } from "../service/session";
import { SecureStore, storeKeys } from "../service/stores";
import { useMounted, useNavigator } from "./navigator";

export const statusWatchPeriodMs = 5_000;

/**
 * Every five seconds: a stored login flag of exactly "false" sends the user to sign-in, a stored
 * reachability flag of exactly "false" to the offline screen; each at most once per frame.
 */
export function useStatusWatcher(): void {
  const navigator = useNavigator();
  const isMounted = useMounted();

  useEffect(() => {
    const store = new SecureStore();
    let sentToSignIn = false;
    let sentOffline = false;
    const tick = async () => {
      if (!isMounted()) return;
      let loggedIn: string | null;
      let online: string | null;
      try {
        loggedIn = await readSignInFlag(store);
        online = await store.read(storeKeys.online);
      } catch (error) {
        print("Status check failed: ", error);
        return;
      }
      // The frame may have left the screen while the store answered.
      if (!isMounted()) return;
      if (loggedIn === "false" && !sentToSignIn) {
        sentToSignIn = true;
        void navigator.replaceNamed("loginScreen");
      }
      if (online === "false" && !sentOffline) {
        sentOffline = true;
        void navigator.replaceNamed("OfflineScreen");
      }
    };
    const timer = setInterval(() => void tick(), statusWatchPeriodMs);
    return () => clearInterval(timer);
  }, [navigator, isMounted]);
}
