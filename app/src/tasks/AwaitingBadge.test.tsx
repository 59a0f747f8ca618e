// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { markerRoutes, renderShell, stackState } from "../testing/render";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { AwaitingBadge } from "./AwaitingBadge";

/**
 * One array for the whole file, emptied in place before each test because the print sink set up
 * below pushes into this same object.
 */
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  setPrintSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  setPrintSink();
});

const routes = markerRoutes("AwaitingActionTasksScreen");

/**
 * Installs the platform before rendering, since the badge reads the stored count as soon as it is
 * drawn. The pattern is anchored only at its start, so it finds the button both with and without a
 * number in its name.
 */
async function showBadge(stored: Record<string, string>) {
  installPlatform(fakePlatform({ stored }));
  renderShell(<AwaitingBadge />, { routes });
  return screen.findByRole("button", { name: /^Awaiting confirmation/ });
}

describe("AwaitingBadge", () => {
  it.each([
    ["no stored count", {}, null],
    ["a count of 0", { awaiting_confirmation_count: "0" }, null],
    ["a negative count", { awaiting_confirmation_count: "-2" }, null],
    ["a count that is not a number", { awaiting_confirmation_count: "four" }, null],
    ["a count with a fraction", { awaiting_confirmation_count: "4.5" }, null],
    ["a count of 4", { awaiting_confirmation_count: "4" }, "4"],
  ])("with %s shows %s", async (_case, stored, badge) => {
    const button = await showBadge(stored);
    // A count without a badge leaves no such element, and the missing text becomes null to match
    // the table's third column.
    const shown = button.querySelector(".MuiBadge-badge:not(.MuiBadge-invisible)");
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it("shows the plain icon when the store cannot be read", async () => {
    const device = fakePlatform({ stored: { awaiting_confirmation_count: "4" } });
    // Set before the badge is drawn, so that its very first read already fails.
    device.storage.readError = new Error("locked");
    installPlatform(device);
    renderShell(<AwaitingBadge />, { routes });
    // A plain string must match the whole name, so a name that also held the 4 would not be found.
    const button = await screen.findByRole("button", { name: "Awaiting confirmation" });
    expect(button.querySelector(".MuiBadge-badge:not(.MuiBadge-invisible)")).toBeNull();
    expect(lines).toContain("Error reading storage: Error: locked");
  });

  it("opens the awaiting list by its route name", async () => {
    await userEvent.click(await showBadge({ awaiting_confirmation_count: "2" }));
    // Depth 2 shows that the list was pushed over the badge's page and did not replace it.
    await waitFor(() => expect(stackState()).toEqual({ top: "route AwaitingActionTasksScreen", depth: 2 }));
  });
});
