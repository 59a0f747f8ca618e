/*
 * Runs signOut against a fake device and a canned service, and checks two things that finish at
 * different times. The stored values and the navigation are done when signOut resolves, while the
 * requests go out unawaited, so the tests poll the service's record before comparing it. The
 * device is new for each test; the service is shared, and its record is emptied in between.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import type { Navigator } from "./navigator";
import { unregisterPush } from "../reminders/push_registration";
import { signOut } from "./sign_out";

const service = cannedServiceAtOrigin();
capturePrintedLines();
let device: FakePlatform;

beforeEach(() => {
  device = fakePlatform({ stored: { auth_token: "tok-7", isLoggedIn: "true" } });
  installPlatform(device);
  // Requests left from an earlier test would satisfy the `until` length checks too early.
  service.received.length = 0;
});

/**
 * signOut calls nothing else on the navigator, so one mocked method is enough; the added type
 * keeps the mock's assertions available.
 */
function navigator() {
  return { pushAndClearAll: vi.fn(async () => undefined) } as unknown as Navigator & {
    pushAndClearAll: ReturnType<typeof vi.fn>;
  };
}

/**
 * Polls every 10 ms, up to 200 times (about two seconds). On running out it returns without an
 * error, and the assertion after it reports what is missing.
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
    await until(() => service.received.length > 0);
    // The header still carries the token although the stored one is blank by now, because the
    // request reads from the copy signOut made.
    expect(service.received.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ["POST", "/api/v1/logout", "Bearer tok-7"],
    ]);
    expect(device.storage.writesOf("auth_token")).toEqual([""]);
    expect(device.storage.writesOf("isLoggedIn")).toEqual(["false"]);
    expect(close).toHaveBeenCalledOnce();
    expect(nav.pushAndClearAll).toHaveBeenCalledWith("loginScreen");
  });

  it.each([
    ["a service that never answers", { hang: true }],
    ["a refusal", { status: 500, body: { success: false } }],
  ])("signs out at once whatever the service does: %s", async (_name, reply) => {
    service.answer("/api/v1/logout", reply);
    const nav = navigator();
    // With the hanging reply, this line would not finish if signOut awaited the request.
    await signOut(nav, () => undefined);
    expect(device.storage.writesOf("auth_token")).toEqual([""]);
    expect(device.storage.writesOf("isLoggedIn")).toEqual(["false"]);
    expect(nav.pushAndClearAll).toHaveBeenCalledWith("loginScreen");
    await until(() => service.received.length > 0);
    expect(service.received.map((r) => r.path)).toEqual(["/api/v1/logout"]);
  });

  it("first stops this device's pushes with the token it held, then revokes the token", async () => {
    service.answer("/api/v1/logout", { body: { success: true } });
    service.answer("/api/v1/push/unsubscribe", { body: { success: true } });
    await device.push.subscribe("BKey");
    // The `undefined` selects the default store; the fourth argument runs before the logout
    // request and gets the same held token.
    await signOut(navigator(), () => undefined, undefined, unregisterPush);
    // Waits for both requests, as the second is sent after the first step has ended.
    await until(() => service.received.length > 1);
    expect(service.received.map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/api/v1/push/unsubscribe", "Bearer tok-7"],
      ["/api/v1/logout", "Bearer tok-7"],
    ]);
    expect(device.push.subscription).toBeNull();
  });

  it("sends nothing when no token is stored", async () => {
    // Replaces the device from beforeEach. An empty token is falsy, so signOut skips the whole
    // request branch.
    device = fakePlatform({ stored: { auth_token: "", isLoggedIn: "true" } });
    installPlatform(device);
    await signOut(navigator(), () => undefined);
    // There is no request to poll for, so a fixed wait gives a stray one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.received).toEqual([]);
    expect(device.storage.writesOf("isLoggedIn")).toEqual(["false"]);
  });
});
