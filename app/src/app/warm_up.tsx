import { Activity, lazy, useEffect, useState } from "react";
import { SecureStore, storeKeys } from "../service/stores";

// The same chunk the route table loads.
const LoginScreen = lazy(() => import("../accounts/LoginScreen").then((m) => ({ default: m.LoginScreen })));

/**
 * While the splash waits, draws the sign-in screen hidden when the gate is going to open it (no stored
 * login flag, by the gate's own rule): its code is loaded and run once and its style rules are in the
 * page beforehand, so that opening the real one is no longer one long task. A hidden tree runs no
 * effects: it sends nothing and navigates nowhere. A signed-in start is left alone: drawing the home
 * screen twice cost more than it saved.
 */
export function SignInWarmUp() {
  const [signedOut, setSignedOut] = useState(false);
  useEffect(() => {
    let live = true;
    new SecureStore()
      .read(storeKeys.isLoggedIn)
      .catch(() => null)
      .then((flag) => {
        if (live) setSignedOut(flag?.toLowerCase() !== "true");
      });
    return () => {
      live = false;
    };
  }, []);
  if (!signedOut) return null;
  return (
    <Activity mode="hidden">
      <LoginScreen />
    </Activity>
  );
}
