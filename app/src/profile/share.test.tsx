// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell } from "../testing/render";
import { ShareAppScreen } from "./ShareAppScreen";
import { shareText, storePageUrl } from "./share_text";

/**
 * Collects what the code prints, so a test can check the direction the screen logged.
 */
const lines = capturePrintedLines();
let device: FakePlatform;

// The fake must be installed before the screen renders, and a new one for each test means the
// share sheet's count covers a single click.
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
});
afterEach(cleanup);

describe("the share text", () => {
  it.each([
    [false, "Check out this awesome app:\nhttps://store.example/korvane"],
    [true, "\u202BCheck out this awesome app:\nhttps://store.example/korvane\u202C"],
  ])("right to left %s", (rtl, expected) => {
    // With rtl true, U+202B comes before the message and U+202C after the link, so both lines sit
    // inside one embedding. With false the text has no marks.
    expect(shareText("Check out this awesome app:", "https://store.example/korvane", rtl)).toBe(expected);
  });

  it("takes the store page from the build, else the app's own address", () => {
    // The spaces around the configured address are trimmed before it is returned.
    expect(storePageUrl({ VITE_STORE_PAGE_URL: " https://store.example/k " })).toBe(
      "https://store.example/k",
    );
    // The explicit empty object keeps the build's own environment out of the check. An origin has
    // no trailing slash, so one is added.
    expect(storePageUrl({})).toBe(window.location.origin + "/");
  });
});

describe("ShareAppScreen", () => {
  it.each([
    ["ltr", "isRtl false", "Check out this awesome app:\n"],
    ["rtl", "isRtl true", "\u202BCheck out this awesome app:\n"],
  ] as const)("offers the text to the share sheet in %s", async (direction, line, start) => {
    const user = userEvent.setup();
    renderShell(
      <ThemeProvider theme={createTheme({ direction })}>
        <ShareAppScreen />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole("button", { name: "Share" }));
    expect(lines).toContain(line);
    expect(device.shareSheet.shared).toHaveLength(1);
    // Only the start is compared, so the row holds whichever link follows the line break.
    expect(device.shareSheet.shared[0].startsWith(start)).toBe(true);
  });
});
