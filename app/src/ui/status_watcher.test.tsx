// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { useNavigator, type Navigator } from "./navigator";
import { statusWatchPeriodMs, useStatusWatcher } from "./status_watcher";
import { renderShell, stackState } from "../testing/render";

let device: FakePlatform;
let nav: Navigator;
/**
 * Counts how often each route's function runs, so that a repeated replacement shows even when the
 * top looks the same.
 */
const built = { loginScreen: 0, OfflineScreen: 0 };
const routes = {
  loginScreen: () => {
    built.loginScreen += 1;
    return <p>route loginScreen</p>;
  },
  OfflineScreen: () => {
    built.OfflineScreen += 1;
    return <p>route OfflineScreen</p>;
  },
};

/**
 * Hands its navigator to the tests through `nav` and runs the watcher in its own frame.
 */
function Watched() {
  nav = useNavigator();
  useStatusWatcher();
  return <p>framed</p>;
}

// The watched page lies below the top, so that the watcher's replacements leave it in place.
function start(stored: Record<string, string>) {
  device = fakePlatform({ stored });
  installPlatform(device);
  renderShell(<Watched />, { routes });
  // Makes the stack two deep. A replacement swaps "details" for the route, so the expected depth
  // stays 2.
  act(() => void nav.push(<p>details</p>));
}

/**
 * The async form also lets promises settle: the watcher awaits two store reads before it
 * navigates, and a synchronous advance would return too early.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(statusWatchPeriodMs));

beforeEach(() => {
  // Must precede the render, whose effect creates the interval; a real timer would not follow the
  // advanced clock.
  vi.useFakeTimers();
  built.loginScreen = 0;
  built.OfflineScreen = 0;
  setPrintSink(() => {});
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so the interval is cleared by the same
  // clock that made it.
  cleanup();
  vi.useRealTimers();
  setPrintSink();
});

describe("the status watcher", () => {
  // The watcher compares with "false" exactly, so other casing, "0", an empty string and an absent
  // flag all count as no signal.
  it.each([
    [{ isLoggedIn: "FALSE", online: "False" }],
    [{ isLoggedIn: "true", online: "true" }],
    [{}],
    [{ isLoggedIn: "", online: "0" }],
  ])("leaves %j alone", async (stored) => {
    start(stored);
    await tick();
    await tick();
    expect(stackState()).toEqual({ top: "details", depth: 2 });
  });

  it('sends the user to sign-in on a login flag of exactly "false", once per frame', async () => {
    start({ isLoggedIn: "true" });
    await tick();
    expect(stackState().top).toBe("details");
    await device.storage.write("isLoggedIn", "false");
    // The first check ran at 5,000 ms and the next is due at 10,000. This stops at 9,999, and the
    // single millisecond below triggers it.
    await act(() => vi.advanceTimersByTimeAsync(statusWatchPeriodMs - 1));
    expect(stackState().top).toBe("details");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(stackState()).toEqual({ top: "route loginScreen", depth: 2 });
    await tick();
    await tick();
    // The stored flag is still "false" in both later ticks; the watcher's own sent marker stops a
    // second replacement.
    expect(built.loginScreen).toBe(1);
  });

  it('sends the user to the offline screen on a reachability flag of exactly "false", once per frame', async () => {
    start({ online: "false" });
    await tick();
    expect(stackState()).toEqual({ top: "route OfflineScreen", depth: 2 });
    await device.storage.write("online", "true");
    await tick();
    // Coming back online does not reset the sent marker, so a second loss in the same frame
    // navigates nowhere.
    await device.storage.write("online", "false");
    await tick();
    expect(built.OfflineScreen).toBe(1);
  });

  it("handles both flags in one tick: the offline screen replaces the sign-in screen", async () => {
    start({ isLoggedIn: "false", online: "false" });
    await tick();
    expect(stackState()).toEqual({ top: "route OfflineScreen", depth: 2 });
    // The login flag is handled first, so the sign-in screen is built once before the offline
    // screen takes its place.
    expect(built).toEqual({ loginScreen: 1, OfflineScreen: 1 });
  });

  it("stops with its frame", async () => {
    start({ isLoggedIn: "true" });
    // Clearing the stack unmounts the watched frame, and the effect's cleanup ends the interval
    // before the flag changes.
    act(() => void nav.pushAndClearAll("OfflineScreen"));
    await device.storage.write("isLoggedIn", "false");
    await tick();
    expect(built.loginScreen).toBe(0);
  });
});
