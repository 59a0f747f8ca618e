// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { SplashScreen } from "./SplashScreen";
import { markerRoutes, renderShell, stackState } from "../testing/render";

// A file of its own: which splash is the page's first is kept for the module's life.
const service = cannedServiceAtOrigin();
/**
 * The splash is the real screen, while its two destinations are markers that show only their route
 * name.
 */
const routes = { ...markerRoutes("homeScreen", "loginScreen"), SplashScreen: () => <SplashScreen /> };
const line = "Simplifying Your Schedule";

afterEach(() => {
  cleanup();
  setPrintSink();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Brackets the moment the splash ends: still shown 150 ms before it, gone 150 ms after. For 3,500
 * the clock stops at 3,350 and then at 3,650. The margin absorbs the real time that passes between
 * taking the paint time and creating the splash. Real timers return before waitFor, whose timeout
 * would otherwise stand still.
 */
async function expectGateAfter(ms: number) {
  act(() => void vi.advanceTimersByTime(ms - 150));
  expect(screen.getByText(line)).toBeInTheDocument();
  act(() => void vi.advanceTimersByTime(300));
  vi.useRealTimers();
  await waitFor(() => expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 }));
}

describe("the splash's five seconds", () => {
  it("count from the page's first paint for the page's first splash, and from creation for a later one", async () => {
    setPrintSink(() => {});
    service.answer("/api/is/online", { body: { online: true } });
    installPlatform(fakePlatform());
    // The page painted its own splash 1.5 s before the app's code had arrived.
    const paintedAt = performance.now() - 1_500;
    vi.spyOn(performance, "getEntriesByType").mockImplementation((type) =>
      type === "paint" ? [{ name: "first-paint", startTime: paintedAt } as PerformanceEntry] : [],
    );
    // Installed before rendering, so the splash's timer is made on the fake clock. Only the
    // timeouts are faked: performance.now stays real and comparable with the mocked paint time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderShell("SplashScreen", { routes });
    // 5,000 ms less the 1,500 already spent on the page's own splash leaves 3,500.
    await expectGateAfter(3_500);

    // Unmounting does not reset the module, so the next splash counts as a later one and gets its
    // full 5,000 ms, though the mocked paint entry is still there.
    cleanup();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderShell("SplashScreen", { routes });
    await expectGateAfter(5_000);
  });
});
