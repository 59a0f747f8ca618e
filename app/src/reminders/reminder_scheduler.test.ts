/*
 * Exercises the path from the service's reply, through parsing and storage, to the notifications
 * left pending, with an HTTP test server on one side and a fake device on the other. The server is
 * shared by the whole file and replies with whatever `answer` holds when the request comes in.
 * Before each test the device, the log buffer and the default empty-day answer are replaced. A
 * typical test sets the answer, runs a refresh, then checks the pending notifications, the
 * recorded calls and the stored list. Later groups check the time arithmetic, the texts, and
 * speech on a tap.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { json, startTestServer, type TestAnswer, type TestServer } from "../testing/http_test_server";
import { setPrintSink } from "../log/print";
import { initNotifications, onReminderTapped } from "./reminder_notifications";
import { parseReminderTime, ReminderScheduler } from "./reminder_scheduler";

const path = "/api/v1/tasks/get_today_reminder_times";
// 12:00:30 in Berlin (summer time, UTC+2).
const noonBerlin = Date.parse("2025-06-10T10:00:30Z");

let server: TestServer;
let device: FakePlatform;
let lines: string[];
let answer: TestAnswer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/api/is/online", json({ online: true }));
  // A function, not a fixed answer, so that a test can assign `answer` after the route is
  // registered and still be served it.
  server.route(path, () => answer);
  // The server's url exists only once it has started, so the addresses are set here and not when
  // the module loads.
  vi.stubEnv("VITE_SERVICE_ADDRESS", server.url);
  vi.stubEnv("VITE_WEB_ADDRESS", server.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  // Scheduling a non-empty list needs the stored zone; tests of a missing zone delete it again.
  device = fakePlatform({ now: noonBerlin, stored: { auth_token: "tok", timezone: "Europe/Berlin" } });
  installPlatform(device);
  lines = [];
  setPrintSink((line) => lines.push(line));
  // The server outlives each test, so its request log is emptied in place; otherwise a search by
  // path could return an earlier test's request.
  server.requests.length = 0;
  answer = json({ success: true, data: [] });
});

afterEach(() => setPrintSink());

/**
 * Only sets the next answer and sends nothing. It takes any value, so malformed lists can be
 * served too.
 */
const day = (data: unknown) => (answer = json({ success: true, data }));
const stored = () => device.storage.values.get("fn_reminder_times");
/**
 * Builds a new scheduler per call, so two refreshes share nothing but the device's storage and its
 * pending notifications.
 */
const refresh = () => new ReminderScheduler(device.notifications).refreshReminders();
/**
 * Gives instants as UTC text, so the expected values do not depend on the zone of the machine
 * running the tests.
 */
const pending = async () =>
  (await device.notifications.pending()).map((n) => ({
    id: n.id,
    at: new Date(n.nextAt).toISOString(),
    zone: n.zone,
  }));

/** Two reminders already scheduled from an earlier refresh. */
async function scheduledEarlier(times: string[]): Promise<void> {
  day(times);
  expect(await refresh()).toBe(true);
  // Clears the record of the set-up refresh, so later assertions see just what the second one did.
  // The answer stays in place: a test that refreshes again without calling day() receives the same
  // list.
  device.notifications.calls.length = 0;
  device.storage.writes.length = 0;
}

describe("refreshReminders", () => {
  it("schedules one daily notification per time, ids by position, and stores the list", async () => {
    // At 12:00:30 in Berlin 13:30 is still ahead, so it falls today at 11:30 UTC; 08:00 has
    // passed, so it falls tomorrow at 06:00 UTC. The ids follow the list, not the clock.
    day(["13:30", "08:00"]);
    expect(await refresh()).toBe(true);
    expect(await pending()).toEqual([
      { id: 0, at: "2025-06-10T11:30:00.000Z", zone: "Europe/Berlin" },
      { id: 1, at: "2025-06-11T06:00:00.000Z", zone: "Europe/Berlin" },
    ]);
    // The list is kept as received, in the same order, because the next refresh compares against
    // it element by element.
    expect(stored()).toBe('["13:30","08:00"]');
    const first = device.notifications.scheduled.get(0)!;
    // The payload repeats the body because a tap reads the payload aloud.
    expect(first).toMatchObject({
      title: "Zemtra Time Planner",
      body: "It's time for your scheduled task!",
      payload: "It's time for your scheduled task!",
      hour: 13,
      minute: 30,
      exactWhileIdle: true,
      repeat: "dailyAtTimeOfDay",
    });
    expect(first.details).toMatchObject({
      channelId: "com_zemtra_zemtra_reminder_notification",
      channelName: "Zemtra Reminder",
      channelDescription: "Reminder notifications",
      importance: "max",
      priority: "high",
      sound: "notification",
      enableVibration: true,
      enableLights: false,
      silent: false,
    });
    const request = server.requests.find((r) => r.path === path)!;
    expect(request.headers.authorization).toBe("Bearer tok");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(device.storage.values.get("isLoggedIn")).toBe("true");
    // The refresh's client logs nothing of its own.
    expect(lines).toEqual([]);
  });

  it("leaves everything alone when the list is the one stored", async () => {
    await scheduledEarlier(["08:00", "13:30"]);
    expect(await refresh()).toBe(true);
    // "pending" is filtered out because an unchanged list still makes the refresh read the pending
    // notifications to compare their zones.
    expect(device.notifications.calls.filter((c) => c !== "pending")).toEqual([]);
    expect(device.storage.writesOf("fn_reminder_times")).toEqual([]);
  });

  it("cancels everything on an empty day and stores []", async () => {
    await scheduledEarlier(["08:00", "13:30"]);
    day([]);
    expect(await refresh()).toBe(true);
    expect(await pending()).toEqual([]);
    // The "pending" entry comes from this test's own check just above: a changed list skips the
    // zone comparison, so the refresh itself made only the cancelAll call.
    expect(device.notifications.calls).toEqual(["cancelAll", "pending"]);
    expect(stored()).toBe("[]");
  });

  // An absent stored list reads as empty, so it equals the received one and the refresh returns
  // before it looks at zones or writes anything.
  it("does nothing for an empty day when nothing was stored", async () => {
    expect(await refresh()).toBe(true);
    expect(device.notifications.calls).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  // Lists are compared index by index, so the same two times swapped count as different and 13:30
  // takes id 0.
  it("treats a new order as a change and numbers by the new order", async () => {
    await scheduledEarlier(["08:00", "13:30"]);
    day(["13:30", "08:00"]);
    expect(await refresh()).toBe(true);
    expect(device.notifications.calls[0]).toBe("cancelAll");
    expect((await device.notifications.pending()).map((n) => [n.id, n.hour])).toEqual([
      [0, 13],
      [1, 8],
    ]);
  });

  // The language is read only while scheduling. With list and zone unchanged the refresh returns
  // earlier, so the pending reminder keeps its English title.
  it("does not reschedule for a change of language alone", async () => {
    await scheduledEarlier(["08:00"]);
    device.storage.values.set("selected_language", "fr");
    expect(await refresh()).toBe(true);
    expect(device.notifications.calls.filter((c) => c !== "pending")).toEqual([]);
    expect((await device.notifications.pending())[0]).toMatchObject({ title: "Zemtra Time Planner" });
  });

  it("reschedules the same times in a newly stored zone", async () => {
    await scheduledEarlier(["08:00", "13:30"]);
    device.storage.values.set("timezone", "Asia/Tokyo");
    expect(await refresh()).toBe(true);
    // 19:00:30 in Tokyo: both times have passed there today.
    expect(await pending()).toEqual([
      { id: 0, at: "2025-06-10T23:00:00.000Z", zone: "Asia/Tokyo" },
      { id: 1, at: "2025-06-11T04:30:00.000Z", zone: "Asia/Tokyo" },
    ]);
    // The stored list holds times without a zone, so its text is the same after the move; the
    // change is found from the zone on the pending notifications.
    expect(stored()).toBe('["08:00","13:30"]');
    device.notifications.calls.length = 0;
    // Those now carry the Tokyo zone, so a further refresh finds nothing to do.
    expect(await refresh()).toBe(true);
    expect(device.notifications.calls.filter((c) => c !== "pending")).toEqual([]);
  });

  // The list is unchanged here, so an unusable zone counts as no change and the refresh yields
  // true. With a changed list the same zones make it raise, as tested further down.
  it.each([
    ["removed", null],
    ["unknown to the database", "America/Colombia"],
  ])("leaves the reminders alone when the stored zone is %s", async (_case, zone) => {
    await scheduledEarlier(["08:00"]);
    if (zone === null) device.storage.values.delete("timezone");
    else device.storage.values.set("timezone", zone);
    expect(await refresh()).toBe(true);
    expect(await pending()).toEqual([{ id: 0, at: "2025-06-11T06:00:00.000Z", zone: "Europe/Berlin" }]);
  });

  it("on 401 yields false and cancels the refused account's reminders, keeping its token", async () => {
    await scheduledEarlier(["08:00"]);
    answer = json({ message: "Unauthenticated." }, 401);
    expect(await refresh()).toBe(false);
    expect(device.storage.values.get("isLoggedIn")).toBe("false");
    expect(device.storage.values.get("auth_token")).toBe("tok");
    expect(device.notifications.calls).toEqual(["cancelAll"]);
    // Resetting the list matters: had ["08:00"] stayed stored with nothing pending, the next
    // account's equal list would look already scheduled and no reminder would be set.
    expect(stored()).toBe("[]");
    // The next account's list is scheduled in full, also when it holds the same times.
    day(["08:00"]);
    expect(await refresh()).toBe(true);
    expect(await pending()).toHaveLength(1);
  });

  it("on 401 keeps the reminders of an account that signed in while the request ran", async () => {
    await scheduledEarlier(["08:00"]);
    // The handler stores a new token while the request is under way, between the scheduler's two
    // reads of it. The tokens then differ, so the refusal is not applied to the new account.
    server.route(path, () => {
      device.storage.values.set("auth_token", "tok-next");
      return json({ message: "Unauthenticated." }, 401);
    });
    try {
      expect(await refresh()).toBe(false);
    } finally {
      // The route belongs to the shared server, so it is restored even when the expectation fails;
      // later tests would otherwise get the 401.
      server.route(path, () => answer);
    }
    expect(device.notifications.calls).toEqual([]);
    expect(stored()).toBe('["08:00"]');
  });

  // The status is appended to the endpoint's failure text, and the error is printed once before it
  // reaches the caller.
  it("raises other statuses after its error line", async () => {
    answer = json({}, 500);
    const error = await refresh().catch((e: unknown) => e);
    expect(String(error)).toBe("Exception: Failed to load today's tasks: 500");
    expect(lines).toEqual(["Error in getTodayTasks: Exception: Failed to load today's tasks: 500"]);
    expect(device.notifications.calls).toEqual([]);
  });

  it.each([
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["a reply without a data list", json({ success: true, data: "08:00" })],
  ])("raises for %s before cancelling anything", async (_case, reply) => {
    await scheduledEarlier(["08:00"]);
    answer = reply;
    await expect(refresh()).rejects.toThrow();
    // No "pending" call either: the reply is decoded before the stored list and the zones are
    // looked at.
    expect(device.notifications.calls).toEqual([]);
    expect(await device.notifications.pending()).toHaveLength(1);
  });
});

// Each case fails after the list was found to differ but before cancelAll, which is why the old
// notifications and the old stored list both survive.
describe("a list that cannot be scheduled leaves the old reminders in place", () => {
  // In the first three cases a valid 09:00 comes first, which shows that the whole list is parsed
  // before anything is cancelled or scheduled.
  it.each([
    ["an element that is not a text", ["09:00", 930], "Reminder time is not a text: 930"],
    ["an element without a colon", ["09:00", "0930"], 'Reminder time has no ":": "0930"'],
    ["a non-numeric minute", ["09:00", "09:xx"], 'Reminder time is not numeric: "09:xx"'],
    ["an hour out of range", ["25:00"], 'Reminder time out of range: "25:00"'],
  ])("%s", async (_case, list, message) => {
    await scheduledEarlier(["08:00", "13:30"]);
    day(list);
    await expect(refresh()).rejects.toThrow(message);
    expect(device.notifications.calls).toEqual([]);
    expect(await device.notifications.pending()).toHaveLength(2);
    expect(stored()).toBe('["08:00","13:30"]');
  });

  it.each([
    ["no zone stored", null, "Timezone not found in secure storage"],
    ["an unknown zone", "America/Colombia", 'Unknown time zone: "America/Colombia"'],
  ])("%s", async (_case, zone, message) => {
    await scheduledEarlier(["08:00"]);
    if (zone === null) device.storage.values.delete("timezone");
    else device.storage.values.set("timezone", zone);
    day(["09:00"]);
    await expect(refresh()).rejects.toThrow(message);
    expect(device.notifications.calls).toEqual([]);
    expect(stored()).toBe('["08:00"]');
  });

  it("clears an empty day without needing a zone", async () => {
    await scheduledEarlier(["08:00"]);
    device.storage.values.delete("timezone");
    day([]);
    expect(await refresh()).toBe(true);
    expect(await device.notifications.pending()).toEqual([]);
    expect(stored()).toBe("[]");
  });

  // The failed refresh stored no list, so the second one still sees a difference and schedules
  // everything. At 10:00:30 UTC, 09:00 has passed, hence the next day.
  it("retries the whole list on the next refresh once the zone is there", async () => {
    device.storage.values.delete("timezone");
    day(["09:00"]);
    await expect(refresh()).rejects.toThrow("Timezone not found in secure storage");
    device.storage.values.set("timezone", "UTC");
    expect(await refresh()).toBe(true);
    expect(await pending()).toEqual([{ id: 0, at: "2025-06-11T09:00:00.000Z", zone: "UTC" }]);
  });

  // Text that does not parse is treated as differing from whatever arrives, so the refresh
  // schedules anew and overwrites it with a readable list.
  it("reschedules when the stored list cannot be read", async () => {
    device.storage.values.set("fn_reminder_times", "not json");
    day(["09:00"]);
    expect(await refresh()).toBe(true);
    expect(stored()).toBe('["09:00"]');
  });
});

describe("nextReminderInstant", () => {
  const instant = async (now: string, zone: string, hour: number, minute: number) => {
    device.timeZones.setNow(Date.parse(now));
    device.storage.values.set("timezone", zone);
    const at = await new ReminderScheduler(device.notifications).nextReminderInstant(hour, minute);
    // Goes through a plain Date because a TZDate prints its ISO text with its own zone's offset
    // instead of in UTC.
    return { utc: new Date(at.getTime()).toISOString(), zone: at.timeZone };
  };

  // The wanted time has zero seconds and must not lie before now: at 12:00:30 noon moves to
  // tomorrow, at exactly 12:00:00 it stays. In the Tokyo case 20:00 UTC is already 05:00 on the
  // 11th there, so 07:00 that day is 22:00 UTC on the 10th.
  it.each([
    ["later today is today", "2025-06-10T10:00:30Z", "Europe/Berlin", 13, 30, "2025-06-10T11:30:00.000Z"],
    ["passed today is tomorrow", "2025-06-10T10:00:30Z", "Europe/Berlin", 8, 0, "2025-06-11T06:00:00.000Z"],
    [
      "this minute with seconds gone is tomorrow",
      "2025-06-10T10:00:30Z",
      "Europe/Berlin",
      12,
      0,
      "2025-06-11T10:00:00.000Z",
    ],
    ["exactly now stays", "2025-06-10T10:00:00Z", "Europe/Berlin", 12, 0, "2025-06-10T10:00:00.000Z"],
    [
      "the zone's own day, not the device's",
      "2025-06-10T20:00:00Z",
      "Asia/Tokyo",
      7,
      0,
      "2025-06-10T22:00:00.000Z",
    ],
    // The day before summer time starts: tomorrow's 08:00 is 06:00 UTC, an hour less than 24 h later.
    [
      "across a daylight-saving change",
      "2025-03-29T08:00:00Z",
      "Europe/Berlin",
      8,
      0,
      "2025-03-30T06:00:00.000Z",
    ],
  ])("%s", async (_case, now, zone, hour, minute, expected) => {
    expect(await instant(now, zone, hour, minute)).toEqual({ utc: expected, zone });
  });
});

describe("reminder times and texts", () => {
  // Fields are read as whole numbers without padding, so "7:5" is five past seven, and a seconds
  // field is dropped.
  it.each([
    ["08:00", { hour: 8, minute: 0 }],
    ["08:00:59", { hour: 8, minute: 0 }],
    ["7:5", { hour: 7, minute: 5 }],
  ])("reads %s", (text, time) => {
    expect(parseReminderTime(text)).toEqual(time);
  });

  // An unknown language and an absent one both fall back to English.
  it.each([
    ["fr", "Planificateur de temps Zemtra", "Il est temps pour votre tâche planifiée !"],
    ["ja", "Zemtra タイムプランナー", "予定されたタスクの時間です！"],
    ["xx", "Zemtra Time Planner", "It's time for your scheduled task!"],
    [null, "Zemtra Time Planner", "It's time for your scheduled task!"],
  ])("language %s", async (language, title, message) => {
    if (language !== null) device.storage.values.set("selected_language", language);
    day(["13:30"]);
    await refresh();
    expect(device.notifications.scheduled.get(0)).toMatchObject({ title, body: message, payload: message });
  });

  // The failed read is printed and not raised, so a locked store costs the translation but not the
  // reminder.
  it("uses English when the language cannot be read", async () => {
    const scheduler = new ReminderScheduler(device.notifications);
    device.storage.readError = new Error("locked");
    expect(await scheduler.reminderTexts()).toEqual({
      title: "Zemtra Time Planner",
      message: "It's time for your scheduled task!",
    });
    expect(lines).toEqual(["Error reading storage: Error: locked"]);
  });
});

describe("speech and taps", () => {
  it("configures the speech engine in order at construction", () => {
    new ReminderScheduler(device.notifications);
    // Read without awaiting anything: the constructor issues all four settings synchronously, in
    // this order.
    expect(device.speech.engines[0].calls).toEqual([
      { setting: "language", value: "en-US" },
      { setting: "rate", value: 0.5 },
      { setting: "volume", value: 1 },
      { setting: "pitch", value: 1 },
    ]);
  });

  it("says a tapped reminder's message with the en-US voice and ignores taps without payload", async () => {
    expect(await initNotifications(device.notifications)).toBe(true);
    expect(device.notifications.options?.icon).toBe("mipmap/ic_launcher");
    await device.notifications.tap({ id: 0, payload: "" });
    await device.notifications.tap({ id: 0, payload: null });
    expect(device.speech.spoken).toEqual([]);
    await onReminderTapped({ id: 1, payload: "Il est temps pour votre tâche planifiée !" });
    // Each tap with a payload builds a new scheduler and so a new engine, hence the last one. The
    // voice is fixed at construction, so French text is spoken as en-US too.
    expect(device.speech.engines.at(-1)!.spoken).toEqual([
      { text: "Il est temps pour votre tâche planifiée !", language: "en-US", rate: 0.5 },
    ]);
    // Just one line, because taps with an empty or null payload return before the print.
    expect(lines).toEqual(["Notification clicked with payload: Il est temps pour votre tâche planifiée !"]);
  });
});
