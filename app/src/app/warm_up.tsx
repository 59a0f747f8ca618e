import { Activity, lazy, Suspense, useEffect, useState, type ComponentType } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { readSignInFlag } from "../service/session";
import { PacedStyles } from "../ui/paced_styles";

// The same chunks the route table loads.
const LoginScreen = lazy(() => import("../accounts/LoginScreen").then((m) => ({ default: m.LoginScreen })));
const HomeScreen = lazy(() => import("../tasks/HomeScreen").then((m) => ({ default: m.HomeScreen })));

/**
 * While the splash waits, draws the screen the gate is going to open (home or sign-in, by the stored
 * login flag and the gate's own rule) hidden: its code is loaded and run once and its style rules are in
 * the page beforehand, so opening the real one is no longer a long task. A hidden tree runs no effects:
 * it sends nothing, reads nothing and navigates nowhere. Its style rules go in over several tasks, not in
 * the one that mounts it. It goes with the splash.
 */
export function NextScreenWarmUp() {
  const [Next, setNext] = useState<ComponentType | null>(null);
  const sample = useLocalizations().simplifyingYourSchedule;
  useEffect(() => loadTextFaces(sample), [sample]);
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
      {/* Mounted together with the screen once its code is in, so the markers' effects surround its own. */}
      <Suspense fallback={null}>
        <PacedStyles>
          <Next />
        </PacedStyles>
      </Suspense>
    </Activity>
  );
}

// The screens' text faces, in the subsets the language's text needs. A hidden tree lays nothing out, so
// the browser would fetch them only when the real screen is first laid out, and lay it out again once
// they arrive.
const textWeights = ["400", "500", "700"];

function loadTextFaces(sample: string): void {
  if (!("fonts" in document)) return;
  for (const weight of textWeights) {
    // Only an early start: a face that fails to load here is fetched again when text needs it.
    document.fonts.load(`${weight} 16px Roboto`, sample).catch(() => {});
  }
}
