// Schedule journeys in Chromium against the real service: a new user creates a schedule with the pickers,
// finds it in the manage list and by search, reads its details, edits and deletes it; the reminders it
// adds today are read back from the page's own notification list.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { ar } from "../src/l10n/tables/ar";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, snapshot, top, verifiedUser } from "./journey";
import "./page_api";
import { zoneForToday } from "./clock";
import { addPageModule, buildPageModule } from "./page_module";
import { dayCell, pickTime } from "./pickers";

// West of UTC, so a date read as an instant would show the day before; one where the journey's
// minutes stay inside today.
const zone = zoneForToday(["America/New_York", "America/Los_Angeles", "Pacific/Honolulu"], 30);
let service: RunningService;
/**
 * Bundled once in beforeAll and kept as text; pageStore then adds the same script to whichever
 * page needs it.
 */
let storeScript: string;

// The browser's clock, the user's record and todayInZone all use this one zone. If they differed,
// the day picked in the calendar and the date expected by the test could be a day apart.
test.use({ timezoneId: zone });

test.beforeAll(async () => {
  service = await startService();
  // The page's store and notification list through the app's own web adapters.
  storeScript = await buildPageModule("e2e/background_entry.ts");
});
test.afterAll(async () => {
  await service?.stop();
});

/**
 * `korvaneE2E` is a global of the current document and is gone after a full page load, so call
 * this before the first `korvaneE2E` call on a newly loaded page.
 */
async function pageStore(page: Page): Promise<void> {
  await addPageModule(page, storeScript, "korvaneE2E");
}

/** Today in the zone, as year, month (1-12) and day. */
function todayInZone(): { year: number; month: number; day: number } {
  // The en-CA locale writes dates as year-month-day, so "2025-03-09" splits into 2025, 3 and 9.
  // Naming the zone matters because this runs in the test process, whose own zone may already be
  // on another day.
  const [year, month, day] = new Intl.DateTimeFormat("en-CA", { timeZone: zone })
    .format(new Date())
    .split("-")
    .map(Number);
  return { year, month, day };
}

/**
 * Indexed by month minus one. The names serve as the picker's label, as checkbox names and as the
 * calendar order for the details table.
 */
const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

async function openFromDrawer(page: Page, entry: string, card: string): Promise<void> {
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await page.getByRole("button", { name: entry, exact: true }).click();
  await top(page).getByText(card, { exact: true }).click();
}

/**
 * Scoping by heading is needed because Days and Weeks each have a "Select All" button. The locator
 * is evaluated anew at each use, so it can be kept while the form changes.
 */
function section(page: Page, heading: string): Locator {
  return top(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: heading }) });
}

test("a new user creates, finds, reads, edits and deletes a schedule that reminds today", async ({
  page,
  context,
}, info) => {
  test.setTimeout(180_000);
  await context.grantPermissions(["notifications"], { origin: service.url });
  const user = await verifiedUser(page, service, "sam.schedules@example.com", zone);
  // Created through the API before the form is opened, so that the category dialog has a "Health"
  // entry to tick.
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    {
      title: "Health",
      description: "Body and mind",
    },
    user.token,
  );
  // The second argument puts the service's reply into the failure message, where a bare status
  // would not say what went wrong.
  expect(category.status, JSON.stringify(category.body)).toBe(200);

  await signInThroughApp(page, service, user);
  // The zone the dashboard keeps from the user's record, stored the same way.
  await pageStore(page);
  // The function runs inside the page and cannot see this file's variables, so the zone is handed
  // over as an argument.
  await page.evaluate((timezone) => korvaneE2E.store({ timezone }), zone);

  await openFromDrawer(page, "Create", "Create Schedule");
  await expect(top(page).getByRole("heading", { name: "Create a New Schedule" })).toBeVisible();
  await snapshot(page, info, "create-form-top");

  await top(page).getByRole("textbox", { name: "Title" }).fill("Morning stretch");
  await top(page).getByRole("textbox", { name: "Description" }).fill("Ten minutes of yoga before work");

  const today = todayInZone();
  await top(page).getByRole("textbox", { name: "Start Date" }).click();
  await dayCell(page, today.day).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  // The first picker must be gone before the next one opens, or looking up the dialog by role
  // alone could match two.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Padded to the field's format: 9 March 2025 gives "2025-03-09". A date shifted through UTC
  // would show the 8th here and fail.
  const start = `${today.year}-${String(today.month).padStart(2, "0")}-${String(today.day).padStart(2, "0")}`;
  await expect(top(page).getByRole("textbox", { name: "Start Date" })).toHaveValue(start);

  // December rolls over into January of the next year: month 12 of 2025 becomes month 1 of 2026,
  // while June simply becomes July.
  const next =
    today.month === 12 ? { year: today.year + 1, month: 1 } : { year: today.year, month: today.month + 1 };
  await top(page).getByRole("textbox", { name: "End Date" }).click();
  const endPicker = page.getByRole("dialog");
  await endPicker.getByRole("button", { name: "Next month" }).click();
  // The month slides in; its label tells when the old one has gone.
  await expect(
    endPicker.getByText(`${monthNames[next.month - 1]} ${next.year}`, { exact: true }),
  ).toBeVisible();
  // While the months slide, both may show a 15, and a click on two matches is an error; one match
  // means the old month has left. The 15th exists in every month, so no month length needs
  // handling.
  await expect(dayCell(page, 15)).toHaveCount(1);
  await dayCell(page, 15).click();
  await endPicker.getByRole("button", { name: "OK" }).click();
  await expect(endPicker).toHaveCount(0);
  const end = `${next.year}-${String(next.month).padStart(2, "0")}-15`;
  await expect(top(page).getByRole("textbox", { name: "End Date" })).toHaveValue(end);

  await top(page).getByRole("button", { name: "Select Categories" }).click();
  const categories = page.getByRole("dialog", { name: "Select Categories" });
  await categories.getByRole("checkbox", { name: "Health" }).check();
  await snapshot(page, info, "category-dialog");
  await categories.getByRole("button", { name: "OK" }).click();
  // The same button now carries the chosen category as its name, which shows that the dialog's
  // choice reached the form.
  await expect(top(page).getByRole("button", { name: "Health", exact: true })).toBeVisible();

  // With all days and weeks selected, the schedule covers today whatever date the test runs on.
  // Only the months are chosen singly, so the details table later has a specific pair to show.
  await section(page, "Days").getByRole("button", { name: "Select All" }).click();
  await section(page, "Weeks").getByRole("button", { name: "Select All" }).click();
  await section(page, "Months")
    .getByRole("checkbox", { name: monthNames[today.month - 1] })
    .check();
  await section(page, "Months")
    .getByRole("checkbox", { name: monthNames[next.month - 1] })
    .check();

  await top(page).getByRole("button", { name: "Add Reminder Time" }).click();
  await expect(page.getByRole("dialog").getByRole("option", { name: "12 hours", exact: true })).toBeVisible();
  await snapshot(page, info, "time-picker");
  // pickTime takes the hour on a 24-hour clock: 21 and 15 appear in the list below as "9:15 PM".
  await pickTime(page, 7, 30);
  await top(page).getByRole("button", { name: "Add Reminder Time" }).click();
  await pickTime(page, 21, 15);
  const reminders = section(page, "Reminder Times");
  // An array here checks the number of items and their order as well as the texts.
  await expect(reminders.getByRole("listitem")).toHaveText(["7:30 AM", "9:15 PM"]);
  // Clear of the floating bottom bar.
  await top(page)
    .getByRole("button", { name: "Create Schedule" })
    .evaluate((button) => button.scrollIntoView({ block: "center" }));
  await snapshot(page, info, "create-form-bottom");

  await top(page).getByRole("button", { name: "Create Schedule" }).click();
  await expect(page.getByText("Schedule created successfully")).toBeVisible({ timeout: 20_000 });
  // Saving and rescheduling report separately. The pending list is read further down, so the test
  // waits for the second message and not just the first.
  await expect(page.getByText("Reminders rescheduled successfully!")).toBeVisible({ timeout: 20_000 });
  // The form is empty again.
  await expect(top(page).getByRole("textbox", { name: "Title" })).toHaveValue("");
  await expect(top(page).getByRole("textbox", { name: "Start Date" })).toHaveValue("");
  await expect(reminders.getByRole("listitem")).toHaveCount(0);

  await pageStore(page);
  const pending = await page.evaluate(() => korvaneE2E.pending());
  // Both times are expected whatever the hour of the run. Each entry carries the zone, so the
  // check covers the wall-clock time and not just a moment.
  expect(pending.map(({ hour, minute, zone }) => ({ hour, minute, zone }))).toEqual([
    { hour: 7, minute: 30, zone },
    { hour: 21, minute: 15, zone },
  ]);

  // The manage list.
  await openFromDrawer(page, "Manage", "Manage Schedules");
  const card = top(page).getByRole("button", { name: /Morning stretch/ });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await snapshot(page, info, "manage-list");

  // A word of the description, in capitals, from the dashboard's search bar.
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  const search = top(page).getByRole("textbox", { name: "Search..." });
  // "yoga" occurs in the description but not in the title "Morning stretch", so a hit proves that
  // descriptions are searched and that case is ignored.
  await search.fill("YOGA");
  await search.press("Enter");
  await expect(top(page).getByRole("heading", { name: "Search Tasks" })).toBeVisible({ timeout: 20_000 });
  await top(page)
    .getByRole("button", { name: /Morning stretch/ })
    .click();

  // The details, as entered.
  const details = top(page).getByRole("table", { name: "Details" });
  await expect(details).toContainText("Morning stretch", { timeout: 20_000 });
  // Builds and formats the date in the test process's own zone, so the day cannot shift between
  // the two steps: 2025, 3, 9 gives "Mar 9, 2025". Date counts months from zero, hence the minus
  // one.
  const shown = (y: number, m: number, d: number) =>
    new Date(y, m - 1, d).toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" });
  await expect(details).toContainText(shown(today.year, today.month, today.day));
  await expect(details).toContainText(shown(next.year, next.month, 15));
  await expect(top(page).getByRole("table", { name: "Days of Week" }).locator("tbody tr")).toHaveText([
    "Sunday",
    "Monday",
    "Tuesday",
    "Wednesday",
    "Thursday",
    "Friday",
    "Saturday",
  ]);
  await expect(top(page).getByRole("table", { name: "Weeks of Month" }).locator("tbody tr")).toHaveCount(5);
  // The table is expected in calendar order, not in the order of ticking. In December the pair is
  // December and January with indexes 11 and 0, so January comes first; a plain sort would go by
  // the alphabet.
  await expect(top(page).getByRole("table", { name: "Months" }).locator("tbody tr")).toHaveText(
    [monthNames[today.month - 1], monthNames[next.month - 1]].sort(
      (a, b) => monthNames.indexOf(a) - monthNames.indexOf(b),
    ),
  );
  await expect(top(page).getByRole("table", { name: "Reminders" }).locator("tbody tr")).toHaveText([
    "7:30 AM",
    "9:15 PM",
  ]);
  await snapshot(page, info, "details");

  // Edit the title.
  await top(page).getByRole("button", { name: "Edit" }).click();
  const title = top(page).getByRole("textbox", { name: "Title" });
  // Waits until the saved title has been loaded into the form; text typed earlier could be
  // overwritten by the arriving values.
  await expect(title).toHaveValue("Morning stretch", { timeout: 20_000 });
  await expect(top(page).getByRole("textbox", { name: "Start Date" })).toHaveValue(start);
  await snapshot(page, info, "edit-form");
  await title.fill("Morning stretch and breathe");
  // The wait is set up before the click and awaited after it, so that even a very quick reply is
  // not missed.
  const updated = page.waitForResponse((reply) => reply.url().endsWith("/api/v1/tasks/update"));
  await top(page).getByRole("button", { name: "Update Schedule" }).click();
  // The page is expected to show the service's own message; the fixed text stands in only when the
  // reply has none.
  const { message } = (await (await updated).json()) as { message?: string };
  await expect(page.getByText(message ?? "Schedule updated successfully", { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(title).toHaveValue("Morning stretch and breathe");

  // Delete it from its details.
  await page.goBack();
  await top(page).getByRole("button", { name: "Delete" }).click();
  const confirm = page.getByRole("dialog", { name: "Confirm Delete" });
  // The dialog asks for the word itself to be typed. The button after it is looked up inside the
  // dialog, since the details page has a "Delete" button as well.
  await confirm.getByRole("textbox").fill("Delete");
  await snapshot(page, info, "delete-dialog");
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Task deleted successfully!")).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByRole("heading", { name: "Manage Your Schedules" })).toBeVisible();
  // An empty list proves nothing while it is still loading, so the absence of the card is checked
  // only after the progress indicator has gone.
  await expect(top(page).getByRole("progressbar")).toHaveCount(0, { timeout: 20_000 });
  await expect(top(page).getByRole("button", { name: /Morning stretch/ })).toHaveCount(0);
});

test("the create form reads right to left in Arabic", async ({ page }, info) => {
  test.setTimeout(120_000);
  const user = await verifiedUser(page, service, "rana.schedules@example.com", zone);
  await signInThroughApp(page, service, user);
  await pageStore(page);
  // Stores the language directly instead of going through the language screen; the reload that
  // follows makes the app start with it.
  await page.evaluate(() => korvaneE2E.store({ selected_language: "ar" }));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 20_000 });
  await expect(top(page).getByRole("button", { name: ar.openNavigationMenu }).first()).toBeVisible({
    timeout: 40_000,
  });
  await top(page).getByRole("button", { name: ar.openNavigationMenu }).first().click();
  // The drawer's second entry opens the create hub, whose first card is the schedule form.
  await page.locator(".MuiDrawer-paper [role='button']").nth(1).click();
  // Found by class and position, so no Arabic text is needed, but a change in the order of drawer
  // entries or cards would lead to another page.
  await top(page).locator(".MuiCardActionArea-root").first().click();
  await expect(top(page).locator("section").first()).toBeVisible({ timeout: 20_000 });
  await snapshot(page, info, "create-form-arabic");
  // nth counts from zero, so this is the form's third section, brought into view for the second
  // picture.
  await top(page).locator("section").nth(2).scrollIntoViewIfNeeded();
  await snapshot(page, info, "create-form-arabic-days");
});
