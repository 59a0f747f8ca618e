// Every screen of the app and every page of the service checked with axe-core for WCAG 2.0 to 2.2 A and AA,
// in English and in Arabic, with their dialogs and menus open; serious and critical findings fail.
// A new screen is one row of the tables below.
import { expect, test, type Browser, type Page } from "@playwright/test";
import type { AppLocalizations } from "../src/l10n/app_localizations";
import { ar } from "../src/l10n/tables/ar";
import { en } from "../src/l10n/tables/en";
import { axeVersion, axeViolations, wcagTags } from "./axe";
import { startService, type RunningService } from "./harness";
import { localDate, wallClock, zoneForToday } from "./clock";
import { apiPost, mailTo, snapshot, top, verifiedUser, type TestUser } from "./journey";

/**
 * Pairs a page with the string table its locators are built from, so one table row can open the
 * same screen in English and in Arabic.
 */
interface Ui {
  page: Page;
  /**
   * Compared by identity in places (ui.t === en, t === ar), so pass the imported table itself; a
   * copy with the same texts would take the wrong branch.
   */
  t: AppLocalizations;
}

/** A dialog, menu or state of a screen that is checked as well, then closed again. */
interface Extra {
  /**
   * Ends up in a finding's prefix after the screen's name, as in "en home / drawer".
   */
  name: string;
  open(ui: Ui): Promise<void>;
  /**
   * Left out, visit presses Escape instead. Give a close of its own to an extra for which Escape
   * is not wanted.
   */
  close?(ui: Ui): Promise<void>;
}

/**
 * One row of the tables. visit takes it through a fixed order: the caller's way back to the start,
 * open, the check of the bare screen, the extras, then leave.
 */
interface Screen {
  name: string;
  /** From the signed-in dashboard (or the sign-in screen for the account screens). */
  open(ui: Ui): Promise<void>;
  /**
   * Run in the order listed, on the screen as opened once, so what one leaves behind is there for
   * the next. An extra that changes the screen for good, such as the shown errors, belongs last.
   */
  extras?: Extra[];
  /** Back to a page with the menu, for screens without the frame. */
  leave?(ui: Ui): Promise<void>;
}

/**
 * Spread over distant offsets so that late evening in one is daytime in another: at 22:00 UTC
 * Berlin is within two hours of midnight or at it, while New York is at 17:00 or 18:00.
 */
const zones = ["Europe/Berlin", "Asia/Tokyo", "America/New_York", "Pacific/Auckland", "Asia/Kolkata"];
/**
 * Also used as a pattern through new RegExp, so keep it free of characters special to one. The
 * search row types "walk" and expects this title back, so that word has to stay in it.
 */
const scheduleTitle = "Evening walk";
const categoryTitle = "Health";

// Each worker runs its own service with its own data.
test.describe.configure({ mode: "parallel" });
// With reduced motion the toolkit's fades end at once, so axe never reads a bar or dialog half faded in.
test.use({ actionTimeout: 15_000, reducedMotion: "reduce" });

/**
 * Filled by beforeAll and read by the tests and by the table rows. The rows can be built at load
 * time, before these are set, because their functions read them when called.
 */
let service: RunningService;
let user: TestUser;
/**
 * Signs in with the right password but has not opened its verification mail, which is what brings
 * up the verification screen.
 */
let unverified: TestUser;
let zone: string;

// Runs once per worker, so the fixed addresses below don't clash: another worker registers them in
// its own service.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  service = await startService();
  // A zone where the run's minutes, and half past eleven after them, are all still today.
  zone = zoneForToday(zones, 30, { until: "23:30" });
  // The page fixture belongs to a single test and is not available in beforeAll, so a page is made
  // for the API calls and closed afterwards.
  await withPage(browser, async (page) => {
    user = await verifiedUser(page, service, "axe-journey@example.com", zone);
    const category = await apiPost(
      page,
      service,
      "/api/v1/categories/create",
      { title: categoryTitle, description: "Body and mind" },
      user.token,
    );
    // The reply carries the id as a number, while the task request below sends its category ids as
    // strings.
    const categoryId = String((category.body.data as { category_id: number }).category_id);
    // Today in the user's zone, which may differ from the date on the machine that runs the tests.
    const today = localDate(zone);
    // One time passes during the run, so a task waits for its confirmation; the other is still to come.
    const soon = wallClock(zone, new Date(Date.now() + 120_000));
    // Naming each weekday, week and month makes the schedule due today on whatever date the run
    // falls, which the awaiting-confirmation screen and the calendar check depend on.
    const made = await apiPost(
      page,
      service,
      "/api/v1/tasks/create",
      {
        title: scheduleTitle,
        description: "Around the park",
        start_date: today,
        end_date: `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`,
        days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
        weeks: ["1", "2", "3", "4", "5"],
        months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
        reminder_time: [soon, "23:30"],
        category_ids: [categoryId],
      },
      user.token,
    );
    // The reply's body is the assertion's message, so a refused request shows the service's reason
    // beside the status.
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const password = "correct horse battery";
    const email = "axe-unverified@example.com";
    await apiPost(page, service, "/api/v1/register", { username: "Una", email, password, timezone: zone });
    // The token stays empty because this user signs in through the form and makes no API call that
    // needs one.
    unverified = { email, password, token: "" };
  });
});
test.afterAll(async () => {
  // If startService threw, service is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await service?.stop();
});

/**
 * browser.newPage opens a context of its own and closing the page closes that context too, so no
 * cookies or storage from the setup reach the tests.
 */
async function withPage(browser: Browser, run: (page: Page) => Promise<void>) {
  const page = await browser.newPage();
  // An error from run still reaches the caller; the finally block just makes sure the page does
  // not outlive it.
  try {
    await run(page);
  } finally {
    await page.close();
  }
}

/** Waits for the top page's data to arrive and its transitions to end. */
async function settle(page: Page) {
  // Counts visible spinners alone, so one inside a hidden page lower in the stack does not hold
  // this up. It passes at once when no spinner is showing, which is why some rows also wait for a
  // piece of their own content.
  await expect(page.locator(".MuiCircularProgress-indeterminate:visible")).toHaveCount(0, {
    timeout: 20_000,
  });
  // A fixed pause, since the end of a transition gives no common element to wait for.
  await page.waitForTimeout(400);
}

/** The serious and critical findings on the page, one readable block each. */
async function audit(page: Page, where: string): Promise<string[]> {
  // Takes the findings for the WCAG tags and drops those of lesser impact. An empty result means
  // the page passes; where tells the reader which screen and language a block belongs to.
  const violations = await axeViolations(page, wcagTags);
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.help}\n` +
        v.nodes
          .map((n) => `    ${n.target.join(" ")}\n      ${n.failureSummary?.replace(/\n/g, "\n      ")}`)
          .join("\n"),
    );
}

/**
 * Gathers findings over the whole table instead of asserting per screen, so one run reports the
 * lot. The caller has to check that the returned list is empty.
 */
async function checkScreens(ui: Ui, screens: Screen[], before: (ui: Ui) => Promise<void>, lang: string) {
  const found: string[] = [];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      // A screen that cannot be opened is reported with the others rather than ending the run.
      try {
        await visit(ui, screen, before, lang, found);
      } catch (error) {
        // Playwright errors carry long call logs; the first four lines, joined into one, are
        // enough to tell what was being waited for. The entry counts as a finding, so a screen
        // that cannot be opened still fails the test.
        found.push(
          `${lang} ${screen.name}: could not be checked: ${String(error).split("\n").slice(0, 4).join(" ")}`,
        );
        // A failure can leave a menu or dialog open, perhaps one over another. Two presses clear
        // two layers, so the next screen's way back can reach the page beneath.
        await ui.page.keyboard.press("Escape");
        await ui.page.keyboard.press("Escape");
      }
    });
  }
  return found;
}

/**
 * Adds to the caller's list rather than returning one, so findings made before a step throws are
 * kept.
 */
async function visit(
  ui: Ui,
  screen: Screen,
  before: (ui: Ui) => Promise<void>,
  lang: string,
  found: string[],
) {
  // Puts the app back at a known place first: home for the signed-in rows, openSignIn for the
  // account rows. A row therefore does not depend on where the previous one ended.
  await before(ui);
  await screen.open(ui);
  await settle(ui.page);
  found.push(...(await audit(ui.page, `${lang} ${screen.name}`)));
  for (const extra of screen.extras ?? []) {
    await extra.open(ui);
    // Lets the dialog or menu finish opening; axe would otherwise measure it on its way in.
    await ui.page.waitForTimeout(400);
    found.push(...(await audit(ui.page, `${lang} ${screen.name} / ${extra.name}`)));
    // A given close replaces the Escape key altogether, even when it does nothing.
    if (extra.close) await extra.close(ui);
    else await ui.page.keyboard.press("Escape");
    // A dialog still open would cover the next extra's target and be checked under the wrong name.
    // If it does not go away, this throws, and the screen's remaining extras and its leave are
    // skipped.
    await expect(ui.page.getByRole("dialog")).toHaveCount(0);
  }
  // Needed where the screen lacks the navigation menu, since home starts by opening that menu for
  // the next row.
  await screen.leave?.(ui);
}

/**
 * Playwright refuses to click a locator with several matches, so first() picks one where the name
 * occurs more than once.
 */
const menu = (ui: Ui) => top(ui.page).getByRole("button", { name: ui.t.openNavigationMenu }).first().click();
async function drawer(ui: Ui, label: string) {
  await menu(ui);
  // The list's entry, not the avatar above it, which opens the profile too.
  await ui.page.locator(".MuiDrawer-paper li").getByRole("button", { name: label, exact: true }).click();
}
/**
 * Text has to match the whole name, because Playwright otherwise accepts part of a name in either
 * case. Pass a RegExp where the button's name holds more than the label, as a tile with a
 * schedule's title may.
 */
const tap = (ui: Ui, name: string | RegExp) =>
  top(ui.page)
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();
/**
 * Works from screens that have the navigation menu. The wait for the heading keeps the next row
 * from acting on a page still on its way in.
 */
async function home(ui: Ui) {
  await drawer(ui, ui.t.home);
  await expect(top(ui.page).getByRole("heading", { level: 1 }).first()).toBeVisible({ timeout: 20_000 });
}
/**
 * Takes a function rather than a text because the table is built once, before it is known which
 * language will run it.
 */
const submitEmpty = (label: (t: AppLocalizations) => string): Extra => ({
  name: "errors shown",
  open: (ui) => tap(ui, label(ui.t)),
  // Submitting opens nothing that needs closing. Leaving this out would make visit press Escape on
  // the form.
  close: async () => {},
});
/**
 * Opened and then dismissed with Escape, without confirming, so the schedule and the category are
 * still there for the rows that follow.
 */
const deleteDialog: Extra = { name: "delete dialog", open: (ui) => tap(ui, ui.t.delete) };

/**
 * Rows name their controls through ui.t, which lets both languages share them. The
 * awaiting-confirmation row stands last, so the screens before it use up part of the wait for the
 * reminder.
 */
const signedIn: Screen[] = [
  {
    name: "home",
    // Nothing to do: home has already brought the app here.
    open: async () => {},
    extras: [{ name: "drawer", open: (ui) => menu(ui) }],
  },
  { name: "today", open: (ui) => tap(ui, ui.t.today) },
  { name: "upcoming", open: (ui) => tap(ui, ui.t.next) },
  { name: "create hub", open: (ui) => drawer(ui, ui.t.create) },
  {
    name: "create schedule",
    open: async (ui) => {
      await drawer(ui, ui.t.create);
      await tap(ui, new RegExp(ui.t.createSchedule));
    },
    extras: [
      {
        name: "date picker",
        open: (ui) => top(ui.page).getByRole("textbox", { name: ui.t.startDate }).click(),
      },
      { name: "time picker", open: (ui) => tap(ui, ui.t.addReminderTime) },
      { name: "category picker", open: (ui) => tap(ui, ui.t.selectCategories) },
      submitEmpty((t) => t.createSchedule),
    ],
  },
  {
    name: "create category",
    open: async (ui) => {
      await drawer(ui, ui.t.create);
      await tap(ui, new RegExp(ui.t.createCategory));
    },
    extras: [submitEmpty((t) => t.create)],
  },
  { name: "manage hub", open: (ui) => drawer(ui, ui.t.manage) },
  {
    name: "manage schedules",
    open: async (ui) => {
      await drawer(ui, ui.t.manage);
      await tap(ui, new RegExp(ui.t.manageSchedules));
    },
  },
  {
    name: "search results",
    open: async (ui) => {
      // The search field is on the dashboard, where home leaves the app, so no navigation comes
      // first.
      await top(ui.page).getByRole("textbox", { name: ui.t.searchPlaceholder }).fill("walk");
      await top(ui.page).getByRole("textbox", { name: ui.t.searchPlaceholder }).press("Enter");
      // Waits for the result itself; settle alone could pass before the search has begun to load.
      await expect(top(ui.page).getByRole("button", { name: new RegExp(scheduleTitle) })).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    name: "schedule details",
    open: async (ui) => {
      await drawer(ui, ui.t.manage);
      await tap(ui, new RegExp(ui.t.manageSchedules));
      await tap(ui, new RegExp(scheduleTitle));
      // The edit button marks the details as loaded, so the check and the delete dialog act on the
      // finished screen.
      await expect(top(ui.page).getByRole("button", { name: ui.t.edit })).toBeVisible({ timeout: 20_000 });
    },
    extras: [deleteDialog],
  },
  {
    name: "edit schedule",
    open: async (ui) => {
      await drawer(ui, ui.t.manage);
      await tap(ui, new RegExp(ui.t.manageSchedules));
      await tap(ui, new RegExp(scheduleTitle));
      await tap(ui, ui.t.edit);
    },
  },
  {
    name: "categories",
    open: async (ui) => {
      await drawer(ui, ui.t.manage);
      await tap(ui, new RegExp(ui.t.manageCategories));
    },
  },
  {
    name: "category details",
    open: async (ui) => {
      await drawer(ui, ui.t.manage);
      await tap(ui, new RegExp(ui.t.manageCategories));
      await tap(ui, new RegExp(categoryTitle));
      await expect(top(ui.page).getByRole("button", { name: ui.t.edit })).toBeVisible({ timeout: 20_000 });
    },
    extras: [deleteDialog],
  },
  {
    name: "edit category",
    open: async (ui) => {
      await drawer(ui, ui.t.manage);
      await tap(ui, new RegExp(ui.t.manageCategories));
      await tap(ui, new RegExp(categoryTitle));
      await tap(ui, ui.t.edit);
    },
  },
  {
    name: "profile",
    open: (ui) => drawer(ui, ui.t.profile),
    extras: [
      {
        name: "zone menu",
        open: (ui) => top(ui.page).getByRole("combobox", { name: ui.t.timezoneField }).click(),
      },
    ],
  },
  { name: "settings", open: (ui) => drawer(ui, ui.t.settings) },
  { name: "feedback", open: (ui) => drawer(ui, ui.t.feedbackDrawerEntry) },
  { name: "share", open: (ui) => drawer(ui, ui.t.share) },
  {
    name: "language",
    // The extra taps a language other than the current one, German from English and English from
    // Arabic, and Escape drops the change. The interface language thus stays the same for the rows
    // after it.
    open: (ui) => drawer(ui, ui.t.language),
    // Each row is named in the interface language, then in its own.
    extras: [{ name: "change dialog", open: (ui) => tap(ui, ui.t === en ? /^German/ : /English$/) }],
    leave: (ui) => tap(ui, ui.t.home),
  },
  {
    name: "awaiting confirmation",
    // The first reminder lies up to two minutes after the setup, so the service is asked every
    // five seconds for up to three minutes. The screen is opened after the task is waiting, so its
    // first load already contains it.
    open: async (ui) => {
      await expect
        .poll(
          async () =>
            (
              (await apiPost(ui.page, service, "/api/v1/tasks/awaiting_action", {}, user.token)).body
                .data as []
            ).length,
          { timeout: 180_000, intervals: [5_000] },
        )
        .toBeGreaterThan(0);
      await tap(ui, ui.t.confirm);
      await expect(top(ui.page).getByText(scheduleTitle)).toBeVisible({ timeout: 20_000 });
    },
  },
];

/**
 * Each row starts from a fresh load of the sign-in screen. The verification row stands last
 * because it signs in, while the others need the signed-out app.
 */
const signedOut: Screen[] = [
  { name: "sign-in", open: async () => {}, extras: [submitEmpty((t) => t.login)] },
  {
    name: "registration",
    open: (ui) => tap(ui, ui.t.createAnAccount),
    extras: [
      {
        name: "zone menu",
        open: (ui) => top(ui.page).getByRole("combobox", { name: ui.t.timezoneField }).click(),
      },
      submitEmpty((t) => t.registerButton),
    ],
  },
  { name: "forgot password", open: (ui) => tap(ui, ui.t.forgotPasswordQuestion) },
  { name: "language", open: (ui) => tap(ui, ui.t === en ? "English" : "العربية") },
  {
    name: "e-mail verification",
    open: async (ui) => {
      await top(ui.page).getByLabel(ui.t.email).fill(unverified.email);
      // The exact match keeps the label from also finding longer ones that contain the word.
      await top(ui.page).getByLabel(ui.t.password, { exact: true }).fill(unverified.password);
      await tap(ui, ui.t.login);
      // A number on the screen stands for the countdown to the next check, in either language.
      await expect(top(ui.page).getByText(/\d+/).first()).toBeVisible({ timeout: 20_000 });
    },
  },
];

/**
 * Loads the app from the start, so the wait has to cover the splash and the service check. The
 * button is sought by ui.t's text, so the table has to match the language the app is in.
 */
async function openSignIn(ui: Ui) {
  await ui.page.goto(service.url);
  await expect(top(ui.page).getByRole("button", { name: ui.t.login })).toBeVisible({ timeout: 20_000 });
}

/** Restarts the app in Arabic through the language screen, as a user does. */
async function chooseArabic(ui: Ui, from: Ui) {
  // Both arguments hold the same page; from carries the English table, in force until the restart.
  // The fixed English names work because callers run this on an app that is still in English.
  await tap(from, "English");
  await tap(from, /^Arabic/);
  await ui.page.getByRole("dialog").getByRole("button", { name: "Change" }).click();
  // The right-to-left direction shows that the restarted app is Arabic; from here on the caller
  // has to use the Arabic table.
  await expect(ui.page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 30_000 });
}

// Registers its tests once per language while the file loads. The cast does not copy the tables,
// so the comparisons with en and ar hold inside.
for (const t of [en, ar] as AppLocalizations[]) {
  const lang = t.localeName;

  test(`${lang}: the account screens, the splash and the offline screen`, async ({ page }) => {
    test.setTimeout(240_000);
    const ui = { page, t };
    const found: string[] = [];
    // A fresh browser context starts in English, so the choice comes first; the load below then
    // shows the splash in the chosen language.
    if (t === ar) {
      await openSignIn({ page, t: en });
      await chooseArabic(ui, { page, t: en });
    }
    await page.goto(service.url);
    // Until the app has drawn something the body is empty, and axe would have nothing to check.
    await expect(page.locator("body")).not.toBeEmpty();
    found.push(...(await audit(page, `${lang} splash`)));
    // The rules of 4.14 and later: label and name, contrast through pseudo-elements, language of parts.
    const [major, minor] = (await axeVersion(page)).split(".").map(Number);
    // Joins the two parts into one number, since comparing them as text would put 4.9 after 4.14.
    // Here 4.14 gives 414 and passes, 4.9 gives 409 and fails, and 5.0 gives 500.
    expect(major * 100 + minor).toBeGreaterThanOrEqual(414);
    await expect(top(page).getByRole("button", { name: t.login })).toBeVisible({ timeout: 20_000 });
    found.push(...(await checkScreens(ui, signedOut, openSignIn, lang)));

    // The gate stays on the offline screen while the service cannot be reached.
    await page.route("**/api/is/online", (route) => route.abort());
    // The blocked route stays in force for the rest of this test, so the offline part has to
    // follow the screens that need the service.
    await page.goto(service.url);
    await expect(top(page).getByRole("button", { name: t.retry })).toBeVisible({ timeout: 40_000 });
    await settle(page);
    found.push(...(await audit(page, `${lang} offline`)));
    // The joined findings are the message, so a failure lists them in readable form.
    expect(found, found.join("\n")).toEqual([]);
  });

  test(`${lang}: the signed-in screens with their dialogs and menus`, async ({ page }) => {
    // Leaves room for the three-minute wait for the reminder on top of the walk through the
    // screens.
    test.setTimeout(420_000);
    const ui = { page, t };
    await openSignIn({ page, t: en });
    if (t === ar) await chooseArabic(ui, { page, t: en });
    await top(page).getByLabel(t.email).fill(user.email);
    await top(page).getByLabel(t.password, { exact: true }).fill(user.password);
    await tap(ui, t.login);
    await expect(top(page).getByRole("button", { name: t.openNavigationMenu }).first()).toBeVisible({
      timeout: 40_000,
    });
    const found = await checkScreens(ui, signedIn, home, lang);
    expect(found, found.join("\n")).toEqual([]);
  });
}

test("the service's pages: verification, reset and the calendar", async ({ page }) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  const email = "axe-pages@example.com";
  // A fresh account, because the verification page is reached through the link in a new
  // registration's mail.
  await apiPost(page, service, "/api/v1/register", {
    username: "Pia",
    email,
    password: "correct horse battery",
    timezone: zone,
  });
  await page.goto((await mailTo(service, email, "verify")).link);
  found.push(...(await audit(page, "verification page")));
  await apiPost(page, service, "/api/v1/forgot-password", { email });
  await page.goto((await mailTo(service, email, "reset")).link);
  found.push(...(await audit(page, "reset page")));
  // Pressed with both fields empty, which brings up the page's error messages for the next check.
  await page.getByRole("button").first().click();
  found.push(...(await audit(page, "reset page with errors")));

  await page.goto(`${service.url}/calendar`);
  found.push(...(await audit(page, "calendar sign-in")));
  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password").fill(user.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  // The schedule runs on every day, so its title has to be in today's cell. Waiting for it also
  // keeps the check from running before the month is drawn.
  await expect(page.locator("#today")).toContainText(scheduleTitle);
  found.push(...(await audit(page, "calendar month")));
  expect(found, found.join("\n")).toEqual([]);
});

test.describe("text at 200 %", () => {
  // Browser zoom at 200 % on a 390-pixel phone: half the width in CSS pixels, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test("the dashboard, the create form and the confirmation screen lose nothing", async ({ page }, info) => {
    test.setTimeout(300_000);
    const ui = { page, t: en };
    await openSignIn(ui);
    await top(page).getByLabel(en.email).fill(user.email);
    await top(page).getByLabel(en.password, { exact: true }).fill(user.password);
    await tap(ui, en.login);
    await expect(top(page).getByRole("heading", { name: /^Hi, / })).toBeVisible({ timeout: 40_000 });
    // Compares the document's content width with the window's: at 195 pixels wide, content of 210
    // gives false, meaning the page would scroll sideways. It measures anew on each call.
    const fitsWidth = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

    await settle(page);
    expect(await fitsWidth()).toBe(true);
    // All four pages stay on the bottom bar.
    for (const name of [en.home, en.today, en.next, en.confirm]) {
      // The same name can occur higher up on the dashboard, so last() picks the one on the bar.
      // Being in the viewport matters, as a button pushed off the edge would still count as
      // visible.
      await expect(top(page).getByRole("button", { name, exact: true }).last()).toBeInViewport();
    }
    await snapshot(page, info, "zoom-200-dashboard");
    await page.mouse.wheel(0, 400);
    await snapshot(page, info, "zoom-200-dashboard-scrolled");

    await drawer(ui, en.create);
    await tap(ui, new RegExp(en.createSchedule));
    await settle(page);
    expect(await fitsWidth()).toBe(true);
    await snapshot(page, info, "zoom-200-create-form");
    // Every control of the form can still be reached: the last one scrolls into view and works.
    await top(page).getByRole("button", { name: en.createSchedule }).click();
    // The message about the missing title proves that the press reached the form's submit button.
    await expect(top(page).getByText(en.pleaseEnterATitle).first()).toBeVisible();
    await snapshot(page, info, "zoom-200-create-errors");

    // This test may be the first in its worker, with the service just started, so it cannot count
    // on the reminder having passed.
    await expect
      .poll(
        async () =>
          ((await apiPost(page, service, "/api/v1/tasks/awaiting_action", {}, user.token)).body.data as [])
            .length,
        { timeout: 180_000, intervals: [5_000] },
      )
      .toBeGreaterThan(0);
    await tap(ui, en.confirm);
    await expect(top(page).getByText(scheduleTitle).first()).toBeVisible({ timeout: 20_000 });
    await settle(page);
    expect(await fitsWidth()).toBe(true);
    // Waits for a passing status message to go, as it could lie over the button checked next.
    await expect(page.getByRole("status")).toHaveCount(0, { timeout: 10_000 });
    await top(page).getByRole("button", { name: "Completed" }).first().scrollIntoViewIfNeeded();
    await expect(top(page).getByRole("button", { name: "Completed" }).first()).toBeInViewport();
    await snapshot(page, info, "zoom-200-confirmation");
  });
});

/**
 * The texts of the matched boxes that are cut: wider than the box shows, or reaching past its edges
 * (which an ellipsis or a clipping parent would hide).
 */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // The function runs inside the browser and can use nothing from this module. No matching element
  // gives an empty list.
  return top(page)
    .locator(selector)
    .evaluateAll((boxes) =>
      boxes.flatMap((box) => {
        const element = box as HTMLElement;
        // An element that is not laid out has no rectangles and so nothing to measure.
        if (element.getClientRects().length === 0) return [];
        const own = element.getBoundingClientRect();
        // A range around the contents gives the extent of the text itself, even where the box is
        // narrower than what it holds.
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        // One pixel of slack absorbs rounding: a content width of 101 in a box of 100 passes, 102
        // counts as cut. The two edge tests find text that sticks out on the left or right, so
        // both writing directions are covered.
        const cut =
          element.scrollWidth > element.clientWidth + 1 ||
          text.left < own.left - 1 ||
          text.right > own.right + 1;
        // Gives the text with both widths, so the failure says how much room is missing.
        return cut ? [`"${element.textContent}" (${element.scrollWidth} in ${element.clientWidth})`] : [];
      }),
    );
}

/** Pairs of the matched boxes that overlap (a label running into the next check box). */
async function overlaps(page: Page, selector: string): Promise<string[]> {
  return top(page)
    .locator(selector)
    .evaluateAll((boxes) => {
      const rects = boxes.map((box) => ({ name: box.textContent, rect: box.getBoundingClientRect() }));
      // Pairs a box with the later ones only, so a pair is reported once: three boxes give 0-1,
      // 0-2 and 1-2.
      return rects.flatMap((a, i) =>
        rects.slice(i + 1).flatMap((b) => {
          // Two boxes are apart when one lies wholly beside, above or below the other, give or
          // take a pixel. With a right edge at 100, a neighbour starting at 99.5 is apart; one
          // starting at 98 on the same row overlaps.
          const apart =
            a.rect.right <= b.rect.left + 1 ||
            b.rect.right <= a.rect.left + 1 ||
            a.rect.bottom <= b.rect.top + 1 ||
            b.rect.bottom <= a.rect.top + 1;
          return apart ? [] : [`"${a.name}" and "${b.name}"`];
        }),
      );
    });
}

/**
 * The computed size comes as text in pixels, such as "44px", from which parseFloat takes 44.
 */
const fontSizeOf = (page: Page, selector: string) =>
  top(page)
    .locator(selector)
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

for (const t of [en, ar] as AppLocalizations[]) {
  test.describe(`${t.localeName}: text size at 200 %`, () => {
    // The reader's text size doubled (the browser's default font size), on a 390-pixel phone.
    test.beforeEach(async ({ page }) => {
      // An init script runs again on each load of the page, so the doubled size survives the
      // restart that choosing Arabic causes.
      await page.addInitScript(() => {
        const style = () => {
          const sheet = document.createElement("style");
          // Sizes given in rem follow the root's. With the usual 16 pixels the root becomes 32,
          // and a heading of 1.375 rem goes from 22 to 44, past the 40 the test asks for.
          sheet.textContent = "html { font-size: 200% !important; }";
          document.head.append(sheet);
        };
        // The script can run before the document has a head; the style is then added once the
        // document has been parsed.
        if (document.head) style();
        else document.addEventListener("DOMContentLoaded", style);
      });
    });

    test("no text is cut on the bar, the create form's check boxes and the zone button", async ({
      page,
    }, info) => {
      test.setTimeout(240_000);
      const ui = { page, t };
      await openSignIn({ page, t: en });
      if (t === ar) await chooseArabic(ui, { page, t: en });
      await top(page).getByLabel(t.email).fill(user.email);
      await top(page).getByLabel(t.password, { exact: true }).fill(user.password);
      await tap(ui, t.login);
      await expect(top(page).getByRole("heading", { level: 1 }).first()).toBeVisible({ timeout: 40_000 });
      await settle(page);

      // Headings and counters grow with the text: the greeting is 1.375 times the doubled body size.
      expect(await fontSizeOf(page, "h1")).toBeGreaterThanOrEqual(40);
      // The button and its label are measured separately: the first finds a label reaching past
      // the button, the second a label shortened within its own box.
      expect(await cutTexts(page, "nav .MuiBottomNavigationAction-root")).toEqual([]);
      expect(await cutTexts(page, "nav .MuiBottomNavigationAction-label")).toEqual([]);
      // The zone button shows the user's zone name in full.
      await top(page).getByRole("button", { name: zone }).scrollIntoViewIfNeeded();
      expect(await cutTexts(page, `button:has-text("${zone}")`)).toEqual([]);
      await snapshot(page, info, `${t.localeName}-text-200-dashboard`);

      // The last tile clears the floating button once scrolled to the end.
      await page.mouse.wheel(0, 10_000);
      // The wheel call returns without waiting for the scrolling to end, and the boxes below are
      // read just once, with no retry.
      await page.waitForTimeout(500);
      // boundingBox gives null for an element that is not visible; the checks below then fail on a
      // plain null instead of throwing.
      const fab = await top(page).getByRole("button", { name: t.createSchedule }).boundingBox();
      const lastTile = await top(page).locator(".MuiCard-root").last().boundingBox();
      const bar = await top(page).locator("nav.MuiPaper-root").boundingBox();
      // Bottom of the tile against top of the button: a tile at 500 with height 120 ends at 620,
      // so a button at 640 passes and one at 610 fails.
      expect(fab && lastTile && lastTile.y + lastTile.height <= fab.y + 1).toBe(true);
      // The button rides above the bar, however tall the bar's labels make it.
      expect(fab && bar && fab.y + fab.height <= bar.y + 1).toBe(true);
      await snapshot(page, info, `${t.localeName}-text-200-dashboard-end`);

      await drawer(ui, t.create);
      await tap(ui, new RegExp(t.createSchedule));
      await settle(page);
      // Covers check boxes inside the form as well as those in a labelled group, so both layouts
      // go through the same two measurements.
      const checkBoxes = "form .MuiFormControlLabel-root, [role=group] .MuiFormControlLabel-root";
      expect(await cutTexts(page, checkBoxes)).toEqual([]);
      expect(await overlaps(page, checkBoxes)).toEqual([]);
      await top(page).getByText(t.december, { exact: true }).scrollIntoViewIfNeeded();
      await snapshot(page, info, `${t.localeName}-text-200-months`);
    });
  });
}
