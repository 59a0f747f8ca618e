/*
 * Keeps at most one subscription, created by `subscribe`, reported by `current` and dropped by
 * `unsubscribe`. Each key asked for is recorded, even when push is unavailable.
 */
import type { PushMessaging, PushSubscriptionData } from "../ports";

/** A device whose push subscription is held in memory; `available` false stands for no push at all. */
export class FakePush implements PushMessaging {
  available = true;
  subscription: PushSubscriptionData | null = null;
  readonly keysAsked: string[] = [];

  async subscribe(publicKey: string): Promise<PushSubscriptionData | null> {
    this.keysAsked.push(publicKey);
    if (!this.available) return null;
    // A repeated call returns the existing subscription, even with another key.
    this.subscription ??= {
      endpoint: "https://push.example.org/device-1",
      expirationTime: null,
      keys: { p256dh: "BPublicKeyOfTheDevice", auth: "AuthSecret" },
    };
    return this.subscription;
  }

  async current(): Promise<PushSubscriptionData | null> {
    return this.available ? this.subscription : null;
  }

  async supported(): Promise<boolean> {
    return this.available;
  }

  async unsubscribe(): Promise<string | null> {
    // Read before the field is cleared, so the caller still learns which endpoint ended; null when
    // there was none.
    const endpoint = this.subscription?.endpoint ?? null;
    this.subscription = null;
    return endpoint;
  }
}
