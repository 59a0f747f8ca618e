// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin, type CannedReply } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { markerRoutes, renderShell, stackState } from "../testing/render";
import { appParts } from "../app/app_parts";
import { HomeScreen } from "./HomeScreen";

/**
 * The service and the printed lines are shared by every test here, so set-up has to clear and
 * answer afresh what an earlier test left in the service.
 */
const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const infoPath = "/api/v1/user/info";
const statsPath = "/api/v1/user/statistics";
const timesPath = "/api/v1/tasks/get_today_reminder_times";
/**
 * Assigned whenever a test installs a platform, so that the test can afterwards look into the
 * storage and notifications the screen used.
 */
let device: FakePlatform;

const routes = markerRoutes(
  "loginScreen",
  "TodayTasksScreen",
  "UpcomingTasksScreen",
  "AwaitingActionTasksScreen",
  "ManageTasksScreen",
  "CreateScheduleScreen",
);

/**
 * Wraps the fields in the envelope of the user-info reply; the statistics reply below carries its
 * fields under "data" instead.
 */
const userInfo = (info: Record<string, unknown>): CannedReply => ({ body: { success: true, info } });
const statistics = (data: Record<string, unknown>): CannedReply => ({ body: { success: true, data } });

/**
 * Signs in with a token and adds the test's own stored values, which win over the token if they
 * use the same key. The platform has to be in place before the screen is rendered, as its set-up
 * reads from it.
 */
function open(stored: Record<string, string> = {}) {
  device = fakePlatform({ stored: { auth_token: "tok-h", ...stored }, ads: "fail" });
  installPlatform(device);
  // The dashboard refreshes the reminders, another feature: it runs in the app's own parts.
  return renderShell(<HomeScreen />, { routes, parts: appParts });
}

/**
 * Looks the top page up anew at each call, so queries do not hit equal names on a page underneath.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page="top"]')!);
/**
 * The counts in tile order: today, next, waiting, total, total completed, stored logs.
 */
const tileCounts = () => screen.getAllByTestId("tile-count").map((count) => count.textContent);

beforeEach(() => {
  // Drops the requests of the previous test, so that the expected request counts speak of the
  // current one alone.
  service.received.length = 0;
  // Default answers for the three paths. A test that needs another reply sets it for the same path
  // before it opens the screen.
  service.answer(timesPath, { body: { data: [] } });
  service.answer(infoPath, userInfo({ display_name: "Ann", avatar: null, timezone: "Asia/Tokyo" }));
  service.answer(statsPath, statistics({ today_tasks: 3, today_completed: 2, waiting_confirmation: 1 }));
});
// Waits for a line starting with "Home screen: " before unmounting. A test that never prints one
// still reaches the cleanup, because the catch swallows the timeout.
afterEach(async () => {
  // The screen's reminder refresh is left uncaught on purpose; let it end before the service goes away.
  await waitFor(() => expect(lines.some((line) => line.startsWith("Home screen: "))).toBe(true)).catch(
    () => undefined,
  );
  cleanup();
});

describe("HomeScreen set-up", () => {
  it("starts its five steps without waiting on each other", async () => {
    let release = () => {};
    // The promise callback runs at once, so release is already the real resolve function by the
    // next line. Until it is called, a reply tied to this promise is held back.
    const held = new Promise<void>((resolve) => (release = resolve));
    for (const path of [infoPath, statsPath, timesPath]) {
      // User info and statistics share one body here, holding an empty object under the key each
      // of them uses.
      service.answer(path, { body: path === timesPath ? { data: [] } : { data: {}, info: {} }, until: held });
    }
    open();
    // All requests are out while every reply is still held back.
    await waitFor(() => {
      // One user-info request, two for statistics, one for reminder times and the notification
      // initialisation make up the five steps. If one step waited for another's reply, its call
      // would be missing here.
      expect(service.requestsTo(infoPath)).toHaveLength(1);
      expect(service.requestsTo(statsPath)).toHaveLength(2);
      expect(service.requestsTo(timesPath)).toHaveLength(1);
      expect(device.notifications.calls).toContain("initialize");
    });
    expect(service.requestsTo(infoPath)[0].headers.authorization).toBe("Bearer tok-h");
    release();
    // The reminder step can finish only after the release, so this line also shows that the held
    // replies were let through.
    await waitFor(() => expect(lines).toContain("Home screen: Reminders rescheduled successfully!"));
  });

  it("greets the user, fills the counters and progress and stores what user info brings", async () => {
    open({ user_avatar: "previous-account.png" });
    // Checked before any reply has been awaited, so this is the fallback greeting.
    expect(screen.getByText("Hi, user")).toBeInTheDocument();
    expect(await screen.findByText("Hi, Ann")).toBeInTheDocument();
    // 2 of 3 tasks are 66.67 percent, shown as 66, so the fraction is cut off and not rounded up.
    expect(await screen.findByText("66%")).toBeInTheDocument();
    expect(screen.getByText("You have 3 tasks today")).toBeInTheDocument();
    // Absent counters count as 0.
    expect(tileCounts()).toEqual(["3", "0", "1", "0", "0", "0"]);
    // This name belongs to the summary card's group, which shows the same absent counter as 0 as
    // the tile does.
    expect(screen.getByRole("group", { name: "Next Tasks: 0" })).toBeInTheDocument();
    await waitFor(() => expect(device.storage.values.get("user_display_name")).toBe("Ann"));
    // No avatar of its own: the one stored before this account is cleared.
    expect(device.storage.values.get("user_avatar")).toBe("");
    expect(device.storage.values.get("timezone")).toBe("Asia/Tokyo");
    // The zone was not stored at the start, so the button gets its name only when the zone is read
    // again after the user-info reply.
    expect(await screen.findByRole("button", { name: "Asia/Tokyo" })).toBeInTheDocument();
    await waitFor(() => expect(device.storage.values.get("awaiting_confirmation_count")).toBe("1"));
  });

  it("keeps 'user' and the smiling face without a display name or progress", async () => {
    service.answer(infoPath, userInfo({ avatar: "a.png", timezone: "UTC" }));
    // 0 of 2 completed gives 0 percent, which the card shows as the face and not as a number.
    service.answer(statsPath, statistics({ today_tasks: 2, today_completed: 0 }));
    open({ user_display_name: "Previous Account" });
    await waitFor(() => expect(device.storage.values.get("user_avatar")).toBe("a.png"));
    expect(screen.getByText("Hi, user")).toBeInTheDocument();
    expect(screen.getByLabelText("No progress yet")).toBeInTheDocument();
    // The name left by the previous account is overwritten with an empty text, so it cannot appear
    // for this user.
    expect(device.storage.values.get("user_display_name")).toBe("");
  });

  it("moves the badge to the count its own synchronisation stores", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer(statsPath, { ...statistics({ waiting_confirmation: 1 }), until: held });
    open({ awaiting_confirmation_count: "5" });
    const shownCount = () =>
      document.querySelector(".MuiBadge-badge:not(.MuiBadge-invisible)")?.textContent ?? null;
    // The statistics reply is still held, so 5 can only come from storage. The later change to 1
    // must then come from the synchronisation.
    await waitFor(() => expect(shownCount()).toBe("5"));
    release();
    await waitFor(() => expect(shownCount()).toBe("1"));
    expect(device.storage.values.get("awaiting_confirmation_count")).toBe("1");
  });

  it.each([
    ["user info", infoPath],
    ["statistics", statsPath],
  ])("replaces itself with sign-in on a 401 to %s", async (_name, path) => {
    service.answer(path, { status: 401, body: { message: "Unauthenticated." } });
    open();
    // Depth 1 means that sign-in took the place of the home page, leaving nothing to go back to.
    await waitFor(() => expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 }));
    expect(device.storage.writesOf("isLoggedIn")).toContain("false");
  });

  it("leaves the previous values in place when a request fails", async () => {
    // This reply has no timezone, which makes the whole user info unusable, its display name
    // included.
    service.answer(infoPath, userInfo({ display_name: "Ann" }));
    service.answer(statsPath, { status: 500, body: {} });
    open({ timezone: "Europe/Paris" });
    await waitFor(() =>
      expect(lines).toContain('Error fetching user info: Error: user info reply without a "timezone" text'),
    );
    // The status 500 belongs to the statistics request, although the printed line speaks of user
    // info. Search for this wording when statistics fail.
    expect(lines).toContain("Error fetching user info: Exception: Failed to load user info: 500");
    // "Ann" did arrive, but in the refused reply, so the greeting keeps its fallback.
    expect(screen.getByText("Hi, user")).toBeInTheDocument();
    expect(tileCounts()).toEqual(["0", "0", "0", "0", "0", "0"]);
    expect(screen.getByRole("button", { name: "Europe/Paris" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("HomeScreen controls", () => {
  it.each([
    ["Today's Tasks", "TodayTasksScreen"],
    ["Next Tasks", "UpcomingTasksScreen"],
    ["Waiting", "AwaitingActionTasksScreen"],
    ["Total Tasks", "ManageTasksScreen"],
    ["Create Schedule", "CreateScheduleScreen"],
  ])("%s opens %s on top", async (name, route) => {
    open();
    await screen.findByText("Hi, Ann");
    // A tile's name runs on with its caption and count, so only its start is matched.
    await userEvent.click(top().getByRole("button", { name: new RegExp(`^${name}`) }));
    await waitFor(() => expect(stackState()).toEqual({ top: `route ${route}`, depth: 2 }));
  });

  it("does nothing for the total completed and stored logs tiles", async () => {
    open();
    await screen.findByText("Hi, Ann");
    // Both tiles are drawn as plain boxes because they have no route. They are clicked all the
    // same, and the depth must stay at 1.
    const inert = screen.getAllByTestId("inert-tile");
    expect(inert.map((tile) => tile.textContent)).toEqual([
      expect.stringContaining("Total Completed"),
      expect.stringContaining("Stored Logs"),
    ]);
    for (const tile of inert) {
      expect(within(tile).queryByRole("button")).toBeNull();
      await userEvent.click(tile);
    }
    expect(stackState().depth).toBe(1);
  });

  // Three ways to the same page: the avatar, the "Timezone" label and the button that shows the
  // stored zone.
  it.each(["Profile", "Timezone", "Asia/Tokyo"])("opens the profile from %s", async (name) => {
    device = fakePlatform({ stored: { auth_token: "tok-h", timezone: "Asia/Tokyo" }, ads: "fail" });
    installPlatform(device);
    // The profile is opened as an element from the destinations, not by route name, so it is
    // replaced here and not among the marker routes.
    const destinations = { ...appParts.destinations, profile: () => <p>profile screen</p> };
    renderShell(<HomeScreen />, { routes, parts: { destinations } });
    await screen.findByText("Hi, Ann");
    await userEvent.click(await top().findByRole("button", { name }));
    await waitFor(() => expect(stackState()).toEqual({ top: "profile screen", depth: 2 }));
  });
});
