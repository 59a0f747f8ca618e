// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { SplashScreen } from "./SplashScreen";
import { markerRoutes, renderShell, stackState } from "../testing/render";

const service = cannedServiceAtOrigin();
const routes = { ...markerRoutes("homeScreen", "loginScreen"), SplashScreen: () => <SplashScreen /> };

// The service is shared by the tests, so both of its logs are emptied; the checks for no traffic
// depend on it.
beforeEach(() => {
  setPrintSink(() => {});
  service.all.length = 0;
  service.received.length = 0;
});
afterEach(() => {
  cleanup();
  setPrintSink();
  vi.useRealTimers();
});

/**
 * queryByText returns null instead of throwing, so the same helper serves the checks for presence
 * and for absence. It searches again on each call.
 */
const signInHeading = () => screen.queryByText("Welcome Back");

describe("the splash screen's warm-up", () => {
  it("draws the sign-in screen hidden for a signed-out start, sending nothing, and goes with the splash", async () => {
    installPlatform(fakePlatform({ stored: { isLoggedIn: "false" } }));
    // shouldAdvanceTime keeps the fake clock moving with real time, so waitFor still works, while
    // the test can later jump over the splash's five seconds.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    renderShell("SplashScreen", { routes });
    await waitFor(() => expect(signInHeading()).toBeInTheDocument());
    // In the document but not visible: the screen has been rendered ahead of time and is hidden
    // behind the splash.
    expect(signInHeading()).not.toBeVisible();
    expect(screen.getByText("Simplifying Your Schedule")).toBeVisible();
    // The warmed-up screen is not a page of its own, so the stack still holds the splash alone.
    expect(stackState().depth).toBe(1);
    // Its effects do not run: nothing is sent, nothing navigates.
    expect(service.all).toEqual([]);

    act(() => void vi.advanceTimersByTime(5_000));
    vi.useRealTimers();
    await waitFor(() => expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 }));
    // The login route here is only a marker, so a heading still found now would be the hidden copy
    // outliving the splash.
    expect(signInHeading()).not.toBeInTheDocument();
  });

  it("draws the home screen hidden for a signed-in start, sending nothing", async () => {
    // Upper case on purpose: "TRUE" has to count as signed in just as "true" does.
    installPlatform(fakePlatform({ stored: { isLoggedIn: "TRUE" } }));
    renderShell("SplashScreen", { routes });
    const greeting = await screen.findByText("Hi, user");
    expect(greeting).not.toBeVisible();
    // Only the screen this start will lead to is drawn ahead, not both.
    expect(signInHeading()).not.toBeInTheDocument();
    expect(stackState().depth).toBe(1);
    expect(service.all).toEqual([]);
  });
});
