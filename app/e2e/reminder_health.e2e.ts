// The reminder health card at the end of Settings, in English and in Arabic, with notifications allowed
// and blocked; its test reminder, shown by the device where the browser has no push service.
import { expect, test, type Page } from "@playwright/test";
import type { AppLocalizations } from "../src/l10n/app_localizations";
import { ar } from "../src/l10n/tables/ar";
import { en } from "../src/l10n/tables/en";
import type { ReminderTexts } from "../src/l10n/reminder_texts";
import { texts as arReminders } from "../src/l10n/reminder_tables/ar";
import { texts as enReminders } from "../src/l10n/reminder_tables/en";
import { startService, type RunningService } from "./harness";
import { signInThroughApp, snapshot, top, verifiedUser } from "./journey";

/**
 * Assigned in beforeAll, which Playwright runs once per worker process, so tests in the same
 * worker share this service and its accounts. That is why the two tests sign up different email
 * addresses.
 */
let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  // afterAll also runs when startService threw and left the variable undefined; the `?.` keeps a
  // second error from piling on top of the real one.
  await service?.stop();
});

/**
 * `t` must be the language on screen, since the buttons are found by their visible names: English
 * until toArabic has finished, Arabic after it. `entry` is matched exactly because a name
 * otherwise matches as a case-insensitive substring.
 */
async function fromDrawer(page: Page, t: AppLocalizations, entry: string) {
  await top(page).getByRole("button", { name: t.openNavigationMenu }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/**
 * Works only from an English page. The confirm dialog is still looked up by its English texts,
 * because the language changes only once it is confirmed.
 */
async function toArabic(page: Page) {
  await fromDrawer(page, en, en.language);
  await top(page).getByRole("button", { name: "العربية" }).click();
  await page
    .getByRole("dialog", { name: en.changeLanguage })
    .getByRole("button", { name: en.change })
    .click();
  await expect(page.locator("html")).toHaveAttribute("lang", "ar", { timeout: 30_000 });
  // Waiting for the Arabic menu button, not just the `lang` attribute, means fromDrawer can be
  // called with the Arabic table as soon as this returns.
  await expect(top(page).getByRole("button", { name: ar.openNavigationMenu }).first()).toBeVisible({
    timeout: 40_000,
  });
}

/** Opens Settings and waits for the card's permission line. */
async function healthCard(page: Page, t: AppLocalizations, r: ReminderTexts, permissionLine: string) {
  // `t` and `r` must be tables of the same language: the first finds the way to Settings, the
  // second the card and its texts.
  await fromDrawer(page, t, t.settings);
  const card = top(page).getByRole("region", { name: r.reminderHealth });
  await expect(card.getByText(permissionLine)).toBeVisible({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

test("allowed: the card says so in English and Arabic, and its test reminder is shown here", async ({
  page,
  context,
}, info) => {
  // Replaces Playwright's default of 30 seconds, which the sign-up, the sign-in and the language
  // change with its waits of up to 40 seconds could exceed.
  test.setTimeout(180_000);
  await context.grantPermissions(["notifications"], { origin: service.url });
  const user = await verifiedUser(page, service, "hana.health@example.com", "Asia/Dubai");
  await signInThroughApp(page, service, user);

  const card = await healthCard(page, en, enReminders, enReminders.notificationsAllowed);
  await expect(card.getByText(enReminders.nextReminders)).toBeVisible();
  await expect(card.getByText(enReminders.noRemindersScheduled)).toBeVisible();
  // This browser has no push service: the device shows the test itself and says so.
  await card.getByRole("button", { name: enReminders.sendATestReminder }).click();
  await expect(card.getByRole("status")).toHaveText(enReminders.testReminderShownLocally, {
    timeout: 30_000,
  });
  // `ready` resolves once a service worker is active, and the notifications are read from its
  // registration. They are reduced to plain arrays because Notification objects cannot be passed
  // out of the page.
  const shown = await page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [
      n.tag,
      n.title,
      // Buttons belong to reminders of an occurrence only.
      (n as unknown as { actions: unknown[] }).actions.length,
    ]),
  );
  // Comparing the whole list also proves the count: a second notification would fail here as
  // surely as a wrong tag.
  expect(shown).toEqual([["korvane-test-reminder", "Zemtra Time Planner", 0]]);
  await snapshot(page, info, "health-en-granted");
  await card.screenshot({ path: info.outputPath("health-en-granted-card.png") });

  await toArabic(page);
  // The card has to be located again: `card` looks for a region with the English name, which
  // matches nothing once the page is Arabic.
  const arabic = await healthCard(page, ar, arReminders, arReminders.notificationsAllowed);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(arabic.getByRole("button", { name: arReminders.sendATestReminder })).toBeVisible();
  await snapshot(page, info, "health-ar-granted");
  await arabic.screenshot({ path: info.outputPath("health-ar-granted-card.png") });
});

test("blocked: the card says how to allow notifications, in English and Arabic", async ({
  browser,
}, info) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // A site the user blocked: the browser answers every request for the permission with a refusal.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts in each new document, so this must be
    // registered before the first navigation and then survives later loads. `permission` is a
    // read-only getter, so a plain assignment would not change it.
    Object.defineProperty(Notification, "permission", { get: () => "denied" });
    Notification.requestPermission = async () => "denied";
  });
  const user = await verifiedUser(page, service, "bo.blocked@example.com", "Asia/Dubai");
  await signInThroughApp(page, service, user);

  const card = await healthCard(page, en, enReminders, enReminders.notificationsBlocked);
  await card.getByRole("button", { name: enReminders.sendATestReminder }).click();
  await expect(card.getByRole("status")).toHaveText(enReminders.testReminderNotAllowed);
  await snapshot(page, info, "health-en-denied");
  await card.screenshot({ path: info.outputPath("health-en-denied-card.png") });

  await toArabic(page);
  const arabic = await healthCard(page, ar, arReminders, arReminders.notificationsBlocked);
  await snapshot(page, info, "health-ar-denied");
  await arabic.screenshot({ path: info.outputPath("health-ar-denied-card.png") });
  // The test opened this context itself instead of taking the `context` fixture, so it closes it
  // too.
  await context.close();
});
