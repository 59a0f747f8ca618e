// @vitest-environment jsdom
// The settings screen refreshes the local reminders once "Enable Notifications" has changed.
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { appParts } from "../app/app_parts";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { renderShell } from "../testing/render";
import { SettingsScreen } from "./SettingsScreen";

const service = cannedServiceAtOrigin();
const fetchPath = "/api/v1/settings/get_settings";
const updatePath = "/api/v1/settings/update";

/**
 * All five keys are needed, since `readNotificationSettings` raises if one isn't a boolean. Only
 * the two switches these tests look at vary.
 */
const settings = (enable: boolean, push: boolean) => ({
  enable_notifications: enable,
  email_notifications: true,
  push_notifications: push,
  browser_notifications: false,
  desktop_notifications: false,
});
const reply = (data: unknown) => ({ body: { success: true, data } });

/**
 * Takes the place of the real refresh in the parts given to `renderShell`, so the tests count
 * calls without running it.
 */
const refresh = vi.fn(async () => true);

beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok" } }));
  service.received.length = 0;
  service.answer(fetchPath, reply(settings(true, true)));
  // Resets the call count but keeps the implementation, so each test counts from zero.
  refresh.mockClear();
});
afterEach(cleanup);

/**
 * Waits for the fetch and then for the Push switch to show as on, as the canned reply has it,
 * before returning the user for clicks. A test that clicks "Enable Notifications" then starts from
 * the on position.
 */
async function open() {
  const user = userEvent.setup();
  renderShell(<SettingsScreen />, { parts: { reminders: { ...appParts.reminders, refresh } } });
  await waitFor(() => expect(service.requestsTo(fetchPath)).toHaveLength(1));
  await waitFor(() => expect(screen.getByRole("switch", { name: "Push Notifications" })).toBeChecked());
  return user;
}

describe("the reminder refresh", () => {
  it("runs once each time Enable Notifications has changed, off and on", async () => {
    // Answers with the position just sent, as the service would after storing it. The first click
    // sends false and gets enable false back; the second sends true, so one handler covers both
    // directions.
    service.answer(updatePath, (request) => {
      const on = (JSON.parse(request.body) as { field_value: boolean }).field_value;
      return reply(settings(on, true));
    });
    const user = await open();
    await user.click(screen.getByRole("switch", { name: "Enable Notifications" }));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The refresh asks the service only after the change has been answered.
    expect(service.requestsTo(updatePath)).toHaveLength(1);
    await user.click(screen.getByRole("switch", { name: "Enable Notifications" }));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
  });

  // A refresh needs both the right switch and a successful update. The first case succeeds on a
  // different switch; the second moves the right one but gets a 500.
  it.each([
    ["another switch", "Push Notifications", reply(settings(true, false))],
    ["a refused change", "Enable Notifications", { status: 500, body: { message: "down" } }],
  ])("does not run for %s", async (_case, name, answer) => {
    service.answer(updatePath, answer);
    const user = await open();
    await user.click(screen.getByRole("switch", { name }));
    await waitFor(() => expect(service.requestsTo(updatePath)).toHaveLength(1));
    // A call that should not happen can't be waited for. The request having arrived doesn't mean
    // its answer has been handled, so a short pause gives an unwanted refresh time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refresh).not.toHaveBeenCalled();
  });
});
