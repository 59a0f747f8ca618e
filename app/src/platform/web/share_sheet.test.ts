/*
 * Checks which outcome `shareText` reports for browsers with differing abilities, and what ends up
 * on the clipboard. The `navigator` global is stubbed before the call, because WebShareSheet reads
 * it on each `shareText`, and is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebShareSheet } from "./share_sheet";

afterEach(() => vi.unstubAllGlobals());

/**
 * Without `share` the property is left out altogether, as in a browser that lacks the API. The
 * returned array fills up as the fake clipboard is written to, so it is read after `shareText` has
 * settled.
 */
function browser(share?: (data: { text: string }) => Promise<void>) {
  const copied: string[] = [];
  vi.stubGlobal("navigator", {
    ...(share ? { share } : {}),
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  });
  return copied;
}

describe("WebShareSheet", () => {
  it("uses the Web Share API where the browser has it", async () => {
    const shared: string[] = [];
    const copied = browser(async ({ text }) => void shared.push(text));
    expect(await new WebShareSheet().shareText("hi\nlink")).toBe("shared");
    expect(shared).toEqual(["hi\nlink"]);
    expect(copied).toEqual([]);
  });

  it.each([
    ["without the API", undefined, "copied", ["hi"]],
    [
      "when the share is refused",
      () => Promise.reject(new DOMException("no", "NotAllowedError")),
      "copied",
      ["hi"],
    ],
    [
      "not when the user dismisses the sheet",
      () => Promise.reject(new DOMException("x", "AbortError")),
      "dismissed",
      [],
    ],
  ])("copies to the clipboard %s", async (_case, share, outcome, clipboard) => {
    const copied = browser(share);
    expect(await new WebShareSheet().shareText("hi")).toBe(outcome);
    expect(copied).toEqual(clipboard);
  });

  it("reports a browser that can do neither", async () => {
    vi.stubGlobal("navigator", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    expect(await new WebShareSheet().shareText("hi")).toBe("unavailable");
  });
});
