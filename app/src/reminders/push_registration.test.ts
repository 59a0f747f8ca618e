/*
 * Checks registering and unregistering a device for pushes, with a fake device on one side and
 * canned service replies on the other. Registration asks the service for its key, subscribes the
 * device with it and posts the subscription back; unregistration undoes both ends. The tests
 * compare the recorded requests with the fake's own push state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { registerPush, unregisterPush } from "./push_registration";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
let device: FakePlatform;

beforeEach(() => {
  // The recorder is shared by all tests and emptied in place, so the request counts below cover
  // one test.
  service.received.length = 0;
  device = fakePlatform({ stored: { auth_token: "tok", selected_language: "ja" } });
  installPlatform(device);
  // The good replies are set again before each test, so the 500 that one test puts on the key
  // route does not carry over.
  service.answer("/api/v1/push/public_key", { body: { success: true, data: { public_key: "BKey" } } });
  service.answer("/api/v1/push/subscribe", { body: { success: true } });
  service.answer("/api/v1/push/unsubscribe", { body: { success: true } });
});

describe("push registration", () => {
  it("subscribes with the service's key and sends the subscription with the interface language", async () => {
    expect(await registerPush()).toBe(true);
    expect(device.push.keysAsked).toEqual(["BKey"]);
    // The subscription's fields are spread into the body, with the language beside them rather
    // than around them.
    expect(service.bodiesTo("/api/v1/push/subscribe")).toEqual([
      {
        endpoint: "https://push.example.org/device-1",
        expirationTime: null,
        keys: { p256dh: "BPublicKeyOfTheDevice", auth: "AuthSecret" },
        language: "ja",
      },
    ]);
    expect(service.requestsTo("/api/v1/push/subscribe")[0].headers.authorization).toBe("Bearer tok");
  });

  it("sends nothing where push is unavailable or not permitted", async () => {
    device.push.available = false;
    expect(await registerPush()).toBe(false);
    expect(service.requestsTo("/api/v1/push/subscribe")).toEqual([]);
  });

  it("reports a refused key request in one line and goes on", async () => {
    service.answer("/api/v1/push/public_key", { status: 500, body: {} });
    expect(await registerPush()).toBe(false);
    // The text after the prefix is the failure message of the key endpoint, which shows that the
    // key step failed and not the subscribing.
    expect(lines).toContain("Push registration failed: Exception: Failed to load the push key");
  });

  it("unsubscribes this device and tells the service its endpoint", async () => {
    // Registering first gives the fake a subscription to end.
    await registerPush();
    await unregisterPush();
    expect(device.push.subscription).toBeNull();
    expect(service.bodiesTo("/api/v1/push/unsubscribe")).toEqual([
      { endpoint: "https://push.example.org/device-1" },
    ]);
    // The second call finds no subscription and so gets no endpoint to report; the count stays at
    // one.
    await unregisterPush();
    expect(service.requestsTo("/api/v1/push/unsubscribe")).toHaveLength(1);
  });
});
