// A new user in Arabic at 390 by 844: the dashboard, the create form with both pickers open, Today, a
// schedule's details and its typed-delete dialog, then the verification mail and page and the calendar page. Each screen is pictured and read for English words a
// user would read (the user's own texts and the zone name aside) and for times in more than one form.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { ar } from "../src/l10n/tables/ar";
import { localDate } from "./clock";
import { startService, type RunningService } from "./harness";
import { apiPost, mailTo, snapshot, top, verifiedUser, type TestUser } from "./journey";

const zone = "Africa/Cairo";
const scheduleTitle = "Morning run";
const categoryTitle = "Sport";
const displayName = "Name X.";
// 06:48 and 13:08 as Arabic writes them everywhere: Latin digits, the day period after.
const morning = "6:48 ص";
const afternoon = "1:08 م";

let service: RunningService;
let user: TestUser;

// The browser asks for Arabic too, as an Arabic phone's does: the service's pages answer in it.
test.use({ locale: "ar-EG" });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(120_000);
  service = await startService();
  const page = await browser.newPage();
  try {
    user = await verifiedUser(page, service, "arabic.reader@example.com", zone);
    const named = await apiPost(
      page,
      service,
      "/api/v1/profile/update/display_name",
      { display_name: displayName },
      user.token,
    );
    expect(named.status, JSON.stringify(named.body)).toBe(200);
    const category = await apiPost(
      page,
      service,
      "/api/v1/categories/create",
      { title: categoryTitle, description: "Legs and lungs" },
      user.token,
    );
    const categoryId = String((category.body.data as { category_id: number }).category_id);
    const today = localDate(zone);
    const made = await apiPost(
      page,
      service,
      "/api/v1/tasks/create",
      {
        title: scheduleTitle,
        description: "Along the river",
        start_date: today,
        end_date: `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`,
        days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
        weeks: ["1", "2", "3", "4", "5"],
        months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
        reminder_time: ["06:48", "13:08"],
        category_ids: [categoryId],
      },
      user.token,
    );
    expect(made.status, JSON.stringify(made.body)).toBe(200);
  } finally {
    await page.close();
  }
});
test.afterAll(async () => {
  await service?.stop();
});

// What may stay Latin: the user's own texts, the zone, and the e-mail address typed at sign-in.
const ownTexts = () => [scheduleTitle, categoryTitle, displayName, zone, "Legs and lungs", "Along the river"];

/** The Latin words a user reads or hears in an area: its text, its names, hints and titles. */
async function englishWords(area: Locator): Promise<string[]> {
  const texts = await area.evaluate((root) => {
    const found = [(root as HTMLElement).innerText];
    for (const element of root.querySelectorAll("[aria-label], [placeholder], [title]")) {
      if ((element as HTMLElement).closest("[aria-hidden=true]")) continue;
      for (const name of ["aria-label", "placeholder", "title"]) {
        const value = element.getAttribute(name);
        if (value) found.push(value);
      }
    }
    return found;
  });
  let all = texts.join("\n");
  for (const own of ownTexts()) all = all.split(own).join(" ");
  // File formats keep their names in every language.
  const names = new Set(["CSV", "JSON"]);
  return [...new Set(all.match(/[A-Za-z]{2,}/g) ?? [])].filter((word) => !names.has(word));
}

/** The times of day written on an area, in whatever form. */
async function writtenTimes(area: Locator): Promise<string[]> {
  const text = await area.innerText();
  return text.match(/\d{1,2}[:.]\d{2}(\s?[^\s\d]+)?/g) ?? [];
}

async function settle(page: Page) {
  await expect(page.locator(".MuiCircularProgress-indeterminate:visible")).toHaveCount(0, {
    timeout: 20_000,
  });
  await page.waitForTimeout(400);
}

async function fromDrawer(page: Page, entry: string) {
  await top(page).getByRole("button", { name: ar.openNavigationMenu }).first().click();
  await page.locator(".MuiDrawer-paper li").getByRole("button", { name: entry, exact: true }).click();
}

test("an Arabic user reads Arabic on the dashboard, the form and its pickers, Today and the details", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  // The language is chosen on the sign-in screen, as a new user does; the app restarts in Arabic.
  await page.goto(service.url);
  await top(page).getByRole("button", { name: "English" }).click();
  await top(page)
    .getByRole("button", { name: /^Arabic/ })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: "Change" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 30_000 });
  await top(page).getByLabel(ar.email).fill(user.email);
  await top(page).getByLabel(ar.password, { exact: true }).fill(user.password);
  await top(page).getByRole("button", { name: ar.login }).click();
  await expect(top(page).getByRole("heading", { level: 1 })).toBeVisible({ timeout: 40_000 });
  await settle(page);

  await test.step("the dashboard", async () => {
    // The Arabic comma, and the Latin name isolated so its full stop stays at its end.
    await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(
      `${ar.hi}، \u2068${displayName}\u2069`,
    );
    await expect(top(page).getByRole("textbox", { name: ar.searchPlaceholder })).toBeVisible();
    await expect(top(page).getByRole("button", { name: ar.awaitingConfirmation })).toBeVisible();
    expect(await englishWords(top(page))).toEqual([]);
    await snapshot(page, info, "ar-dashboard");
  });

  await test.step("the create form with its date and time pickers", async () => {
    await fromDrawer(page, ar.create);
    await top(page)
      .getByRole("button", { name: new RegExp(ar.createSchedule) })
      .click();
    await settle(page);
    await expect(top(page).getByRole("heading", { name: ar.months })).toBeVisible();
    await expect(top(page).getByText(ar.atLeastOneMonthMustBeSelectedDot)).toBeVisible();
    await expect(top(page).getByRole("checkbox", { name: ar.september })).toBeVisible();
    await expect(top(page).getByRole("button", { name: ar.selectCategories })).toBeVisible();
    expect(await englishWords(top(page))).toEqual([]);
    await snapshot(page, info, "ar-create-form");

    await top(page).getByRole("textbox", { name: ar.startDate }).click();
    const datePicker = page.getByRole("dialog");
    await expect(datePicker.getByRole("button", { name: "موافق" })).toBeVisible();
    await expect(datePicker.getByRole("button", { name: ar.cancel })).toBeVisible();
    await expect(datePicker).toContainText("اختر التاريخ");
    expect(await englishWords(datePicker)).toEqual([]);
    await snapshot(page, info, "ar-date-picker");
    await datePicker.getByRole("button", { name: ar.cancel }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await top(page).getByRole("button", { name: ar.addReminderTime }).click();
    const timePicker = page.getByRole("dialog");
    await expect(timePicker).toContainText("اختر الوقت");
    // The dial counts twelve hours with the Arabic day periods, as every screen writes times.
    await expect(timePicker.getByRole("option", { name: "6 ساعة", exact: true })).toHaveCount(1);
    await expect(timePicker.getByRole("button", { name: "ص", exact: true })).toBeVisible();
    await expect(timePicker.getByRole("button", { name: "م", exact: true })).toBeVisible();
    expect(await englishWords(timePicker)).toEqual([]);
    await snapshot(page, info, "ar-time-picker");
    await timePicker.getByRole("button", { name: ar.cancel }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  await test.step("Today", async () => {
    await top(page).getByRole("button", { name: ar.today, exact: true }).last().click();
    await expect(top(page).getByText(scheduleTitle).first()).toBeVisible({ timeout: 20_000 });
    await settle(page);
    expect(await writtenTimes(top(page))).toEqual([morning, afternoon]);
    expect(await englishWords(top(page))).toEqual([]);
    await snapshot(page, info, "ar-today");
  });

  await test.step("the details and the typed-delete dialog", async () => {
    await top(page)
      .getByRole("button", { name: new RegExp(scheduleTitle) })
      .first()
      .click();
    await expect(top(page).getByRole("button", { name: ar.edit })).toBeVisible({ timeout: 20_000 });
    await settle(page);
    expect(await writtenTimes(top(page))).toEqual([morning, afternoon]);
    expect(await englishWords(top(page))).toEqual([]);
    await snapshot(page, info, "ar-details");

    await top(page).getByRole("button", { name: ar.delete }).click();
    const dialog = page.getByRole("dialog", { name: ar.confirmDelete });
    // It asks for the Arabic word, isolated inside the sentence.
    await expect(dialog).toContainText("يُرجى كتابة «\u2068حذف\u2069» للتأكيد.");
    expect(await englishWords(dialog)).toEqual([]);
    await dialog.getByRole("textbox").fill("حذف");
    await snapshot(page, info, "ar-delete-dialog");
    await dialog.getByRole("button", { name: ar.delete }).click();
    await expect(page.getByText(ar.taskDeletedSuccessfully)).toBeVisible({ timeout: 20_000 });
    await snapshot(page, info, "ar-deleted");
  });

  await test.step("the verification mail and page, and the calendar page", async () => {
    // A registration from the Arabic app: its requests say Arabic, so the mail is written in it.
    const email = "layla.newcomer@example.com";
    const registered = await page.request.post(`${service.url}/api/v1/register`, {
      data: { username: "Layla", email, password: "correct horse battery", timezone: zone },
      headers: { Accept: "application/json", "Accept-Language": "ar" },
    });
    expect(registered.status()).toBe(200);
    const mail = await mailTo(service, email, "verify");
    expect(mail.subject).toMatch(/كورفين/);
    expect(mail.subject.match(/[A-Za-z]{2,}/g) ?? []).toEqual([]);

    await page.goto(mail.link);
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    expect(await englishWords(page.locator("body"))).toEqual([]);
    await snapshot(page, info, "ar-verification-page");

    await page.goto(`${service.url}/calendar`);
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    expect(await englishWords(page.locator("body"))).toEqual([]);
    await page.locator('input[type="email"]').fill(user.email);
    await page.locator('input[type="password"]').fill(user.password);
    await page.locator('button[type="submit"], input[type="submit"]').first().click();
    await expect(page.locator("#today")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    expect(await englishWords(page.locator("body"))).toEqual([]);
    await snapshot(page, info, "ar-calendar-page");
  });
});
