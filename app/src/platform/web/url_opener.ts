import type { UrlLaunchMode, UrlOpener } from "../ports";

interface OpenedWindow {
  opener: unknown;
}

type WindowOpen = (url: string, target: string) => OpenedWindow | null;

/** Opens web addresses in a new browsing context; other schemes are refused. */
export class WebUrlOpener implements UrlOpener {
  async open(url: string, _mode: UrlLaunchMode = "platformDefault"): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.protocol !== "https:" && address.protocol !== "http:") return false;
    const open = (globalThis as { open?: WindowOpen }).open;
    const opened = open?.(address.href, "_blank") ?? null;
    if (!opened) return false;
    // The opened page gets no handle back on the app.
    opened.opener = null;
    return true;
  }
}
