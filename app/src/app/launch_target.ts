// The screen the app was opened for (a shortcut of the installed app, a reminder's button): "/?open=<route>".
// It opens above home once the start-up gate has let a signed-in user through.
import type { RouteName } from "../ui/route_names";

export const launchTargets: readonly RouteName[] = [
  "CreateScheduleScreen",
  "TodayTasksScreen",
  "AwaitingActionTasksScreen",
];

let taken = false;

/** The target an address's query names ("?open=TodayTasksScreen"); null for none or another screen. */
export function launchTargetOf(search: string): RouteName | null {
  const wanted = new URLSearchParams(search).get("open");
  return launchTargets.find((name) => name === wanted) ?? null;
}

/** The screen named by the address the app started with, once; null when none or not one of the targets. */
export function takeLaunchTarget(search: string = globalThis.location?.search ?? ""): RouteName | null {
  if (taken) return null;
  taken = true;
  // The address goes back to the plain start, so a reload does not open the screen again.
  if (new URLSearchParams(search).has("open") && typeof history !== "undefined") {
    history.replaceState(history.state, "", "/");
  }
  return launchTargetOf(search);
}
