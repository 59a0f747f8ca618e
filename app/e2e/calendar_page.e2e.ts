// The service's calendar page in Chromium: sign in on the page, copy the calendar feed's address, download
// both exports and delete the account; pictures of the month on a phone and on a wide screen.
import { readFile } from "node:fs/promises";
import { expect, test } from "@playwright/test";
import { startService, type RunningService } from "./harness";
import { apiPost, mailTo, snapshot, verifiedUser } from "./journey";

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

const zone = "Europe/Berlin";

/** Today's date in the user's zone, and the first day of next month, as yyyy-MM-dd. */
function dates() {
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(new Date());
  const [year, month] = today.split("-").map(Number);
  const next = new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
  const monthEnd = new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
  return { today, monthStart: `${today.slice(0, 8)}01`, monthEnd, nextMonth: next.slice(0, 7) };
}

const longTitle =
  "Take the blood-pressure tablets with a full glass of water before breakfast, then write the reading down";

test("calendar page: feed address, exports and account deletion", async ({ page, context }, info) => {
  const { today, monthStart, monthEnd, nextMonth } = dates();
  const user = await verifiedUser(page, service, "calendar-journey@example.com", zone);
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Health", description: "Body and mind" },
    user.token,
  );
  const categoryId = String((category.body.data as { category_id: number }).category_id);
  const everyDay = {
    days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
    weeks: ["1", "2", "3", "4", "5"],
    months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
  };
  for (const schedule of [
    { title: longTitle, reminder_time: ["08:00"], start_date: monthStart },
    { title: "Evening walk", reminder_time: ["18:30", "21:00"], start_date: today },
  ]) {
    const made = await apiPost(
      page,
      service,
      "/api/v1/tasks/create",
      {
        description: "Every day this month",
        end_date: monthEnd,
        ...everyDay,
        category_ids: [categoryId],
        ...schedule,
      },
      user.token,
    );
    expect(made.status, JSON.stringify(made.body)).toBe(200);
  }

  // Sign in on the page, as the app's "My Calendar" entry opens it.
  await page.goto(`${service.url}/calendar`);
  await expect(page.getByRole("heading", { name: "Sign in to see your calendar" })).toBeVisible();
  await snapshot(page, info, "calendar-phone-sign-in");
  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password").fill(user.password);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.locator("#today")).toBeInViewport();
  await expect(page.locator("#today")).toContainText("Today");
  await expect(page.locator("#today")).toContainText("Evening walk");
  // The month's name and its links stay in view above the list.
  await expect(page.getByRole("heading", { name: /^\w+ \d{4}$/ })).toBeInViewport();
  await snapshot(page, info, "calendar-phone-today");
  // A long title is cut to its lines, not stretched across the page.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);

  // The feed's address: made on the page, copied, and serving the schedules.
  await page.getByRole("button", { name: "Make my calendar address" }).click();
  // The page comes back at the new address, not at today.
  await expect(page.getByRole("heading", { name: "Subscribe in your calendar app" })).toBeInViewport();
  await expect(page.getByRole("link", { name: "Subscribe in your calendar app" })).toHaveAttribute(
    "href",
    /^webcal:\/\/127\.0\.0\.1:\d+\/calendar\/feed\/[\w-]{43}\.ics$/,
  );
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: service.url });
  const address = await page.getByLabel("Or add this address to your calendar app").inputValue();
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByText("Copied.")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  const feed = await page.request.get(address);
  expect(feed.status()).toBe(200);
  expect(feed.headers()["content-type"]).toBe("text/calendar; charset=utf-8");
  expect(await feed.text()).toContain("SUMMARY:Evening walk");
  await snapshot(page, info, "calendar-phone-feed");

  // Both exports download with a dated name.
  for (const [link, name, check] of [
    ["Task logs (CSV)", `korvane-task-logs-${today}.csv`, "date,time,schedule,state,created_at"],
    ["Whole account (JSON)", `korvane-account-${today}.json`, `"format": "korvane-account"`],
  ]) {
    const download = page.waitForEvent("download");
    await page.getByRole("link", { name: link }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    expect(await readFile((await file.path())!, "utf8")).toContain(check);
  }

  // A month with nothing planned says so.
  await page.getByRole("link", { name: "Next ›" }).click();
  await expect(page).toHaveURL(new RegExp(`month=${nextMonth}$`));
  await expect(page.getByText(/^Nothing is planned in /)).toBeVisible();
  await snapshot(page, info, "calendar-phone-empty-month");
  await page.getByRole("link", { name: "Today" }).click();
  await expect(page.locator("#today")).toBeInViewport();

  // The wide screen: a grid, today marked, long titles cut off inside their day.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${service.url}/calendar`);
  await page.locator("#today").scrollIntoViewIfNeeded();
  await snapshot(page, info, "calendar-wide-today");
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
  await page.goto(`${service.url}/calendar?month=${nextMonth}`);
  await snapshot(page, info, "calendar-wide-empty-month");
  await page.setViewportSize({ width: 390, height: 844 });

  // The other pages of the service share the look: the password-reset form, its hint under its field.
  await apiPost(page, service, "/api/v1/forgot-password", { email: user.email });
  await page.goto((await mailTo(service, user.email, "reset")).link);
  await expect(page.getByRole("heading", { name: "Choose a new password" })).toBeVisible();
  const field = await page.getByLabel("New password", { exact: true }).boundingBox();
  const hint = await page.getByText("At least 8 characters.").boundingBox();
  expect(hint!.y).toBeGreaterThan(field!.y + field!.height - 1);
  expect(hint!.y).toBeLessThan(field!.y + field!.height + 40);
  await snapshot(page, info, "reset-phone");

  // Deleting the account: the password again, a confirmation, and everything signs out.
  await page.goto(`${service.url}/calendar`);
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByLabel("Your password").fill(user.password);
  await page.getByRole("button", { name: "Delete my account" }).click();
  await expect(page.getByRole("heading", { name: "Account deleted" })).toBeVisible();
  await snapshot(page, info, "calendar-phone-deleted");
  expect((await apiPost(page, service, "/api/v1/user/info", undefined, user.token)).status).toBe(401);
  expect((await page.request.get(address)).status()).toBe(404);
  await page.goto(`${service.url}/calendar`);
  await expect(page.getByRole("heading", { name: "Sign in to see your calendar" })).toBeVisible();
});
