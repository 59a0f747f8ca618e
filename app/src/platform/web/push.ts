// Push subscriptions through the service worker's PushManager.
import type { PushMessaging, PushSubscriptionData } from "../ports";
import { currentRegistration, notificationStatic } from "./context";

interface SubscriptionLike {
  endpoint: string;
  options?: { applicationServerKey?: ArrayBuffer | null };
  toJSON(): { endpoint?: string; expirationTime?: number | null; keys?: Record<string, string> };
  unsubscribe(): Promise<boolean>;
}

interface PushManagerLike {
  getSubscription(): Promise<SubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<SubscriptionLike>;
}

/**
 * Resolves to null where the context has no push manager. WebPush takes it as a constructor
 * argument, so a fake can stand in for the browser.
 */
export type PushManagerSource = () => Promise<PushManagerLike | null>;

/**
 * A failed registration lookup ends in null just like a registration without push, which leaves
 * callers one case to handle.
 */
const registrationPushManager: PushManagerSource = async () => {
  const registration = (await currentRegistration().catch(() => null)) as {
    pushManager?: PushManagerLike;
  } | null;
  return registration?.pushManager ?? null;
};

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, "+").replace(/_/g, "/");
  // Restores the padding that base64url leaves out: 87 characters give (4 - 3) % 4 = 1 "=". The
  // outer % 4 turns a length that is already a multiple of 4 into 0 instead of 4.
  const text = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A subscription that does not report its key counts as made for another one, so `subscribe`
 * replaces it.
 */
function sameKey(held: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

/**
 * Null unless the endpoint and both keys are present, so `subscribe` can give null even after the
 * browser made a subscription.
 */
function dataOf(subscription: SubscriptionLike): PushSubscriptionData | null {
  const json = subscription.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (!json.endpoint || !p256dh || !auth) return null;
  return { endpoint: json.endpoint, expirationTime: json.expirationTime ?? null, keys: { p256dh, auth } };
}

export class WebPush implements PushMessaging {
  constructor(
    private readonly pushManager: PushManagerSource = registrationPushManager,
    private readonly permission: () => string = () => notificationStatic()?.permission ?? "denied",
  ) {}

  async subscribe(publicKey: string): Promise<PushSubscriptionData | null> {
    // The permission is only read here, not requested, so it has to be granted before the call.
    if (this.permission() !== "granted") return null;
    const manager = await this.pushManager();
    if (!manager) return null;
    // Decoded before the held subscription is touched: text that `atob` rejects fails the call and
    // leaves the old subscription intact.
    const key = keyBytes(publicKey);
    let subscription = await manager.getSubscription();
    // A subscription made for another key (the service's keys changed) cannot be used.
    if (subscription && !sameKey(subscription.options?.applicationServerKey, key)) {
      // The browser refuses to subscribe with a new key while a subscription under another key
      // exists, so the old one has to go first.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return dataOf(subscription);
  }

  /**
   * Only looks: it creates nothing and, unlike `subscribe`, compares neither key nor permission.
   */
  async current(): Promise<PushSubscriptionData | null> {
    const manager = await this.pushManager();
    const subscription = manager ? await manager.getSubscription() : null;
    return subscription ? dataOf(subscription) : null;
  }

  async supported(): Promise<boolean> {
    return (await this.pushManager()) !== null;
  }

  async unsubscribe(): Promise<string | null> {
    const manager = await this.pushManager();
    const subscription = manager ? await manager.getSubscription() : null;
    if (!subscription) return null;
    await subscription.unsubscribe();
    return subscription.endpoint;
  }
}
