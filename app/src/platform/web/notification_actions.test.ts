// Reminder buttons, snoozes and the one-off test notification of the web adapter.
import { TZDate } from "@date-fns/tz";
import { beforeEach, describe, expect, it } from "vitest";
import { testNotificationDetails } from "../../testing/notification_details";
import { deviceDb } from "./device_db";
import { occurrenceOfTag, WebNotifications } from "./notifications";

/**
 * The adapter reads the clock and the permission through closures, so a test can change either one
 * after the adapter is built.
 */
let now: number;
let shown: { title: string; options: Record<string, unknown> }[];
let permission: "granted" | "denied" | "default";

const buttons = [
  { action: "completed", title: "Erledigt" },
  { action: "missed", title: "Verpasst" },
  { action: "snooze", title: "Später erinnern" },
];

function adapter(): WebNotifications {
  // The explicit null scope and container keep the constructor from looking up those of the
  // context the tests run in; leaving them out would trigger that lookup.
  const notifications = new WebNotifications({
    now: () => now,
    show: async (title, options) => void shown.push({ title, options }),
    permission: () => permission,
    scope: null,
    container: null,
  });
  notifications.setActions(async () => buttons);
  return notifications;
}

beforeEach(async () => {
  const db = await deviceDb();
  // The tests share one database, so a record left behind by one would fall due in another.
  await db.clear("notifications");
  // Berlin is two hours ahead of UTC in June, so this is 08:00 there, the very instant of the
  // reminder scheduled below.
  now = Date.parse("2025-06-10T06:00:00Z");
  shown = [];
  permission = "granted";
});

describe("reminder buttons and snoozes", () => {
  it("reads a reminder's date and time from its tag, and nothing from any other tag", () => {
    expect(occurrenceOfTag("korvane-reminder-2025-06-10T08:00")).toEqual({
      date: "2025-06-10",
      time: "08:00",
    });
    for (const tag of [
      "korvane-test-reminder",
      "korvane-reminder-push",
      "korvane-reminder-2025-6-10T08:00",
      "",
    ]) {
      expect(occurrenceOfTag(tag), tag).toBeNull();
    }
  });

  it("puts the three buttons on a due reminder and on a pushed one, none on the test reminder", async () => {
    const notifications = adapter();
    // Months count from zero in the date constructor, so 5 is June. The reminder is due at exactly
    // the current time, which is enough because delivery takes everything at or before now.
    await notifications.schedule({
      id: 0,
      title: "Zemtra Zeitplaner",
      body: "Es ist Zeit für Ihre geplante Aufgabe!",
      payload: "Es ist Zeit für Ihre geplante Aufgabe!",
      at: new TZDate(2025, 5, 10, 8, 0, "Europe/Berlin"),
      details: testNotificationDetails,
      exactWhileIdle: true,
      repeat: "dailyAtTimeOfDay",
    });
    expect(await notifications.deliverDue()).toBe(1);
    await notifications.showPushed({ title: "T", body: "B", tag: "korvane-reminder-2025-06-10T09:00" });
    await notifications.showPushed({ title: "T", body: "B", tag: "korvane-test-reminder" });
    await notifications.showNow("T", "B", "korvane-test-reminder");
    // Buttons depend on the tag alone: a tag that names no date and time adds no actions key,
    // which reads as undefined here. The immediate notification never asks for buttons.
    expect(shown.map((s) => [s.options.tag, s.options.actions])).toEqual([
      ["korvane-reminder-2025-06-10T08:00", buttons],
      ["korvane-reminder-2025-06-10T09:00", buttons],
      ["korvane-test-reminder", undefined],
      ["korvane-test-reminder", undefined],
    ]);
  });

  it("shows a snoozed reminder once, ten minutes later, under its own tag, and lists it nowhere", async () => {
    const notifications = adapter();
    const reminder = {
      title: "Zemtra Time Planner",
      body: "It's time for your scheduled task!",
      tag: "korvane-reminder-2025-06-10T08:00",
      data: { id: 0, payload: "It's time for your scheduled task!" },
    };
    // The record's id comes from its due time. Here that is 06:10 UTC, 1749535800000 ms, whose
    // remainder by 1000000000 is 535800000, giving the id -535800001. Being negative, it cannot
    // replace a daily reminder numbered from 0 up.
    await notifications.snooze(reminder, 10 * 60_000, testNotificationDetails);
    // The record is stored by now, but pending leaves out those marked as one-off.
    expect(await notifications.pending()).toEqual([]);
    // One millisecond short of the due time nothing is shown; the next millisecond makes the two
    // equal, and that counts as due.
    now += 10 * 60_000 - 1;
    expect(await notifications.deliverDue()).toBe(0);
    now += 1;
    expect(await notifications.deliverDue()).toBe(1);
    expect(shown).toEqual([
      {
        title: reminder.title,
        options: expect.objectContaining({
          tag: reminder.tag,
          body: reminder.body,
          actions: buttons,
          data: expect.objectContaining({ payload: reminder.body }),
        }),
      },
    ]);
    // A daily record would be due again by now, whereas a one-off is deleted in the same
    // transaction that claims it.
    now += 24 * 3_600_000;
    expect(await notifications.deliverDue()).toBe(0);
    // Reads the store directly, since pending would hide a leftover snooze.
    expect(await (await deviceDb()).getAll("notifications")).toEqual([]);
  });

  it("cancelling all reminders drops a snooze too", async () => {
    const notifications = adapter();
    await notifications.snooze(
      { title: "T", body: "B", tag: "korvane-reminder-2025-06-10T08:00", data: null },
      60_000,
      testNotificationDetails,
    );
    // Clears the whole store, so one-off records go along with the daily ones.
    await notifications.cancelAll();
    now += 60_000;
    expect(await notifications.deliverDue()).toBe(0);
  });

  it("tells the permission without asking, and refuses a test notification it may not show", async () => {
    const notifications = adapter();
    for (const state of ["granted", "denied", "default"] as const) {
      permission = state;
      // With the permission supplied by the test, access reports it as it is and never answers
      // "unsupported".
      expect(await notifications.access()).toBe(state);
    }
    permission = "denied";
    // Unlike delivery of due reminders, which logs a refusal and carries on, an immediate
    // notification rejects so that its caller learns of it.
    await expect(notifications.showNow("T", "B", "korvane-test-reminder")).rejects.toThrow("not permitted");
    expect(shown).toEqual([]);
  });
});
