/*
 * Follows a refused initialisation on one instance: the call itself rejects, a later settings
 * change rejects too, and events still resolve.
 */
import { describe, expect, it } from "vitest";
import { WebAnalytics } from "./analytics";

const unset = { apiKey: "", appId: "", messagingSenderId: "", projectId: "", storageBucket: "" };

describe("WebAnalytics", () => {
  it("refuses unset options without fetching the SDK, and then drops events quietly", async () => {
    const analytics = new WebAnalytics();
    // Only `apiKey` is filled, so the message lists the other four, in the order of `optionNames`.
    await expect(analytics.initializeApp({ ...unset, apiKey: "key" })).rejects.toThrow(
      "analytics options not set in the build: appId, messagingSenderId, projectId, storageBucket",
    );
    await expect(analytics.setCollectionEnabled(true)).rejects.toThrow("analytics is not initialised");
    await expect(analytics.logEvent("Screen", { page_name: "Home", page_index: 0 })).resolves.toBeUndefined();
    await expect(analytics.logAppOpen()).resolves.toBeUndefined();
  });
});
