// Answering reminders from the notification, against the real service: two reminders fall due, "Completed"
// and then "Missed" are pressed in the worker, the service confirms the logs, the notification closes, and
// the frame's badge and the app icon's count (the Badging API, stubbed to record its calls) follow.
import { expect, test, type Page, type Worker } from "@playwright/test";
import { localDate, wallClock, zoneForToday } from "./clock";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, snapshot, top, verifiedUser } from "./journey";

const zone = zoneForToday(["Europe/Berlin", "America/New_York", "Asia/Tokyo"], 5);
let service: RunningService;

test.use({ timezoneId: zone });

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

/** The parts of the worker's global scope the journey reaches (the journeys type-check without its lib). */
interface WorkerScope {
  registration: {
    getNotifications(filter?: {
      tag?: string;
    }): Promise<{ tag: string; actions: readonly { action: string; title: string }[] }[]>;
    showNotification(title: string, options: Record<string, unknown>): Promise<void>;
  };
  NotificationEvent: new (type: string, init: { notification: unknown; action: string }) => Event;
  dispatchEvent(event: Event): boolean;
}

const badge = (page: Page) => top(page).locator(".MuiBadge-badge:not(.MuiBadge-invisible)").first();

/** The worker, with the Badging API replaced by a recorder (again each time: the worker may restart). */
async function worker(page: Page): Promise<Worker> {
  const context = page.context();
  const found = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await found.evaluate(() => {
    const scope = self as unknown as { badgeCalls?: number[] };
    scope.badgeCalls ??= [];
    const nav = navigator as unknown as Record<string, unknown>;
    nav.setAppBadge = async (count?: number) => void scope.badgeCalls!.push(count ?? 0);
    nav.clearAppBadge = async () => void scope.badgeCalls!.push(0);
  });
  return found;
}

/** What the worker's registration shows: tags and the buttons of each. */
const shown = (sw: Worker) =>
  sw.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      tag: n.tag,
      actions: n.actions.map((a) => ({ action: a.action, title: a.title })),
    })),
  );

/** Presses a button of the shown notification with this tag, as the browser would. */
const press = (sw: Worker, tag: string, action: string) =>
  sw.evaluate(
    async ([wanted, button]) => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications({ tag: wanted });
      if (!notification) throw new Error(`no notification ${wanted} is shown`);
      scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification, action: button }));
    },
    [tag, action] as const,
  );

const badgeCalls = (sw: Worker) =>
  sw.evaluate(() => [...((self as unknown as { badgeCalls?: number[] }).badgeCalls ?? [])]);

/** The user's logs still waiting, as "date time". */
async function waiting(page: Page, token: string): Promise<string[]> {
  const reply = await apiPost(page, service, "/api/v1/tasks/awaiting_action", undefined, token);
  return (reply.body.data as { user_date: string; user_schedule_time: string }[]).map(
    (log) => `${log.user_date} ${log.user_schedule_time}`,
  );
}

test("Completed and Missed from the notification confirm the logs, close it, and move both counts", async ({
  page,
  context,
}, info) => {
  test.setTimeout(360_000);
  await context.grantPermissions(["notifications"], { origin: service.url });
  // The page's own synchronisations reach the icon through the same API.
  await page.addInitScript(() => {
    const holder = window as unknown as { pageBadgeCalls: number[] };
    holder.pageBadgeCalls = [];
    const nav = navigator as unknown as Record<string, unknown>;
    nav.setAppBadge = async (count?: number) => void holder.pageBadgeCalls.push(count ?? 0);
    nav.clearAppBadge = async () => void holder.pageBadgeCalls.push(0);
  });
  const user = await verifiedUser(page, service, "rhea.reminders@example.com", zone);
  // The first dashboard stores the user's zone; the reminders are scheduled by the next one.
  await signInThroughApp(page, service, user);

  // Three schedules whose reminders fall due one minute after the other, after the next dashboard's
  // refresh: the first is left waiting, the second is answered "Completed", the third "Missed".
  const [left, done, missed] = [75, 135, 195].map((s) => wallClock(zone, new Date(Date.now() + s * 1000)));
  const date = localDate(zone);
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Care", description: "Me" },
    user.token,
  );
  for (const [title, time] of [
    ["Water", left],
    ["Pills", done],
    ["Stretch", missed],
  ]) {
    const created = await apiPost(
      page,
      service,
      "/api/v1/tasks/create",
      {
        title,
        description: `${title} every day`,
        start_date: `${date}T00:00:00.000`,
        end_date: `${date}T00:00:00.000`,
        days: ["sun", "mon", "tue", "wed", "thu", "fri", "sat"],
        weeks: ["1", "2", "3", "4", "5"],
        months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
        reminder_time: [time],
        category_ids: [String((category.body.data as { category_id: number }).category_id)],
      },
      user.token,
    );
    expect(created.status, JSON.stringify(created.body)).toBe(200);
  }
  await page.reload();
  await expect(top(page).getByRole("heading", { name: /^Hi, / })).toBeVisible({ timeout: 30_000 });

  // The browser takes a shown notification away after some 25 seconds: each is answered soon after.
  const tagOf = (time: string) => `korvane-reminder-${date}T${time}`;
  const appears = async (time: string) =>
    expect
      .poll(async () => (await shown(await worker(page))).map((n) => n.tag), {
        timeout: 240_000,
        intervals: [500],
      })
      .toContain(tagOf(time));

  await appears(done);
  const buttons = (await shown(await worker(page))).find((n) => n.tag === tagOf(done))!.actions;
  // The browser keeps as many buttons as it can show (Chromium: two); ours come in this order.
  const limit = await (
    await worker(page)
  ).evaluate(() => (Notification as unknown as { maxActions: number }).maxActions);
  expect(buttons).toEqual(
    [
      { action: "completed", title: "Completed" },
      { action: "missed", title: "Missed" },
      { action: "snooze", title: "Snooze" },
    ].slice(0, limit),
  );
  expect(await waiting(page, user.token)).toEqual([`${date} ${done}`, `${date} ${left}`]);

  await press(await worker(page), tagOf(done), "completed");
  await expect.poll(() => waiting(page, user.token), { timeout: 20_000 }).toEqual([`${date} ${left}`]);
  await expect
    .poll(async () => (await shown(await worker(page))).map((n) => n.tag))
    .not.toContain(tagOf(done));
  await expect.poll(async () => badgeCalls(await worker(page))).toEqual([1]);
  await expect(badge(page)).toHaveText("1");
  await snapshot(page, info, "after-completed");

  await appears(missed);
  expect(await waiting(page, user.token)).toEqual([`${date} ${missed}`, `${date} ${left}`]);
  await press(await worker(page), tagOf(missed), "missed");
  await expect.poll(() => waiting(page, user.token), { timeout: 20_000 }).toEqual([`${date} ${left}`]);
  await expect
    .poll(async () => (await shown(await worker(page))).map((n) => n.tag))
    .not.toContain(tagOf(missed));
  await expect.poll(async () => badgeCalls(await worker(page))).toEqual([1, 1]);
  await expect(badge(page)).toHaveText("1");

  // The service holds one completed and one missed answer, and the one left waiting.
  const stats = await apiPost(page, service, "/api/v1/user/statistics", undefined, user.token);
  expect(stats.body.data).toMatchObject({ total_completed_tasks: 1, waiting_confirmation: 1 });
  // The page's own synchronisation (the dashboard's, after a reload) shows the same on the icon.
  await page.reload();
  await expect(badge(page)).toHaveText("1", { timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pageBadgeCalls: number[] }).pageBadgeCalls))
    .toEqual([1]);
});

test("an answer the service refuses opens the app on the confirmation screen instead", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["notifications"], { origin: service.url });
  const user = await verifiedUser(page, service, "ravi.refused@example.com", zone);
  await signInThroughApp(page, service, user);
  const sw = await worker(page);
  // A time no reminder can have: the service refuses the answer.
  const tag = `korvane-reminder-${localDate(zone)}T25:99`;
  await sw.evaluate(
    (t) =>
      (self as unknown as WorkerScope).registration.showNotification("Zemtra Time Planner", {
        body: "It's time for your scheduled task!",
        tag: t,
      }),
    tag,
  );
  const reopened = page.waitForURL(/\?open=AwaitingActionTasksScreen$/, { timeout: 20_000 });
  await press(sw, tag, "completed");
  // The window loads the app on the confirmation screen's address, passes the gate, and opens the
  // confirmation list above home; the address goes back to the plain start.
  await reopened;
  await expect(
    top(page).getByText("Please confirm if each task has been completed or missed.", { exact: false }),
  ).toBeVisible({ timeout: 40_000 });
  await expect(page).toHaveURL(service.url + "/");
  expect(await shown(await worker(page))).toEqual([]);
  // Home lies below it.
  await page.goBack();
  await expect(top(page).getByRole("heading", { name: /^Hi, / })).toBeVisible();
});

test("Snooze closes the reminder and shows it again, once, ten minutes later", async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(["notifications"], { origin: service.url });
  await page.goto(service.url);
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  const sw = await worker(page);
  const tag = `korvane-reminder-${localDate(zone)}T${wallClock(zone)}`;
  await sw.evaluate(
    (t) =>
      (self as unknown as WorkerScope).registration.showNotification("Zemtra Time Planner", {
        body: "It's time for your scheduled task!",
        tag: t,
        data: { id: 0, payload: "It's time for your scheduled task!" },
      }),
    tag,
  );
  const pressed = Date.now();
  await press(sw, tag, "snooze");
  await expect.poll(async () => (await shown(await worker(page))).map((n) => n.tag)).toEqual([]);

  /** The device's snoozed reminders: their tag and next delivery, read from its database. */
  const snoozed = () =>
    page.evaluate(async () => {
      const request = indexedDB.open("korvane-device");
      const db: IDBDatabase = await new Promise(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      const all: { once?: { tag: string }; nextAt: number }[] = await new Promise((resolve) => {
        const read = db.transaction("notifications").objectStore("notifications").getAll();
        read.onsuccess = () => resolve(read.result);
      });
      db.close();
      return all.filter((n) => n.once).map((n) => ({ tag: n.once!.tag, nextAt: n.nextAt }));
    });
  await expect.poll(snoozed).toHaveLength(1);
  const [entry] = await snoozed();
  expect(entry.tag).toBe(tag);
  expect(entry.nextAt - pressed).toBeGreaterThanOrEqual(10 * 60_000 - 1_000);
  expect(entry.nextAt - pressed).toBeLessThanOrEqual(10 * 60_000 + 5_000);

  // Ten minutes on: the snoozed reminder is due; the worker shows it with its buttons, and only once.
  await page.evaluate(async () => {
    const request = indexedDB.open("korvane-device");
    const db: IDBDatabase = await new Promise(
      (resolve) => (request.onsuccess = () => resolve(request.result)),
    );
    const store = db.transaction("notifications", "readwrite").objectStore("notifications");
    await new Promise<void>((resolve) => {
      const all = store.getAll();
      all.onsuccess = () => {
        for (const n of all.result) if (n.once) store.put({ ...n, nextAt: Date.now() - 1 });
        resolve();
      };
    });
    db.close();
    (await navigator.serviceWorker.ready).active!.postMessage({ type: "deliver" });
  });
  await expect
    .poll(async () => shown(await worker(page)), { timeout: 20_000 })
    .toEqual([{ tag, actions: expect.arrayContaining([{ action: "completed", title: "Completed" }]) }]);
  await expect.poll(snoozed).toEqual([]);
});
