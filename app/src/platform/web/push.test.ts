/*
 * Checks when `WebPush.subscribe` keeps, replaces or declines to make a push subscription. The
 * tests hand the constructor a push manager source and a fixed permission, then compare the result
 * with the calls that the fake manager recorded, so a needless or missing browser call shows up
 * too.
 */
import { describe, expect, it } from "vitest";
import { WebPush } from "./push";

// 65 bytes of a P-256 key in base64url, as the service hands it out.
const key = "B" + "A".repeat(86);
/**
 * Decodes to 65 bytes like `key`, so the two differ in content and not in length.
 */
const otherKey = "B" + "Q".repeat(86);

function decode(text: string): ArrayBuffer {
  // 87 characters leave a remainder of 3 modulo 4, so a single "=" completes the last group; a key
  // of another length could need different padding.
  return Uint8Array.from(atob(text.replace(/-/g, "+").replace(/_/g, "/") + "="), (c) => c.charCodeAt(0))
    .buffer;
}

function manager(heldKey: string | null) {
  const calls: string[] = [];
  const subscription = (endpoint: string, forKey: string) => ({
    endpoint,
    options: { applicationServerKey: decode(forKey) },
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "P", auth: "A" } }),
    unsubscribe: async () => {
      calls.push("unsubscribe " + endpoint);
      return true;
    },
  });
  // What `getSubscription` reports. The fake's `unsubscribe` only records its call and leaves this
  // in place; `subscribe` is what swaps in the new subscription.
  let held = heldKey ? subscription("https://push.example.org/old", heldKey) : null;
  return {
    calls,
    source: async () => ({
      getSubscription: async () => held,
      subscribe: async () => {
        calls.push("subscribe");
        held = subscription("https://push.example.org/new", key);
        return held;
      },
    }),
  };
}

describe("WebPush", () => {
  it("keeps a subscription made for the same key", async () => {
    const m = manager(key);
    const push = new WebPush(m.source, () => "granted");
    expect((await push.subscribe(key))?.endpoint).toBe("https://push.example.org/old");
    expect(m.calls).toEqual([]);
  });

  it("replaces a subscription made for another key", async () => {
    const m = manager(otherKey);
    const push = new WebPush(m.source, () => "granted");
    expect(await push.subscribe(key)).toEqual({
      endpoint: "https://push.example.org/new",
      expirationTime: null,
      keys: { p256dh: "P", auth: "A" },
    });
    expect(m.calls).toEqual(["unsubscribe https://push.example.org/old", "subscribe"]);
  });

  it("subscribes nothing without the notification permission or a push manager", async () => {
    const m = manager(null);
    expect(await new WebPush(m.source, () => "default").subscribe(key)).toBeNull();
    expect(
      await new WebPush(
        async () => null,
        () => "granted",
      ).subscribe(key),
    ).toBeNull();
    expect(m.calls).toEqual([]);
  });
});
