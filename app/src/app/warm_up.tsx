import { Activity, lazy, useEffect, useState, type ComponentType } from "react";
import { readSignInFlag } from "../service/session";

// The same chunks the route table loads.
const LoginScreen = lazy(() => import("../accounts/LoginScreen").then((m) => ({ default: m.LoginScreen })));
const HomeScreen = lazy(() => import("../tasks/HomeScreen").then((m) => ({ default: m.HomeScreen })));

/**
 * While the splash waits, draws the screen the gate is going to open (home or sign-in, by the stored
 * login flag and the gate's own rule) hidden: its code is loaded and run once and its style rules are in
 * the page beforehand, so opening the real one is no longer a long task. A hidden tree runs no effects:
 * it sends nothing, reads nothing and navigates nowhere. It goes with the splash.
 */
export function NextScreenWarmUp() {
  const [Next, setNext] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    readSignInFlag()
      .catch(() => null)
      .then((flag) => {
        if (live) setNext(() => (flag?.toLowerCase() === "true" ? HomeScreen : LoginScreen));
      });
    return () => {
      live = false;
    };
  }, []);
  if (!Next) return null;
  return (
    <Activity mode="hidden">
      <Next />
    </Activity>
  );
}
