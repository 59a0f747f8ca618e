// The daily journeys with the keyboard alone (Tab, Enter, Space, Escape and arrows): sign in, create a
// schedule with its dates and reminder time chosen in the pickers, confirm a task that has passed and
// change the language. No pointer event is sent.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { startService, type RunningService } from "./harness";
import { localDate, wallClock as clock, zoneForToday } from "./clock";
import { apiPost, snapshot, top, verifiedUser, type TestUser } from "./journey";

const zones = ["Europe/Berlin", "Asia/Tokyo", "America/New_York", "Pacific/Auckland", "Asia/Kolkata"];

let service: RunningService;
let user: TestUser;
let zone: string;

test.use({ actionTimeout: 15_000 });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(90_000);
  service = await startService();
  // The task made below must pass, and wait for its answer, within today.
  zone = zoneForToday(zones, 60);
  const page = await browser.newPage();
  user = await verifiedUser(page, service, "keys-only@example.com", zone);
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Garden", description: "Outside" },
    user.token,
  );
  const categoryId = String((category.body.data as { category_id: number }).category_id);
  // A task that will have passed by the time the journey reaches the confirmation screen.
  const today = localDate(zone);
  const made = await apiPost(
    page,
    service,
    "/api/v1/tasks/create",
    {
      title: "Water the plants",
      description: "Balcony",
      start_date: today,
      end_date: today,
      days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
      weeks: ["1", "2", "3", "4", "5"],
      months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
      reminder_time: [clock(zone, new Date(Date.now() + 60_000))],
      category_ids: [categoryId],
    },
    user.token,
  );
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  await page.close();
});
test.afterAll(async () => {
  await service?.stop();
});

const isFocused = (target: Locator) =>
  target
    .evaluate((el) => el === document.activeElement || el.contains(document.activeElement))
    .catch(() => false);

/** Presses Tab until the target holds the focus, as a keyboard user moves through the page. */
async function tabTo(page: Page, target: Locator, max = 80): Promise<void> {
  // The clock's listbox has no box of its own; it is there, not drawn.
  await expect(target).toBeAttached({ timeout: 20_000 });
  for (let step = 0; step < max; step++) {
    if (await isFocused(target)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function press(page: Page, target: Locator, key = "Enter"): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

async function openDrawerEntry(page: Page, name: string | RegExp) {
  const menu = top(page).getByRole("button", { name: "Open navigation menu" }).first();
  await press(page, menu);
  const drawer = page.getByRole("dialog", { name: "Navigation menu" });
  await expect(drawer).toBeVisible();
  await press(page, drawer.locator("li").getByRole("button", { name, exact: true }));
}

/** Opens a date field's picker, moves the day with the arrows and accepts it. */
async function pickDate(page: Page, field: Locator, moves: string[]) {
  await press(page, field);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("grid")).toBeVisible();
  await tabTo(page, dialog.getByRole("gridcell", { selected: false }).and(dialog.locator("[tabindex='0']")));
  for (const key of moves) await page.keyboard.press(key);
  await page.keyboard.press("Enter");
  await press(page, dialog.getByRole("button", { name: "OK" }));
  await expect(dialog).toHaveCount(0);
  // The focus comes back to the field the picker was opened from.
  await expect(field).toBeFocused();
}

test("sign in, create a schedule, confirm a task and change the language with the keyboard alone", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  await page.goto(service.url);
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  await tabTo(page, top(page).getByLabel("Email"));
  await page.keyboard.type(user.email);
  await tabTo(page, top(page).getByLabel("Password", { exact: true }));
  await page.keyboard.type(user.password);
  await press(page, top(page).getByRole("button", { name: "Login" }));
  // By its label, since the page under the open drawer is hidden from the accessibility tree.
  const menu = top(page).locator('button[aria-label="Open navigation menu"]').first();
  await expect(menu).toBeVisible({ timeout: 40_000 });

  // The drawer takes the focus and gives it back to the menu button on Escape.
  await press(page, menu);
  const drawer = page.getByRole("dialog", { name: "Navigation menu" });
  await expect(drawer).toBeVisible();
  await expect(drawer).toContainText("Home");
  await expect(menu).not.toBeFocused();
  await page.keyboard.press("Escape");
  await expect(menu).toBeFocused();

  await openDrawerEntry(page, "Create");
  await press(page, top(page).getByRole("button", { name: /Create Schedule/ }));
  await expect(top(page).getByRole("heading", { name: "Create a New Schedule" })).toBeVisible();
  await tabTo(page, top(page).getByRole("textbox", { name: "Title" }));
  await page.keyboard.type("Read a chapter");
  await tabTo(page, top(page).getByRole("textbox", { name: "Description" }));
  await page.keyboard.type("Before bed");
  await pickDate(page, top(page).getByRole("textbox", { name: "Start Date" }), []);
  await pickDate(page, top(page).getByRole("textbox", { name: "End Date" }), [
    "ArrowDown",
    "ArrowDown",
    "ArrowRight",
  ]);

  await press(page, top(page).getByRole("button", { name: "Select Categories" }));
  const categories = page.getByRole("dialog", { name: "Select Categories" });
  await press(page, categories.getByRole("checkbox", { name: "Garden" }), "Space");
  await expect(categories.getByRole("checkbox", { name: "Garden" })).toBeChecked();
  await press(page, categories.getByRole("button", { name: "OK" }));
  await expect(categories).toHaveCount(0);

  const section = (heading: string) =>
    top(page)
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: heading }) });
  for (const heading of ["Days", "Weeks", "Months"]) {
    await press(page, section(heading).getByRole("button", { name: "Select All" }));
  }

  // The clock: the hour with the arrows, then the minutes, then OK.
  await press(page, top(page).getByRole("button", { name: "Add Reminder Time" }));
  const dialog = page.getByRole("dialog");
  const dial = dialog.getByRole("listbox");
  await tabTo(page, dial);
  for (let step = 0; step < 3; step++) await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await tabTo(page, dial);
  for (let step = 0; step < 2; step++) await page.keyboard.press("ArrowUp");
  await press(page, dialog.getByRole("button", { name: "OK" }));
  await expect(dialog).toHaveCount(0);
  await expect(section("Reminder Times").getByRole("listitem")).toHaveCount(1);
  await snapshot(page, info, "keyboard-create-form");

  await press(page, top(page).getByRole("button", { name: "Create Schedule" }));
  await expect(page.getByText("Schedule created successfully")).toBeVisible({ timeout: 20_000 });

  // The task made at set-up has passed by now: confirm it.
  await expect
    .poll(
      async () =>
        ((await apiPost(page, service, "/api/v1/tasks/awaiting_action", {}, user.token)).body.data as [])
          .length,
      { timeout: 120_000, intervals: [3_000] },
    )
    .toBeGreaterThan(0);
  await press(page, top(page).getByRole("button", { name: "Confirm", exact: true }));
  await expect(top(page).getByText("Water the plants")).toBeVisible({ timeout: 20_000 });
  await press(page, top(page).getByRole("button", { name: "Completed" }));
  await expect(top(page).getByTestId("task-state")).toHaveText("State: Completed", { timeout: 20_000 });

  // The language: the row, then the dialog's Change; the app restarts in German.
  await openDrawerEntry(page, "Language");
  await press(page, top(page).getByRole("button", { name: /^German/ }));
  const change = page.getByRole("dialog", { name: "Change Language" });
  await expect(change).toBeVisible();
  await press(page, change.getByRole("button", { name: "Change" }));
  await expect(page.locator("html")).toHaveAttribute("lang", "de", { timeout: 30_000 });
});
