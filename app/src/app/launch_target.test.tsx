// @vitest-environment jsdom
import { cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { markerRoutes, renderShell, stackState } from "../testing/render";
import { launchTargetOf, takeLaunchTarget } from "./launch_target";
import { OfflineScreen } from "./OfflineScreen";

/**
 * One canned service is shared by the whole file. A reply set with answer() has to be in place
 * before the screen under test asks for that path.
 */
const service = cannedServiceAtOrigin();
capturePrintedLines();
afterEach(cleanup);

describe("opening the app for a screen (shortcuts, a refused reminder answer)", () => {
  // Only an exact name from the target list counts. loginScreen is a real route but not a target,
  // so it gives null, as do an empty and a missing parameter. The additional x=1 is ignored.
  it.each([
    ["?open=CreateScheduleScreen", "CreateScheduleScreen"],
    ["?open=TodayTasksScreen", "TodayTasksScreen"],
    ["?open=AwaitingActionTasksScreen&x=1", "AwaitingActionTasksScreen"],
    ["?open=loginScreen", null],
    ["?open=", null],
    ["", null],
  ])("%s opens %s", (search, target) => {
    expect(launchTargetOf(search)).toBe(target);
  });

  // takeLaunchTarget sets a module-level flag on its first call, so a second test in this file
  // that expected a target would get null.
  it("opens the screen above home once the gate lets a signed-in user through, once", async () => {
    service.answer("/api/is/online", { body: { online: true } });
    installPlatform(fakePlatform({ stored: { isLoggedIn: "true" } }));
    renderShell(<OfflineScreen />, { routes: markerRoutes("homeScreen", "TodayTasksScreen") });
    // The address the app was opened at (the loopback service stands in for the page's location).
    (location as unknown as URL).search = "?open=TodayTasksScreen";
    // Depth 2 is home with the target above it; home alone would be depth 1.
    await waitFor(() => expect(stackState()).toEqual({ top: "route TodayTasksScreen", depth: 2 }));
    // Taken once: a later pass through the gate opens home alone.
    expect(takeLaunchTarget()).toBeNull();
  });
});
