// The sign-out of the drawer with the app's own parts: the reminders' push registration and settings.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import type { Navigator } from "../ui/navigator";
import { TZDate } from "@date-fns/tz";
import { reminderNotificationDetails } from "../reminders/reminder_details";
import { unregisterPush } from "../reminders/push_registration";
import { signOut } from "../ui/sign_out";

const service = cannedServiceAtOrigin();
capturePrintedLines();
let device: FakePlatform;

// A new device for each test, signed in with tok-7. The service is shared by the file, so its log
// is emptied here, or requests from an earlier test would be counted.
beforeEach(() => {
  device = fakePlatform({ stored: { auth_token: "tok-7", isLoggedIn: "true" } });
  installPlatform(device);
  service.received.length = 0;
});

/**
 * Stands in for the navigator with the one method these tests expect; a call to any other method
 * would throw.
 */
function navigator() {
  return { pushAndClearAll: vi.fn(async () => undefined) } as unknown as Navigator & {
    pushAndClearAll: ReturnType<typeof vi.fn>;
  };
}

/**
 * Polls for up to 200 rounds of 10 ms, about two seconds, and then returns without failing. The
 * expectation after it is what reports a request that did not come.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe("signing out", () => {
  it("revokes the token on the service with the token it held, then forgets it", async () => {
    service.answer("/api/v1/logout", { body: { success: true, message: "Signed out." } });
    const nav = navigator();
    const close = vi.fn();
    await signOut(nav, close);
    // signOut can resolve before the service has seen the request, so the arrival is awaited
    // separately.
    await until(() => service.received.length > 0);
    // The header still carries tok-7 although the stored token is cleared, so the token has to be
    // read before it is overwritten.
    expect(service.received.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ["POST", "/api/v1/logout", "Bearer tok-7"],
    ]);
    // writesOf gives the full list of writes to a key, so a repeated write would fail here too.
    expect(device.storage.writesOf("auth_token")).toEqual([""]);
    expect(device.storage.writesOf("isLoggedIn")).toEqual(["false"]);
    expect(close).toHaveBeenCalledOnce();
    expect(nav.pushAndClearAll).toHaveBeenCalledWith("loginScreen");
  });

  // With the hanging reply, a signOut that waited for the service would not resolve and the test
  // would time out. The 500 shows that a refusal does not keep the user signed in either.
  it.each([
    ["a service that never answers", { hang: true }],
    ["a refusal", { status: 500, body: { success: false } }],
  ])("signs out at once whatever the service does: %s", async (_name, reply) => {
    service.answer("/api/v1/logout", reply);
    const nav = navigator();
    await signOut(nav, () => undefined);
    expect(device.storage.writesOf("auth_token")).toEqual([""]);
    expect(device.storage.writesOf("isLoggedIn")).toEqual(["false"]);
    expect(nav.pushAndClearAll).toHaveBeenCalledWith("loginScreen");
    await until(() => service.received.length > 0);
    // The revocation is still attempted, exactly once, with no retry within the time observed.
    expect(service.received.map((r) => r.path)).toEqual(["/api/v1/logout"]);
  });

  it("first stops this device's pushes with the token it held, then revokes the token", async () => {
    service.answer("/api/v1/logout", { body: { success: true } });
    service.answer("/api/v1/push/unsubscribe", { body: { success: true } });
    // Gives the device a subscription to end; without it the null check at the end would prove
    // nothing.
    await device.push.subscribe("BKey");
    // The push step is handed in as the last argument. Sign-outs in the other tests leave it out,
    // which is why they see no unsubscribe request.
    await signOut(navigator(), () => undefined, undefined, unregisterPush);
    await until(() => service.received.length > 1);
    // The order matters: the unsubscribe call is authorised by the same token, so revoking first
    // would leave it with a dead one.
    expect(service.received.map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/api/v1/push/unsubscribe", "Bearer tok-7"],
      ["/api/v1/logout", "Bearer tok-7"],
    ]);
    expect(device.push.subscription).toBeNull();
  });

  it("forgets what the device kept of the account, keeps the language, and cancels its reminders", async () => {
    service.answer("/api/v1/logout", { body: { success: true } });
    // Replaces the device from beforeEach with one that holds account data, a language and
    // reminder times, so it has to be installed again below.
    device = fakePlatform({
      stored: {
        auth_token: "tok-7",
        isLoggedIn: "true",
        selected_language: "fr",
        timezone: "Europe/Paris",
        user_display_name: "Ada",
        user_avatar: "ada.png",
        awaiting_confirmation_count: "4",
        fn_reminder_times: '["08:00"]',
      },
    });
    installPlatform(device);
    const folder = await device.documents.open();
    await folder.write("ada.png", new Blob(["png"]));
    // A second file that is not the stored avatar: it must survive, which shows that the folder is
    // not simply emptied.
    await folder.write("other.png", new Blob(["png"]));
    // A daily reminder first due in 2030, so it is certain to be pending when the sign-out runs.
    await device.notifications.schedule({
      id: 0,
      title: "Zemtra Time Planner",
      body: "It's time for your scheduled task!",
      payload: "It's time for your scheduled task!",
      at: new TZDate(2030, 0, 1, 8, 0, "Europe/Paris"),
      details: reminderNotificationDetails,
      exactWhileIdle: true,
      repeat: "dailyAtTimeOfDay",
    });
    await signOut(navigator(), () => undefined);
    const stored = async (key: string) => device.storage.read(key);
    expect(await stored("user_display_name")).toBe("");
    expect(await stored("user_avatar")).toBe("");
    expect(await stored("awaiting_confirmation_count")).toBe("");
    // The reminder times become an empty JSON list instead of an empty string, so the value still
    // parses as a list.
    expect(await stored("fn_reminder_times")).toBe("[]");
    expect(await stored("selected_language")).toBe("fr");
    expect(await device.notifications.pending()).toEqual([]);
    expect([...device.documents.files.keys()]).toEqual(["other.png"]);
    // Lets the revocation arrive before the test ends; otherwise it could land in the log of the
    // next test, which expects no requests.
    await until(() => service.received.length > 0);
  });

  it("sends nothing when no token is stored", async () => {
    device = fakePlatform({ stored: { auth_token: "", isLoggedIn: "true" } });
    installPlatform(device);
    await signOut(navigator(), () => undefined);
    // Nothing signals a request that is not sent, so the test allows 50 ms for a stray one to turn
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.received).toEqual([]);
    // A missing token skips only the request; the signed-in flag is still cleared.
    expect(device.storage.writesOf("isLoggedIn")).toEqual(["false"]);
  });
});
