// @vitest-environment jsdom
// The awaiting count beyond this page: the installed app's icon, and synchronisations the worker ran.
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { forgetAccount } from "../service/account_values";
import { renderShell } from "../testing/render";
import { AwaitingBadge } from "./AwaitingBadge";
import { awaitingSyncedSignal } from "./awaiting_count";
import { syncAwaitingCount } from "./statistics";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
/**
 * Replaced before each test, so stored values and recorded badge counts do not carry over.
 */
let device: FakePlatform;
/**
 * Gives only the waiting counter; the reader turns the other seven into null.
 */
const statistics = (waiting: number) => ({
  body: { success: true, data: { waiting_confirmation: waiting } },
});

beforeEach(() => {
  device = fakePlatform({ stored: { auth_token: "tok" } });
  // Has to precede the synchronisation, which asks platform() for the badge at the time of the
  // call.
  installPlatform(device);
});
afterEach(cleanup);

describe("the app icon's count", () => {
  it("follows each synchronisation, 0 clearing it", async () => {
    service.answer("/api/v1/user/statistics", statistics(3));
    await syncAwaitingCount();
    service.answer("/api/v1/user/statistics", statistics(0));
    await syncAwaitingCount();
    // The 0 is handed to the badge like other counts, not skipped as empty.
    expect(device.appBadge.counts).toEqual([3, 0]);
  });

  it("is left alone when the synchronisation fails, and a browser without badges is no error", async () => {
    // The 500 makes fetchStatistics raise, so control jumps to the catch before the store or the
    // badge is touched.
    service.answer("/api/v1/user/statistics", { status: 500, body: {} });
    await syncAwaitingCount();
    expect(device.appBadge.counts).toEqual([]);
    // The failed run above has printed its own error line; emptying the list limits the last
    // expectation to the run without badge support.
    lines.length = 0;
    device.appBadge.supported = false;
    service.answer("/api/v1/user/statistics", statistics(2));
    await syncAwaitingCount();
    // The count is stored before the badge is set, so it arrives whether or not a badge can be
    // shown.
    expect(await device.storage.read("awaiting_confirmation_count")).toBe("2");
    expect(lines.filter((line) => line.startsWith("Error"))).toEqual([]);
  });
});

describe("signing out", () => {
  it("clears the icon's count with the account's shown values", async () => {
    await device.storage.write("awaiting_confirmation_count", "4");
    await forgetAccount();
    expect(device.appBadge.counts).toEqual([0]);
    expect(await device.storage.read("awaiting_confirmation_count")).toBe("");
  });
});

describe("a synchronisation the worker ran", () => {
  it("moves the badge on this page", async () => {
    await device.storage.write("awaiting_confirmation_count", "2");
    renderShell(<AwaitingBadge />);
    // Waiting for 2 first proves that the badge has read the old count, so the later 1 must come
    // from the signal.
    await screen.findByRole("button", { name: "Awaiting confirmation: 2" });
    // The worker stored the count after an answer from a notification, then said so.
    await device.storage.write("awaiting_confirmation_count", "1");
    // The signal has to follow the write: it leads to announceAwaitingCountSynced, after which the
    // badge reads the store again and must find 1 there.
    act(() => device.signals.deliver(awaitingSyncedSignal));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Awaiting confirmation: 1" })).toBeTruthy(),
    );
  });
});
