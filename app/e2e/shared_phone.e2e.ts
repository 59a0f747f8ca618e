// One phone, two accounts, against the real service: the first account has a name, a picture, a
// schedule with reminders and a task waiting; its reminder on screen stays while a schedule is saved; it
// signs out, and the second account that signs in on the same browser sees nothing of it, and the first
// account's reminders are no longer scheduled.
import { expect, test, type Page } from "@playwright/test";
import { localDate, wallClock, zoneForToday } from "./clock";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, snapshot, top, verifiedUser, type TestUser } from "./journey";
import { addPageModule, buildPageModule } from "./page_module";
import type { E2EApi } from "./page_api";

const zone = zoneForToday(["Europe/Berlin", "America/New_York", "Asia/Tokyo"], 20);
let service: RunningService;
let entryScript: string;

test.use({ timezoneId: zone });

test.beforeAll(async () => {
  service = await startService();
  // The page's store and notification list through the app's own web adapters.
  entryScript = await buildPageModule("e2e/background_entry.ts");
});

test.afterAll(async () => {
  await service?.stop();
});

/** The app's store and notifications as the open page sees them. */
async function device(page: Page): Promise<E2EApi> {
  await addPageModule(page, entryScript, "korvaneE2E");
  return {
    store: (values) => page.evaluate((v) => korvaneE2E.store(v), values),
    read: (key) => page.evaluate((k) => korvaneE2E.read(k), key),
    pending: () => page.evaluate(() => korvaneE2E.pending()),
    registerJob: (ms) => page.evaluate((m) => korvaneE2E.registerJob(m), ms),
    schedule: (id, at, z, body) =>
      page.evaluate(([i, a, zz, b]) => korvaneE2E.schedule(i, a, zz, b), [id, at, z, body] as const),
    shown: () => page.evaluate(() => korvaneE2E.shown()),
  };
}

// The smallest PNG: one transparent pixel.
const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

const everyDay = {
  days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
  weeks: ["1", "2", "3", "4", "5"],
  months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
};

async function schedule(page: Page, user: TestUser, title: string, times: string[]): Promise<void> {
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Health", description: "Body" },
    user.token,
  );
  const today = localDate(zone);
  const made = await apiPost(
    page,
    service,
    "/api/v1/tasks/create",
    {
      title,
      description: "Every day",
      start_date: today,
      end_date: today,
      ...everyDay,
      category_ids: [String((category.body.data as { category_id: number }).category_id)],
      reminder_time: times,
    },
    user.token,
  );
  expect(made.status, JSON.stringify(made.body)).toBe(200);
}

const badgeCount = (page: Page) => top(page).locator(".MuiBadge-badge:not(.MuiBadge-invisible)");
const drawer = (page: Page) => page.locator(".MuiDrawer-paper");

async function openDrawer(page: Page): Promise<void> {
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await expect(drawer(page)).toBeVisible();
}

test("a second account on the same phone sees nothing of the first, whose reminders end", async ({
  page,
  context,
}, info) => {
  test.setTimeout(360_000);
  await context.grantPermissions(["notifications"], { origin: service.url });

  // The first account: a name, a picture and a reminder a little over a minute from now.
  const ann = await verifiedUser(page, service, "ann.first@example.com", zone);
  const named = await apiPost(
    page,
    service,
    "/api/v1/profile/update/display_name",
    { display_name: "Ann First" },
    ann.token,
  );
  expect(named.status).toBe(200);
  const avatar = await page.request.post(service.url + "/api/v1/profile/update/avatar", {
    headers: { Accept: "application/json", Authorization: `Bearer ${ann.token}` },
    multipart: { avatar_file: { name: "ann.png", mimeType: "image/png", buffer: onePixelPng } },
  });
  expect(avatar.status()).toBe(200);
  // Far enough ahead to be scheduled after sign-in, near enough to come while the journey runs.
  const remindAt = wallClock(zone, new Date(Date.now() + 150_000));
  await schedule(page, ann, "Morning stretch", [remindAt]);

  await signInThroughApp(page, service, ann);
  await expect(top(page).getByRole("heading", { name: "Hi, Ann First" })).toBeVisible({ timeout: 20_000 });
  const phone = await device(page);
  const language = await phone.read("selected_language");
  await expect.poll(() => phone.pending(), { timeout: 20_000 }).toHaveLength(1);
  await expect.poll(() => phone.read("user_avatar")).toMatch(/\.png$/);

  // The reminder comes, and stays on screen while a schedule is saved (the refresh cancels and
  // reschedules the pending reminders, as the day's list changed).
  const tag = `korvane-reminder-${localDate(zone)}T${remindAt}`;
  await expect
    .poll(async () => (await phone.shown()).map((shown) => shown.tag), {
      timeout: 200_000,
      intervals: [2_000],
    })
    .toEqual([tag]);
  const later = wallClock(zone, new Date(Date.now() + 10 * 60_000));
  await schedule(page, ann, "Evening walk", [later]);
  await top(page).getByRole("button", { name: "Next", exact: true }).click();
  await top(page).getByText("Evening walk").first().click();
  await top(page).getByRole("button", { name: "Edit" }).click();
  const title = top(page).getByRole("textbox", { name: "Title" });
  await expect(title).toHaveValue("Evening walk", { timeout: 20_000 });
  await title.fill("Evening walk, longer");
  await top(page).getByRole("button", { name: "Update Schedule" }).click();
  await expect(page.getByText("Reminders rescheduled successfully!")).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await phone.pending()).map((pending) => `${pending.hour}:${pending.minute}`).sort())
    .toEqual([remindAt, later].map((time) => time.split(":").map(Number).join(":")).sort());
  expect((await phone.shown()).map((shown) => shown.tag)).toEqual([tag]);

  // Back on the dashboard: the passed reminder's task waits for an answer; the badge counts it.
  // The service logs it within its sweep's minute; each dashboard visit synchronises the count.
  await expect(async () => {
    await top(page).getByRole("button", { name: "Home", exact: true }).click();
    await expect(badgeCount(page).first()).toHaveText("1", { timeout: 5_000 });
  }).toPass({ timeout: 90_000 });
  await openDrawer(page);
  await expect(drawer(page).getByText("Ann First", { exact: true })).toBeVisible();
  // The header's avatar button comes first, the "Profile" entry after it.
  const avatarButton = drawer(page).getByRole("button", { name: "Profile", exact: true }).first();
  await expect(avatarButton.locator("img")).toHaveCount(1);
  await snapshot(page, info, "first-account-drawer");

  // Sign-out forgets the first account on this phone; the language stays.
  await drawer(page).getByRole("button", { name: "Sign Out" }).click();
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  expect(await phone.pending()).toEqual([]);
  for (const key of ["user_display_name", "user_avatar", "awaiting_confirmation_count"]) {
    expect(await phone.read(key), key).toBe("");
  }
  expect(await phone.read("fn_reminder_times")).toBe("[]");
  expect(await phone.read("selected_language")).toBe(language);
  // The reminder the user already sees is theirs to dismiss.
  expect((await phone.shown()).map((shown) => shown.tag)).toEqual([tag]);

  // The second account: no name, no picture, nothing waiting.
  const bea = await verifiedUser(page, service, "bea.second@example.com", zone);
  await signInThroughApp(page, service, bea);
  await expect(top(page).getByRole("heading", { name: "Hi, user" })).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole("img", { name: "No avatar" })).toBeVisible();
  await expect(badgeCount(page)).toHaveCount(0);
  await openDrawer(page);
  await expect(drawer(page).getByRole("img", { name: "No avatar" })).toBeVisible();
  await expect(drawer(page).getByText("Ann First")).toHaveCount(0);
  await snapshot(page, info, "second-account-drawer");
  await drawer(page).getByRole("button", { name: "Profile", exact: true }).last().click();
  await expect(top(page).getByRole("textbox", { name: "Display Name" })).toHaveValue("", { timeout: 20_000 });
  await expect(top(page).getByText("Ann First")).toHaveCount(0);
  await snapshot(page, info, "second-account-profile");
  // The second account has no schedule: nothing of the first is scheduled again.
  const again = await device(page);
  await expect.poll(() => again.read("fn_reminder_times"), { timeout: 20_000 }).toBe("[]");
  expect(await again.pending()).toEqual([]);
});
