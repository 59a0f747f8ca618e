// Translation journey in Chromium against the real service: the bottom bar and the confirmation screen
// in Japanese, Korean and Polish, with one task awaiting its answer so both answer buttons show.
import { expect, test, type Page } from "@playwright/test";
import type { AppLocalizations } from "../src/l10n/app_localizations";
import { en } from "../src/l10n/tables/en";
import { ja } from "../src/l10n/tables/ja";
import { ko } from "../src/l10n/tables/ko";
import { pl } from "../src/l10n/tables/pl";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, snapshot, top, verifiedUser } from "./journey";

/**
 * One service for the whole file, started once and stopped after the last test.
 */
let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

/**
 * Labels come from the table of the language now on screen. The entry is matched exactly because
 * role names otherwise match on any part of the text.
 */
async function fromDrawer(page: Page, t: AppLocalizations, entry: string) {
  await top(page).getByRole("button", { name: t.openNavigationMenu }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/**
 * Picks a language on the language screen, by its own name (each row names it in the interface
 * language too); the app restarts and comes back signed in.
 */
async function switchLanguage(page: Page, from: AppLocalizations, nativeName: string, to: AppLocalizations) {
  // Everything up to the confirmation is labelled in the old language; the checks after it use the
  // new one.
  await fromDrawer(page, from, from.language);
  // Matched in part, as the row's accessible name may hold the translated name beside the native
  // one.
  await top(page).getByRole("button", { name: nativeName }).click();
  await page
    .getByRole("dialog", { name: from.changeLanguage })
    .getByRole("button", { name: from.change })
    .click();
  // The lang attribute shows that the new locale is in force, and the menu button that the
  // signed-in screen is back. Both get long waits because a full app start lies between.
  await expect(page.locator("html")).toHaveAttribute("lang", to.localeName, { timeout: 30_000 });
  await expect(top(page).getByRole("button", { name: to.openNavigationMenu }).first()).toBeVisible({
    timeout: 40_000,
  });
}

test("the bottom bar and the confirmation screen read right in ja, ko and pl", async ({ page }, info) => {
  // Waiting for the reminder alone can use up the configured 60 seconds, and three app restarts
  // follow.
  test.setTimeout(300_000);
  // The user's zone is UTC because the dates and times below are cut from toISOString, which is in
  // UTC.
  const user = await verifiedUser(page, service, "lena.translations@example.com", "UTC");
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Home", description: "Chores" },
    user.token,
  );
  expect(category.status, JSON.stringify(category.body)).toBe(200);
  const categoryId = (category.body.data as { category_id: number }).category_id;

  // A reminder in the next minute: once it has passed, its log waits for an answer.
  const dueMs = Math.ceil((Date.now() + 5_000) / 60_000) * 60_000;
  // At 10:00:20 the sum gives 10:00:25 and rounds up to 10:01:00; at 10:00:57 it gives 10:01:02
  // and rounds up to 10:02:00. The added five seconds leave time to create the task before it
  // falls due. The slices below then yield the date and "10:01".
  const due = new Date(dueMs).toISOString();
  // Every weekday, week and month is listed so that the test does not depend on the day it runs;
  // the equal start and end dates keep the schedule to one day.
  const schedule = await apiPost(
    page,
    service,
    "/api/v1/tasks/create",
    {
      title: "Water the plants",
      description: "Kitchen and balcony",
      start_date: due.slice(0, 10),
      end_date: due.slice(0, 10),
      days: ["sun", "mon", "tue", "wed", "thu", "fri", "sat"],
      weeks: [1, 2, 3, 4, 5],
      months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      reminder_time: [due.slice(11, 16)],
      category_ids: [categoryId],
    },
    user.token,
  );
  expect(schedule.status, JSON.stringify(schedule.body)).toBe(200);
  // The reminder is at most about 65 seconds away, which leaves some 35 for its log to appear. A
  // reply without data counts as 0, so polling goes on.
  await expect
    .poll(
      async () => {
        const awaiting = await apiPost(page, service, "/api/v1/tasks/awaiting_action", undefined, user.token);
        return (awaiting.body.data as unknown[] | undefined)?.length ?? 0;
      },
      { timeout: 100_000, intervals: [2_000] },
    )
    .toBe(1);

  await signInThroughApp(page, service, user);
  // Tracks the language on screen, since each switch must find its buttons by the old labels: en
  // to ja, ja to ko, then ko to pl.
  let current: AppLocalizations = en;
  for (const [nativeName, t] of [
    ["日本語", ja],
    ["한국어", ko],
    ["Polski", pl],
  ] as const) {
    await switchLanguage(page, current, nativeName, t);
    current = t;
    const tab = top(page).getByRole("button", { name: t.confirm, exact: true });
    await expect(tab).toBeVisible();
    await snapshot(page, info, `${t.localeName}-home-bottom-bar`);
    await tab.click();
    await expect(top(page).getByText(t.pleaseConfirmIfEachTaskHasBeenCompletedOrMissed)).toBeVisible();
    // The longer wait is for the awaiting task to load; its second button can then be checked with
    // the default one.
    await expect(top(page).getByRole("button", { name: t.missedButton, exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(top(page).getByRole("button", { name: t.completedButton, exact: true })).toBeVisible();
    await snapshot(page, info, `${t.localeName}-confirm-tasks`);
  }
});
