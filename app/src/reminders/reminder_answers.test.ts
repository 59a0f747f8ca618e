/*
 * Covers two features that talk to the service about reminders: answering one from its
 * notification, and sending a test reminder. Canned replies steer each case, and the tests check
 * the returned value, the requests that were sent and what the fake device showed. The device
 * starts with a token and French as its language, and the tests change its push subscription or
 * permission where a case needs it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { reminderActionButtons, storeReminderActionTexts } from "./reminder_actions";
import { answerReminder } from "./reminder_answers";
import { sendTestReminder } from "./test_reminder";
import { testPushArrivedSignal } from "./test_reminder_signals";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
let device: FakePlatform;

beforeEach(() => {
  // Emptied in place because the service is shared; several tests expect no request at all.
  service.received.length = 0;
  device = fakePlatform({ stored: { auth_token: "tok", selected_language: "fr" } });
  installPlatform(device);
});

describe("answering a reminder from its notification", () => {
  it("sends the occurrence and the answer with the token, and yields how many logs it confirmed", async () => {
    service.answer("/api/v1/reminders/answer", {
      body: { success: true, data: { confirmed: 2, state: -1 } },
    });
    // The 2 is the reply's confirmed count. The answer "missed" travels as state -1, and the date
    // and time go out as user_date and reminder_time.
    expect(await answerReminder({ date: "2025-06-10", time: "08:00" }, "missed")).toBe(2);
    expect(service.bodiesTo("/api/v1/reminders/answer")).toEqual([
      { user_date: "2025-06-10", reminder_time: "08:00", state: -1 },
    ]);
    expect(service.requestsTo("/api/v1/reminders/answer")[0].headers.authorization).toBe("Bearer tok");
  });

  // The third row is a successful reply, yet without a count it is handled like a failure: null,
  // and one line in the log.
  it.each([
    ["a refusal", { status: 401, body: { success: false } }],
    ["a failure", { status: 500, body: {} }],
    ["a reply without a count", { body: { success: true } }],
  ])("yields null for %s, so the app opens instead", async (_case, reply) => {
    service.answer("/api/v1/reminders/answer", reply);
    expect(await answerReminder({ date: "2025-06-10", time: "08:00" }, "completed")).toBeNull();
    expect(lines.some((line) => line.startsWith("Error answering the reminder: "))).toBe(true);
  });

  it("asks nothing without a token", async () => {
    await device.storage.write("auth_token", "");
    expect(await answerReminder({ date: "2025-06-10", time: "08:00" }, "completed")).toBeNull();
    // Null alone would look the same as a refused answer, so the test also checks that no request
    // went out.
    expect(service.requestsTo("/api/v1/reminders/answer")).toEqual([]);
  });

  it("labels the buttons in the stored language, in English before the page stored any", async () => {
    // The stored language is French, but the buttons read only the texts the page has stored, so
    // they are English until the call below.
    expect((await reminderActionButtons()).map((b) => b.title)).toEqual(["Completed", "Missed", "Snooze"]);
    await storeReminderActionTexts({ completed: "Terminé", missed: "Manqué", snooze: "Reporter" });
    expect(await reminderActionButtons()).toEqual([
      { action: "completed", title: "Terminé" },
      { action: "missed", title: "Manqué" },
      { action: "snooze", title: "Reporter" },
    ]);
  });
});

describe("the test reminder", () => {
  // Puts a subscription straight into the fake instead of registering, so no registration requests
  // are recorded.
  const subscribed = () => {
    device.push.subscription = {
      endpoint: "https://push.example.org/device-1",
      expirationTime: null,
      keys: { p256dh: "k", auth: "a" },
    };
  };
  // Notifications the app showed on the device itself, as opposed to a push, which these tests
  // stand in for with a signal.
  const localOnes = () => device.notifications.shownNow.map((n) => [n.title, n.tag]);

  it("asks the service to push to this device and reports the push that arrived", async () => {
    subscribed();
    service.answer("/api/v1/reminders/test_push", () => {
      // The signal comes 10 ms after the request is answered, so the sender must still be
      // listening once it has the reply. That is well inside the 5,000 ms it may wait.
      setTimeout(() => device.signals.deliver(testPushArrivedSignal), 10);
      return { body: { success: true, data: { sent: true } } };
    });
    expect(await sendTestReminder(5_000)).toBe("arrivedByPush");
    expect(service.bodiesTo("/api/v1/reminders/test_push")).toEqual([
      { endpoint: "https://push.example.org/device-1" },
    ]);
    // A local reminder here would be a second one beside the push that arrived.
    expect(localOnes()).toEqual([]);
  });

  it("shows one here when the push does not come in time", async () => {
    subscribed();
    service.answer("/api/v1/reminders/test_push", { body: { success: true, data: { sent: true } } });
    // The service says the push was sent but no signal follows, so the 50 ms run out and the
    // reminder is shown locally instead.
    expect(await sendTestReminder(50)).toBe("pushLate");
    // The title is French, following the stored language.
    expect(localOnes()).toEqual([["Planificateur de temps Zemtra", "korvane-test-reminder"]]);
  });

  // The last column counts local reminders. A missing or unknown subscription and a failed push
  // still show one here, while a 429 shows none. The null row leaves the device unsubscribed and
  // sets no reply.
  it.each([
    ["no subscription on this device", null, "shownLocally", 1],
    ["the service does not know the subscription", { status: 404, body: {} }, "shownLocally", 1],
    ["the push service refused", { status: 502, body: {} }, "pushFailed", 1],
    ["too many tests", { status: 429, body: {} }, "tooMany", 0],
  ] as const)("%s: %s", async (_case, reply, outcome, local) => {
    if (reply) {
      subscribed();
      service.answer("/api/v1/reminders/test_push", reply);
    }
    // None of the expected outcomes is "pushLate", so each must come from the reply or the missing
    // subscription and not from the wait running out.
    expect(await sendTestReminder(5_000)).toBe(outcome);
    expect(localOnes()).toHaveLength(local);
  });

  it("shows nothing and asks nothing while notifications are not allowed", async () => {
    subscribed();
    // The device stays subscribed, so the permission alone is what stops the request.
    device.notifications.permission = "denied";
    expect(await sendTestReminder(50)).toBe("notAllowed");
    expect(service.requestsTo("/api/v1/reminders/test_push")).toEqual([]);
  });
});
