// @vitest-environment jsdom
import { TZDate } from "@date-fns/tz";
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { loadReminderTexts, loadedReminderTexts } from "../l10n/reminder_texts";
import { installPlatform } from "../platform/registry";
import { testNotificationDetails } from "../testing/notification_details";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { appParts } from "../app/app_parts";
import { renderShell } from "../testing/render";
import type { TestReminderOutcome } from "../ui/app_parts";
import { nextReminders } from "./reminder_health";
import { ReminderHealthCard } from "./ReminderHealthCard";

// The real tables, behind spies that can make the texts' fetch fail.
vi.mock("../l10n/reminder_texts", async (real: () => Promise<typeof import("../l10n/reminder_texts")>) => {
  // Each spy starts out calling the real function, so only a test that overrides it sees anything
  // else. The lookup of loaded texts is wrapped as well as the fetch, because texts loaded by an
  // earlier test could otherwise spare the card the fetch that should fail.
  const module = await real();
  return {
    ...module,
    loadReminderTexts: vi.fn(module.loadReminderTexts),
    loadedReminderTexts: vi.fn(module.loadedReminderTexts),
  };
});

const service = cannedServiceAtOrigin();
const printed = capturePrintedLines();
let device: FakePlatform;
/** The device's own clock reading of an instant, as the card writes it. */
const clock = (at: number) =>
  new Date(at).toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit" });
/**
 * Lies between the 07:30 and 12:15 reminders of the first test, so one delivery of that day is
 * past and two are still ahead.
 */
const now = Date.parse("2025-06-10T06:00:00Z"); // 08:00 in Berlin

// A new device for each test, so permission, push and storage changes made by one cannot reach the
// next. Tests alter it before rendering, because the card reads it when it opens.
beforeEach(() => {
  device = fakePlatform({ stored: { auth_token: "tok" } });
  installPlatform(device);
});
// Unmounts the card, so the next test's queries find only its own elements.
afterEach(cleanup);

/**
 * A scheduled reminder in which only the id and times vary. The hour and minute are Berlin
 * wall-clock time while nextAt is an instant, so callers must pass values that agree.
 */
const daily = (id: number, hour: number, minute: number, nextAt: number) => ({
  id,
  title: "T",
  body: "B",
  payload: "B",
  zone: "Europe/Berlin",
  hour,
  minute,
  nextAt,
  details: testNotificationDetails,
  exactWhileIdle: true,
  repeat: "dailyAtTimeOfDay" as const,
});

describe("the next reminders", () => {
  it("takes the five soonest deliveries of the daily reminders, a missed one from its next day", () => {
    // Months count from zero here, so 5 is June.
    const at = (day: number, hour: number, minute: number) =>
      new TZDate(2025, 5, day, hour, minute, "Europe/Berlin").getTime();
    // At 08:00 the 07:30 delivery of the 10th has passed, so that reminder first counts on the
    // 11th.
    const upcoming = nextReminders(
      [daily(0, 7, 30, at(10, 7, 30)), daily(1, 12, 15, at(10, 12, 15)), daily(2, 21, 45, at(10, 21, 45))],
      now,
    );
    // Berlin is two hours ahead of UTC in June, so 12:15 reads 10:15Z. Two deliveries remain on
    // the 10th and three follow on the 11th, which makes five in order of time, not of reminder.
    expect(upcoming.map((r) => new Date(r.at).toISOString())).toEqual([
      "2025-06-10T10:15:00.000Z",
      "2025-06-10T19:45:00.000Z",
      "2025-06-11T05:30:00.000Z",
      "2025-06-11T10:15:00.000Z",
      "2025-06-11T19:45:00.000Z",
    ]);
    expect(nextReminders([], now)).toEqual([]);
  });
});

/**
 * Renders the card with a spy that resolves to the given outcome in place of the real test
 * sending. The heading appears once the texts are loaded, but the rows wait for the health
 * reading, so callers must still await the first row they look for.
 */
async function open(outcome: TestReminderOutcome = "arrivedByPush", language?: string) {
  const sendTestReminder = vi.fn(async () => outcome);
  renderShell(<ReminderHealthCard />, { parts: { ...appParts, sendTestReminder }, ...(language ? {} : {}) });
  await screen.findByText("Reminder health");
  return { sendTestReminder, user: userEvent.setup() };
}

describe("the reminder health card", () => {
  it("says what blocks reminders here and what to do, without a push or a run yet", async () => {
    device.notifications.permission = "denied";
    device.push.available = false;
    await open();
    expect(await screen.findByText(/Notifications are blocked for this app\. Allow them/)).toBeTruthy();
    expect(screen.getByText(/This browser cannot receive pushes/)).toBeTruthy();
    expect(screen.getByText(/No reminders are scheduled on this device/)).toBeTruthy();
    expect(screen.getByText(/Has not run on this device yet/)).toBeTruthy();
    expect(screen.getByText("No push has arrived on this device yet.")).toBeTruthy();
    // The button belongs to a permission that was never asked for; a denied one gets only the
    // instructions.
    expect(screen.queryByRole("button", { name: "Allow notifications" })).toBeNull();
  });

  it("shows a permitted, subscribed device with its last run, last push and next reminders", async () => {
    // Only Date is faked. The timers that findBy and waitFor poll with keep running, so waiting
    // still works while the clock stands at 08:00 in Berlin.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    try {
      await device.push.subscribe("key");
      // Seeds a failed run one minute ago and, below, a push two minutes ago and a reminder due in
      // an hour, which is 09:00 in Berlin and matches the hour given to daily.
      await device.storage.write("reminder_refresh_last", JSON.stringify({ at: now - 60_000, ok: false }));
      await device.storage.write("reminder_push_last", String(now - 120_000));
      device.notifications.scheduled.set(0, daily(0, 9, 0, now + 3_600_000));
      await open();
      expect(await screen.findByText("Notifications are allowed on this device.")).toBeTruthy();
      expect(screen.getByText(/receives reminder pushes, even while the app is closed/)).toBeTruthy();
      // The time sits in a nested bdi element, and getByText matches only an element's own text.
      // The query therefore uses words outside the time, and textContent then checks the whole
      // sentence.
      expect(screen.getByText(/Check your connection and that you are signed in/).textContent).toMatch(
        new RegExp(`^Last ran .*${clock(now - 60_000)}.* and failed\\.`),
      );
      expect(screen.getByText(/^Arrived /).textContent).toContain(clock(now - 120_000));
      const next = screen.getByText("Next reminders").closest("li")!;
      // One daily reminder fills all five places with its deliveries on successive days. The row
      // is a list item too, but within searches only its descendants, so it is not counted.
      expect(
        within(next)
          .getAllByRole("listitem")
          .map((item) => item.textContent),
      ).toHaveLength(5);
      expect(within(next).getAllByRole("listitem")[0].textContent).toContain("9:00 AM"); // in the reminder's own zone
    } finally {
      // Runs even when an expectation fails, so the fixed clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it("asks for the permission where it was never asked, then subscribes and shows the answer", async () => {
    device.notifications.permission = "default";
    // What the device will answer when the card asks, set before the click that triggers the
    // question.
    device.notifications.answerToRequest = "granted";
    const { user } = await open();
    await screen.findByText(/have not been allowed yet/);
    // Both answers must be ready before the click, because a granted permission leads straight on
    // to the subscription.
    service.answer("/api/v1/push/public_key", { body: { success: true, data: { public_key: "BKey" } } });
    service.answer("/api/v1/push/subscribe", { body: { success: true } });
    await user.click(screen.getByRole("button", { name: "Allow notifications" }));
    expect(await screen.findByText("Notifications are allowed on this device.")).toBeTruthy();
    // Allowed, the device subscribes to the service's pushes at once.
    await waitFor(() => expect(service.requestsTo("/api/v1/push/subscribe")).toHaveLength(1));
  });

  it.each([
    ["arrivedByPush", "The test reminder arrived by push."],
    ["shownLocally", "Push is not available on this device, so the test reminder was shown locally."],
    ["tooMany", "Too many test reminders. Try again in a few minutes."],
  ] as const)("reports a test reminder that went %s", async (outcome, text) => {
    const { user, sendTestReminder } = await open(outcome);
    await user.click(screen.getByRole("button", { name: "Send a test reminder" }));
    // The status element is on the page from the start with empty text, so the test waits for its
    // content rather than for its presence.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe(text));
    expect(sendTestReminder).toHaveBeenCalledTimes(1);
  });
});

describe("the card's own texts", () => {
  it("says so plainly when they cannot be fetched, and shows the card once a retry fetches them", async () => {
    // Kept for the finally block: mockReturnValue below replaces the implementation for all later
    // calls, not just for this test.
    const cached = vi.mocked(loadedReminderTexts).getMockImplementation()!;
    vi.mocked(loadedReminderTexts).mockReturnValue(null);
    // Rejects once only, so the click on Retry reaches the real loader and succeeds.
    vi.mocked(loadReminderTexts).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    try {
      renderShell(<ReminderHealthCard />, { parts: { sendTestReminder: vi.fn() } });
      expect(await screen.findByText(/An error occurred/)).toBeTruthy();
      expect(screen.queryByText("Reminder health")).toBeNull();
      // Printed by an effect after the failure is drawn, which a busy machine may run a little later.
      await waitFor(() => expect(printed.join("\n")).toContain("Failed to fetch"));
      await userEvent.setup().click(screen.getByRole("button", { name: "Retry" }));
      expect(await screen.findByText("Reminder health")).toBeTruthy();
      expect(loadReminderTexts).toHaveBeenLastCalledWith("en");
    } finally {
      vi.mocked(loadedReminderTexts).mockImplementation(cached);
    }
  });
});
