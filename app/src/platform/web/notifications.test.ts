/*
 * Exercises scheduling, delivery, refused permission and the hand-over of taps against a real
 * store shared by every adapter. Several adapters stand in for a page and a worker, so what one
 * learns from another has to travel through the database or a posted message. The clock and
 * permission are variables that tests change midway, while shown notifications and log lines are
 * collected in arrays. The refusal line is logged once per loaded module, so the test that expects
 * it must be the first one here to meet a denied permission.
 */
import { TZDate } from "@date-fns/tz";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setPrintSink } from "../../log/print";
import { testNotificationDetails } from "../../testing/notification_details";
import type { NotificationScheduleRequest } from "../ports";
import { deviceDb } from "./device_db";
import { WebNotifications } from "./notifications";

let now: number;
let shown: { title: string; options: Record<string, unknown> }[];
let permission: "granted" | "denied" | "default";
let lines: string[];

const adapter = () =>
  new WebNotifications({
    now: () => now,
    show: async (title, options) => void shown.push({ title, options }),
    permission: () => permission,
  });

/**
 * The date carries its zone, so it sets both the first instant and the daily time of day that
 * later occurrences follow.
 */
const request = (id: number, at: TZDate): NotificationScheduleRequest => ({
  id,
  title: "Zemtra Time Planner",
  body: "It's time for your scheduled task!",
  payload: "It's time for your scheduled task!",
  at,
  details: testNotificationDetails,
  exactWhileIdle: true,
  repeat: "dailyAtTimeOfDay",
});

beforeEach(async () => {
  const db = await deviceDb();
  // The taps store is not cleared here; the tests that put a tap in it empty it again by
  // initialising an adapter.
  await db.clear("notifications");
  await db.clear("meta");
  now = Date.parse("2025-06-10T06:00:00Z");
  shown = [];
  permission = "granted";
  lines = [];
  setPrintSink((line) => lines.push(line));
});

afterEach(() => setPrintSink());

describe("WebNotifications", () => {
  it("keeps scheduled notifications for every context, replaces by id and cancels all", async () => {
    const page = adapter();
    await page.schedule(request(1, new TZDate(2025, 5, 10, 13, 30, "Europe/Berlin")));
    await page.schedule(request(0, new TZDate(2025, 5, 11, 8, 0, "Europe/Berlin")));
    // Has the same id as the request before it, so it overwrites that record and three calls leave
    // two records.
    await page.schedule(request(0, new TZDate(2025, 5, 11, 9, 15, "Europe/Berlin")));
    // A fresh adapter holds nothing in memory, so whatever it lists came from the database.
    const fromWorker = await adapter().pending();
    // The order is by id and not by time: id 0 comes first although it is due a day later. 09:15
    // in Berlin is 07:15 UTC in summer.
    expect(fromWorker.map((n) => [n.id, n.zone, n.hour, n.minute, new Date(n.nextAt).toISOString()])).toEqual(
      [
        [0, "Europe/Berlin", 9, 15, "2025-06-11T07:15:00.000Z"],
        [1, "Europe/Berlin", 13, 30, "2025-06-10T11:30:00.000Z"],
      ],
    );
    expect(fromWorker[0].details.channelId).toBe("test_reminders");
    await page.cancelAll();
    expect(await page.pending()).toEqual([]);
  });

  it("shows what fell due once, then rolls it to the next day at the same time of day", async () => {
    const worker = adapter();
    await worker.initialize({ icon: "mipmap/ic_launcher", onTap: () => undefined });
    // 08:00 in Berlin is 06:00 UTC, exactly the test's current time, so this one is due; the 20:00
    // one below is not.
    await worker.schedule(request(0, new TZDate(2025, 5, 10, 8, 0, "Europe/Berlin")));
    await worker.schedule(request(1, new TZDate(2025, 5, 10, 20, 0, "Europe/Berlin")));
    expect(await worker.deliverDue()).toBe(1);
    // The first delivery moved the due instant forward in the transaction that claimed it, so a
    // second context finds nothing left to show.
    expect(await adapter().deliverDue()).toBe(0);
    // The tag and timestamp belong to the occurrence that fell due, not to the next one, because
    // delivery builds them from the records as read before the roll. The icon is what initialising
    // stored for the launcher resource name.
    expect(shown).toEqual([
      {
        title: "Zemtra Time Planner",
        options: {
          body: "It's time for your scheduled task!",
          icon: "/icons/icon-192.png",
          tag: "korvane-reminder-2025-06-10T08:00",
          data: { id: 0, payload: "It's time for your scheduled task!" },
          vibrate: [300, 150, 300],
          silent: false,
          timestamp: Date.parse("2025-06-10T06:00:00Z"),
        },
      },
    ]);
    const rolled = (await worker.pending())[0];
    expect(new Date(rolled.nextAt).toISOString()).toBe("2025-06-11T06:00:00.000Z");
  });

  it("keeps scheduling and rolling with the permission denied, silently but for one line", async () => {
    permission = "denied";
    const page = adapter();
    expect(await page.initialize({ icon: "mipmap/ic_launcher", onTap: () => undefined })).toBe(false);
    await page.schedule(request(0, new TZDate(2025, 5, 10, 8, 0, "Europe/Berlin")));
    // The result counts what fell due, not what was shown, so it is 1 even though the permission
    // is denied.
    expect(await page.deliverDue()).toBe(1);
    // One day on is exactly the rolled instant, 06:00 UTC on 11 June, so the reminder falls due
    // again and moves to 12 June.
    now += 86_400_000;
    expect(await page.deliverDue()).toBe(1);
    expect(shown).toEqual([]);
    // Initialising and both deliveries each meet the refusal, yet only the first writes the line.
    expect(lines).toEqual(["Notifications are not permitted; reminders stay scheduled but are not shown"]);
    expect((await page.pending())[0].nextAt).toBe(Date.parse("2025-06-12T06:00:00Z"));
  });

  it("hands a tap waiting from before initialisation to the handler", async () => {
    const db = await deviceDb();
    // Puts the tap where a worker leaves it when no page is open.
    await db.add("taps", { id: 3, payload: "Czas na zaplanowane zadanie!" });
    const taps: unknown[] = [];
    await adapter().initialize({ icon: "mipmap/ic_launcher", onTap: (tap) => void taps.push(tap) });
    // The first adapter read and cleared the store in one transaction, so this one must find no
    // tap to repeat.
    await adapter().initialize({ icon: "mipmap/ic_launcher", onTap: (tap) => void taps.push(tap) });
    expect(taps).toEqual([{ id: 3, payload: "Czas na zaplanowane zadanie!" }]);
  });
});

describe("taps", () => {
  const tapped = {
    tag: "korvane-reminder-2",
    data: { id: 2, payload: "Es ist Zeit für Ihre geplante Aufgabe!" },
  };

  function worker(windows: { postMessage(message: unknown): void }[]) {
    const opened: string[] = [];
    // Handling a click uses only the clients, so the registration can stay empty.
    const scope = {
      registration: {} as never,
      clients: { matchAll: async () => windows, openWindow: async (url: string) => void opened.push(url) },
    };
    return { adapter: new WebNotifications({ scope, container: null }), opened };
  }

  it("reach an open page's handler through a message", async () => {
    let listener: ((event: { data: unknown }) => void) | null = null;
    const page = new WebNotifications({
      scope: null,
      container: {
        getRegistration: async () => undefined,
        // Captures the listener that the page adapter adds in its constructor, so the test can
        // deliver messages to it.
        addEventListener: (_type, l) => void (listener = l),
      },
    });
    const taps: unknown[] = [];
    await page.initialize({ icon: "mipmap/ic_launcher", onTap: (tap) => void taps.push(tap) });
    let closed = false;
    // Posting calls the page's listener directly, and the page's handler runs within that call, so
    // the tap has arrived once the click is handled.
    const { adapter } = worker([{ postMessage: (message) => listener?.({ data: message }) }]);
    await adapter.handleClick({ ...tapped, close: () => void (closed = true) });
    expect(closed).toBe(true);
    expect(taps).toEqual([{ id: 2, payload: "Es ist Zeit für Ihre geplante Aufgabe!" }]);
  });

  it("open the app when no page is open, which picks the tap up", async () => {
    const { adapter, opened } = worker([]);
    // With no window to post to, the tap is stored before the app is opened, so the new page can
    // find it when it initialises.
    await adapter.handleClick({ ...tapped, close: () => undefined });
    expect(opened).toEqual(["/"]);
    const taps: unknown[] = [];
    await new WebNotifications({ scope: null, container: null }).initialize({
      icon: "mipmap/ic_launcher",
      onTap: (tap) => void taps.push(tap),
    });
    expect(taps).toEqual([{ id: 2, payload: "Es ist Zeit für Ihre geplante Aufgabe!" }]);
  });
});
