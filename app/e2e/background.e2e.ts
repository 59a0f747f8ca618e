// The background path for real: the page stores a token and a zone, the service worker runs the periodic
// task against a stand-in service, and the page reads back the notifications the worker scheduled.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { appDist } from "./harness";
import "./page_api";
import { buildPageModule } from "./page_module";
import { startStandIn, type StandIn } from "./standin";

const distDir = appDist;
const token = "e2e-token-4f1c";
const reminderTimes = ["07:30", "12:15", "21:45"];

let standIn: StandIn;

test.beforeAll(async () => {
  // Checked first because a page without its worker raises no error:
  // `navigator.serviceWorker.ready` would just stay pending until the test times out.
  if (!existsSync(join(distDir, "worker.js"))) {
    throw new Error("app/dist has no worker.js: run `npm run e2e -w app`, which builds the app first");
  }
  standIn = await startStandIn({
    distDir,
    token,
    reminderTimes,
    files: { "/e2e/background_entry.js": await buildPageModule("e2e/background_entry.ts") },
  });
});

test.afterAll(async () => {
  // The `?.` matters when `beforeAll` throws before the assignment: this hook still runs, and must
  // not hide the first error behind its own.
  await standIn?.stop();
});

/** The tag of the reminder that falls due at `at` in `zone`: its local date and minute. */
function tagOf(at: number, zone: string): string {
  // The parts are picked by type, so the locale's order and separators don't matter, and `h23`
  // writes midnight as 00. For example, 2025-03-10 00:05 UTC in Asia/Tokyo gives
  // `korvane-reminder-2025-03-10T09:05`.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `korvane-reminder-${part("year")}-${part("month")}-${part("day")}T${part("hour")}:${part("minute")}`;
}

async function openApp(page: Page): Promise<void> {
  await page.context().grantPermissions(["notifications"], { origin: standIn.url });
  await page.goto(standIn.url + "/");
  // `ready` resolves only when a registration has an active worker. The braces drop its result,
  // since a registration can't be passed back out of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.addScriptTag({ url: "/e2e/background_entry.js", type: "module" });
  // The entry sets this global in its last statement, so once it exists the whole helper API can
  // be called.
  await page.waitForFunction(() => globalThis.korvaneE2E !== undefined);
}

test("the worker reschedules the day's reminders from what the page stored", async ({ page }) => {
  const workerLines: string[] = [];
  // Attached before the app opens, so nothing the worker logs at its first start is missed. The
  // context reports page messages too; `worker()` is set only for those from a worker.
  page.context().on("console", (message) => {
    if (message.worker()) workerLines.push(message.text());
  });
  await openApp(page);

  await page.evaluate((values) => korvaneE2E.store(values), {
    auth_token: token,
    timezone: "America/New_York",
    selected_language: "de",
  });
  // Storing the values must not fetch anything by itself; the request looked for later can then
  // only come from the registered job.
  expect(standIn.requests.filter((r) => r.path === "/api/v1/tasks/get_today_reminder_times")).toEqual([]);

  // The first run comes after 300 ms and the period is 15 minutes, so a single run falls inside
  // the test.
  await page.evaluate(() => korvaneE2E.registerJob(300));
  await expect
    .poll(async () => (await page.evaluate(() => korvaneE2E.pending())).length, { timeout: 15_000 })
    .toBe(3);

  const pending = await page.evaluate(() => korvaneE2E.pending());
  expect(pending.map(({ id, hour, minute, zone }) => ({ id, hour, minute, zone }))).toEqual([
    { id: 0, hour: 7, minute: 30, zone: "America/New_York" },
    { id: 1, hour: 12, minute: 15, zone: "America/New_York" },
    { id: 2, hour: 21, minute: 45, zone: "America/New_York" },
  ]);
  // A daily reminder's next time lies within 24 hours. The minute allowed below covers one that
  // falls due between the worker's scheduling and this reading of the clock.
  const now = Date.now();
  for (const entry of pending) {
    expect(entry.title).toBe("Zemtra Zeitplaner");
    expect(entry.body).toBe("Es ist Zeit für Ihre geplante Aufgabe!");
    expect(entry.payload).toBe(entry.body);
    expect(entry.nextAt).toBeGreaterThanOrEqual(now - 60_000);
    expect(entry.nextAt).toBeLessThanOrEqual(now + 24 * 3_600_000);
  }

  // The worker decrypted the page's token and sealed what it wrote back for the page.
  const call = standIn.requests.find((r) => r.path === "/api/v1/tasks/get_today_reminder_times");
  expect(call?.headers.authorization).toBe(`Bearer ${token}`);
  // The value is one JSON string, `["07:30","12:15","21:45"]`, and is polled because the worker
  // may write it after the reminders are already visible. `isLoggedIn` below is read once, so it
  // must be stored by then.
  await expect
    .poll(() => page.evaluate(() => korvaneE2E.read("fn_reminder_times")))
    .toBe(JSON.stringify(reminderTimes));
  expect(await page.evaluate(() => korvaneE2E.read("isLoggedIn"))).toBe("true");
  await expect.poll(() => page.evaluate(() => korvaneE2E.read("online"))).toBe("true");

  // The filter drops unrelated worker output. The list must match in order and length, so a second
  // run of the job would fail here too.
  await expect
    .poll(() =>
      workerLines.filter(
        (l) => l.startsWith("Cron:") || l.startsWith("Task result:") || l.startsWith("Background"),
      ),
    )
    .toEqual([
      "Background task running every 15 minutes!",
      "Cron: calling class WorkerRescheduleNotifications function rescheduleNotifications...",
      "Cron: Reminders rescheduled successfully!",
      "Task result: true",
    ]);
});

test("a due reminder is shown once and rolls to the same time tomorrow", async ({ page }) => {
  await openApp(page);
  // A minute in the past, so the reminder is already overdue when it is scheduled and no waiting
  // for the clock is needed.
  const due = Date.now() - 60_000;
  await page.evaluate(
    ([at]) => korvaneE2E.schedule(7, at, "Asia/Tokyo", "Saatnya untuk tugas terjadwal Anda!"),
    [due],
  );
  await expect
    .poll(() => page.evaluate(() => korvaneE2E.shown()), { timeout: 20_000 })
    .toEqual([
      {
        tag: tagOf(due, "Asia/Tokyo"),
        title: "Zemtra Time Planner",
        body: "Saatnya untuk tugas terjadwal Anda!",
      },
    ]);
  const [entry] = await page.evaluate(() => korvaneE2E.pending());
  // The next time falls on the whole minute: due at 10:04:37.250 gives 10:04:00.000 a day later.
  // Adding a flat 24 hours is right because Tokyo has no daylight saving time.
  const expected = new Date(due);
  expected.setUTCSeconds(0, 0);
  expect(entry.nextAt).toBe(expected.getTime() + 24 * 3_600_000);
});

test("a pushed reminder is shown with the app's page closed, and the same tag shows once", async ({
  page,
  context,
}) => {
  await openApp(page);
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  // The listener comes before `enable`, which reports the registrations that already exist. They
  // are keyed by scope, here the origin with a trailing slash.
  cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations: list }) => {
    for (const r of list as { registrationId: string; scopeURL: string }[])
      registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send("ServiceWorker.enable");
  await expect.poll(() => registrations.get(standIn.url + "/")).toBeTruthy();
  const registrationId = registrations.get(standIn.url + "/")!;

  // The page goes away; only the worker can show what arrives now.
  const blank = await context.newPage();
  // A session ends with its page, so the push needs one tied to the blank page, opened before the
  // app's page closes. Enabling the domain counts per session, hence the second `enable`.
  const browserSide = await context.newCDPSession(blank);
  await page.close();
  const message = JSON.stringify({
    title: "Zemtra Time Planner",
    body: "It's time for your scheduled task!",
    tag: "korvane-reminder-2025-03-10T09:00",
    data: { date: "2025-03-10", time: "09:00" },
  });
  await browserSide.send("ServiceWorker.enable");
  // Both deliveries carry the same tag, and a notification replaces an earlier one with its tag,
  // so the list read below must hold a single entry.
  for (let i = 0; i < 2; i++) {
    await browserSide.send("ServiceWorker.deliverPushMessage", {
      origin: standIn.url,
      registrationId,
      data: message,
    });
  }

  // Opened only after both deliveries, because the notifications are read through the registration
  // from a page of the app's origin. The permission belongs to the context and outlives the closed
  // page.
  const again = await context.newPage();
  await again.goto(standIn.url + "/");
  await again.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await again.addScriptTag({ url: "/e2e/background_entry.js", type: "module" });
  await again.waitForFunction(() => globalThis.korvaneE2E !== undefined);
  await expect
    .poll(() => again.evaluate(() => korvaneE2E.shown()), { timeout: 10_000 })
    .toEqual([
      {
        tag: "korvane-reminder-2025-03-10T09:00",
        title: "Zemtra Time Planner",
        body: "It's time for your scheduled task!",
      },
    ]);
});
