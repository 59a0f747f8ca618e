// The installed app's icon count through the Badging API, in the page and in the worker alike.
import type { AppBadge } from "../ports";

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

export class WebAppBadge implements AppBadge {
  // Looked up at each call: the navigator of this context, whichever it is.
  constructor(private readonly host: () => BadgingNavigator | undefined = () => globalThis.navigator) {}

  async set(count: number): Promise<boolean> {
    const navigator = this.host();
    if (typeof navigator?.setAppBadge !== "function") return false;
    if (count > 0) await navigator.setAppBadge(count);
    else if (typeof navigator.clearAppBadge === "function") await navigator.clearAppBadge();
    else await navigator.setAppBadge(0);
    return true;
  }
}
