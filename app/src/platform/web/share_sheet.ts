import type { ShareOutcome, ShareSheet } from "../ports";

interface NavigatorLike {
  share?(data: { text: string }): Promise<void>;
  canShare?(data: { text: string }): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. Never raises. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
    if (typeof nav?.share === "function" && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no user gesture, policy): the clipboard still works.
      }
    }
    try {
      if (!nav?.clipboard) return "unavailable";
      await nav.clipboard.writeText(text);
      return "copied";
    } catch {
      return "unavailable";
    }
  }
}
