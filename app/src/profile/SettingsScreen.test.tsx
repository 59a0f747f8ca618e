// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell } from "../testing/render";
import { SettingsScreen } from "./SettingsScreen";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const fetchPath = "/api/v1/settings/get_settings";
const updatePath = "/api/v1/settings/update";

/**
 * The three arguments are the settings whose switches these tests read, in the same order as
 * positions() returns them; the other two stay fixed.
 */
const settings = (enable: boolean, push: boolean, desktop: boolean) => ({
  enable_notifications: enable,
  email_notifications: true,
  push_notifications: push,
  browser_notifications: false,
  desktop_notifications: desktop,
});
const reply = (data: unknown) => ({ body: { success: true, data } });

// The service is shared by the whole file, so its record of requests is emptied in place; the
// tests count requests and would otherwise see earlier ones. The default reply gives [true, false,
// true], which differs from the [true, false, false] shown before a reply, so waiting for it
// proves that the reply was applied.
beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok" } }));
  service.received.length = 0;
  service.answer(fetchPath, reply(settings(true, false, true)));
});
afterEach(cleanup);

const toggle = (name: string) => screen.getByRole("switch", { name });
/**
 * In the order enable, push, desktop. The cast is needed because checked exists on inputs, not on
 * a general element.
 */
const positions = () =>
  ["Enable Notifications", "Push Notifications", "Desktop Notifications"].map(
    (name) => (toggle(name) as HTMLInputElement).checked,
  );

/**
 * Returns once the fetch has reached the service, which may be before the reply is applied. Tests
 * that depend on loaded switches must wait for their positions as well.
 */
async function open() {
  const user = userEvent.setup();
  renderShell(<SettingsScreen />);
  await waitFor(() => expect(service.requestsTo(fetchPath)).toHaveLength(1));
  return user;
}

describe("opening", () => {
  it("sets the switches from the reply and checks the speech language", async () => {
    // Replaces the default reply, so it has to come before the screen opens.
    service.answer(fetchPath, reply(settings(false, true, false)));
    await open();
    await waitFor(() => expect(positions()).toEqual([false, true, false]));
    // With notifications off as a whole, the push switch keeps its on position but cannot be
    // moved.
    expect(toggle("Push Notifications")).toBeDisabled();
    expect(toggle("Desktop Notifications")).toBeDisabled();
    expect(toggle("Enable Notifications")).toBeEnabled();
    expect(service.requestsTo(fetchPath)[0].headers.authorization).toBe("Bearer tok");
    expect(lines).toContain("TTS Language Available: true");
  });

  it.each([
    [
      "a reply without email_notifications",
      reply({ ...settings(false, true, true), email_notifications: undefined }),
    ],
    ["a refused fetch", { status: 500, body: {} }],
  ])("keeps the first positions for %s", async (_case, answer) => {
    service.answer(fetchPath, answer);
    await open();
    // The positions look the same before and after the failure, so the printed line is the sign
    // that it has been handled.
    await waitFor(() => expect(lines.some((l) => l.startsWith("Error fetching settings: "))).toBe(true));
    // The incomplete reply would have given [false, true, true]; none of it is applied.
    expect(positions()).toEqual([true, false, false]);
  });
});

describe("moving a switch", () => {
  it("sends one change and moves only when the reply arrives", async () => {
    let release = () => {};
    // The reply is held until release is called, leaving time to look at the switches while the
    // request is pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer(updatePath, { ...reply(settings(true, true, true)), until: held });
    const user = await open();
    await waitFor(() => expect(positions()).toEqual([true, false, true]));
    await user.click(toggle("Push Notifications"));
    await waitFor(() => expect(service.requestsTo(updatePath)).toHaveLength(1));
    // The request has arrived but its reply has not, so the switch must not have moved yet.
    expect(positions()).toEqual([true, false, true]);
    // Compared as a string, which also pins the order of the fields and the explicit nulls for the
    // settings that are not being changed.
    expect(JSON.stringify(service.bodiesTo(updatePath)[0])).toBe(
      '{"enable_notifications":null,"email_notifications":null,"push_notifications":null,' +
        '"browser_notifications":null,"desktop_notifications":null,' +
        '"field_name":"push_notifications","field_value":true}',
    );
    release();
    expect(await screen.findByText("Settings updated successfully!")).toBeInTheDocument();
    expect(positions()).toEqual([true, true, true]);
  });

  it("ends two quick moves in the state of the last reply to arrive", async () => {
    // Filled in the order in which requests arrive: the desktop change is gate 0, the enable
    // change gate 1.
    const gates: (() => void)[] = [];
    service.answer(updatePath, (request) => {
      const field = (JSON.parse(request.body) as { field_name: string }).field_name;
      const until = new Promise<void>((resolve) => gates.push(resolve));
      // Each reply reports the service's state after its own change.
      return field === "enable_notifications"
        ? { ...reply(settings(false, false, true)), until }
        : { ...reply(settings(true, false, false)), until };
    });
    const user = await open();
    await waitFor(() => expect(positions()).toEqual([true, false, true]));
    await user.click(toggle("Desktop Notifications"));
    await user.click(toggle("Enable Notifications"));
    await waitFor(() => expect(gates).toHaveLength(2));
    // The second request's reply arrives first.
    gates[1]();
    // Each reply sets all three positions. Enable's reply gives [false, false, true] first; the
    // older desktop reply then gives [true, false, false], turning Enable back on although it was
    // moved last.
    await waitFor(() => expect(positions()).toEqual([false, false, true]));
    gates[0]();
    await waitFor(() => expect(positions()).toEqual([true, false, false]));
  });

  // The third case sets no error status; its data lacks the settings, and that alone counts as a
  // failure.
  it.each([
    ["the service's message", { status: 500, body: { message: "down" } }, "down"],
    ["the general failure without one", { status: 500, body: {} }, "An error occurred"],
    ["the general failure for a reply without settings", { body: { data: {} } }, "An error occurred"],
  ])("leaves the switch and shows %s when the update fails", async (_case, failed, shown) => {
    service.answer(updatePath, failed);
    const user = await open();
    await waitFor(() => expect(positions()).toEqual([true, false, true]));
    await user.click(toggle("Enable Notifications"));
    await waitFor(() =>
      expect(lines.some((line) => line.startsWith("Error fetching settings: "))).toBe(true),
    );
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(positions()).toEqual([true, false, true]);
    expect(screen.queryByText("Settings updated successfully!")).toBeNull();
  });

  it("says the change failed once a service that never answers runs out of time", async () => {
    // Only these two timers are faked, and they also advance with real time, so waitFor can go on
    // polling.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      service.answer(updatePath, { hang: true });
      renderShell(<SettingsScreen />);
      await waitFor(() => expect(positions()).toEqual([true, false, true]));
      // User events pause on timers too, so they are told how to advance the faked ones; this is
      // why the test does not use open().
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(toggle("Desktop Notifications"));
      await waitFor(() => expect(service.requestsTo(updatePath)).toHaveLength(1));
      // Has to reach the request's time limit, since the service never replies and only running
      // out of time ends the wait.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await screen.findByText("An error occurred")).toBeInTheDocument();
      expect(positions()).toEqual([true, false, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});
