// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { OfflineScreen } from "./OfflineScreen";
import { SplashScreen } from "./SplashScreen";
import { markerRoutes, renderShell, stackState } from "../testing/render";

/**
 * Created once for all tests here. answer() sets the reply for a path, and a later call for the
 * same path takes its place.
 */
const service = cannedServiceAtOrigin();
const routes = markerRoutes("homeScreen", "loginScreen");
let device: FakePlatform;

// Reachable is the default; a test that needs another reply sets it before rendering, since the
// gate checks as soon as it is mounted.
beforeEach(() => {
  setPrintSink(() => {});
  service.answer("/api/is/online", { body: { online: true } });
});
// Real timers are restored here too, in case the splash test fails before it reaches its own call.
afterEach(() => {
  cleanup();
  setPrintSink();
  vi.useRealTimers();
});

describe("the start-up gate", () => {
  it.each([
    ["true", "route homeScreen"],
    ["TRUE", "route homeScreen"],
    ["false", "route loginScreen"],
    [null, "route loginScreen"],
  ])(
    "with the service reachable and the login flag %s replaces itself by the right route",
    async (flag, route) => {
      // The null row leaves the key out of storage altogether, so it covers a missing flag rather
      // than a stored value.
      device = fakePlatform({ stored: flag === null ? {} : { isLoggedIn: flag } });
      installPlatform(device);
      renderShell(<OfflineScreen />, { routes });
      // A depth of 1 shows that the gate replaced itself. "TRUE" leads home as well because the
      // flag is lowercased before it is compared.
      await waitFor(() => expect(stackState()).toEqual({ top: route, depth: 1 }));
      expect(device.storage.values.get("online")).toBe("true");
    },
  );

  it("treats a login flag that cannot be read as absent", async () => {
    device = fakePlatform({ stored: { isLoggedIn: "true" } });
    installPlatform(device);
    // The stored flag says "true", so only the failing read can explain ending at sign-in: the
    // gate catches the error and goes on with null.
    device.storage.readError = new Error("sealed value damaged");
    renderShell(<OfflineScreen />, { routes });
    await waitFor(() => expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 }));
  });

  it("stays with its texts and Retry while unreachable, and moves on after a Retry once reachable", async () => {
    device = fakePlatform({ stored: { isLoggedIn: "true" } });
    installPlatform(device);
    // 200 without the JSON value true counts as unreachable.
    service.answer("/api/is/online", { body: { online: "true" } });
    renderShell(<OfflineScreen />, { routes });
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByText("No internet connection.")).toBeInTheDocument();
    expect(screen.getByText("An internet connection is required to continue.")).toBeInTheDocument();
    // A failed check is stored as well, so the value always follows the latest result in this
    // test: "false" here, "true" at the end.
    expect(device.storage.values.get("online")).toBe("false");

    // A second kind of failure, an error status instead of a wrong body, has to lead back to the
    // same notice.
    service.answer("/api/is/online", { status: 503, body: {} });
    await userEvent.click(retry);
    // The button is looked up again because a spinner may take its place during the check, which
    // would leave the earlier element detached.
    expect(await screen.findByRole("button", { name: "Retry" })).toBeEnabled();

    service.answer("/api/is/online", { body: { online: true } });
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(stackState()).toEqual({ top: "route homeScreen", depth: 1 }));
    expect(device.storage.values.get("online")).toBe("true");
  });

  it("shows the English texts when the check fails", async () => {
    installPlatform(fakePlatform());
    service.answer("/api/is/online", { status: 500, body: {} });
    renderShell(<OfflineScreen />, { routes });
    expect(await screen.findByRole("button", { name: "Retry" })).toBeInTheDocument();
    expect(screen.getByText("No internet connection.")).toBeInTheDocument();
  });
});

describe("the splash screen", () => {
  it("hands over to the gate after five seconds, replacing itself", async () => {
    installPlatform(fakePlatform());
    // Only the two timeout functions are faked; the clock behind performance.now() and the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    renderShell("SplashScreen", { routes: { ...routes, SplashScreen: () => <SplashScreen /> } });
    expect(screen.getByText("Simplifying Your Schedule")).toBeInTheDocument();
    // 4,900 ms is just short of the limit, and the 100 ms added below bring the total to exactly
    // 5,000.
    act(() => void vi.advanceTimersByTime(4_900));
    expect(screen.getByText("Simplifying Your Schedule")).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(100));
    // waitFor polls with timers, so it needs the real ones back.
    vi.useRealTimers();
    await waitFor(() => expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 }));
  });
});
