// The daily loop in Chromium against the real service, as a new user lives it: register and verify, land
// on the dashboard, plan a schedule for today in the editor, see it in today's and the next tasks, get its
// reminder when the time comes, confirm it once it has passed, and see the counters follow.
import { expect, test, type Locator, type Page, type Request } from "@playwright/test";
import { startService, type RunningService } from "./harness";
import { zoneForToday } from "./clock";
import { apiPost, mailTo, snapshot, top } from "./journey";
import { addPageModule, buildPageModule } from "./page_module";
import { dayCell, pickTime, shownTime as timeShown } from "./pickers";

// New York unless its next half hour leaves today; then a zone half a day away.
const zone = zoneForToday(["America/New_York", "Asia/Tokyo", "Europe/Berlin"], 30);
let service: RunningService;
let entryScript: string;

interface PageNotifications {
  pending(): Promise<{ id: number; hour: number; minute: number; zone: string; nextAt: number }[]>;
  shown(): Promise<{ tag: string; title: string; body: string }[]>;
}

test.use({ timezoneId: zone });

test.beforeAll(async () => {
  service = await startService();
  // The page's notification list through the app's own web adapter.
  entryScript = await buildPageModule("e2e/background_entry.ts");
});

/** The app's notification list as the open page keeps it, and what the browser shows. */
async function pageNotifications(page: Page): Promise<PageNotifications> {
  type Holder = { korvaneE2E?: PageNotifications };
  await addPageModule(page, entryScript, "korvaneE2E");
  return {
    pending: () => page.evaluate(() => (globalThis as Holder).korvaneE2E!.pending()),
    shown: () => page.evaluate(() => (globalThis as Holder).korvaneE2E!.shown()),
  };
}

test.afterAll(async () => {
  await service?.stop();
});

/** The wall clock in the zone. */
function nowInZone(at = new Date()) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  const [year, month, day, hour, minute] = ["year", "month", "day", "hour", "minute"].map((k) =>
    Number(parts[k]),
  );
  return { year, month, day, hour, minute };
}

const dashboard = (page: Page) => top(page).getByRole("heading", { name: /^Hi, / });
const badgeCount = (page: Page) => top(page).locator(".MuiBadge-badge:not(.MuiBadge-invisible)").first();

function section(page: Page, heading: string): Locator {
  return top(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: heading }) });
}

async function bottomEntry(page: Page, name: string): Promise<void> {
  await top(page).getByRole("button", { name, exact: true }).click();
}

/** The requests the page completes while `run` runs, with their sizes in bytes (headers and bodies). */
async function recordRequests(page: Page, run: () => Promise<void>) {
  const finished: Request[] = [];
  const listener = (request: Request) => finished.push(request);
  page.on("requestfinished", listener);
  await run();
  page.off("requestfinished", listener);
  const sized = await Promise.all(
    finished.map(async (request) => {
      const sizes = await request.sizes();
      return {
        path: new URL(request.url()).pathname,
        bytes:
          sizes.requestHeadersSize +
          sizes.requestBodySize +
          sizes.responseHeadersSize +
          sizes.responseBodySize,
      };
    }),
  );
  return sized;
}

test("a new user plans today, is reminded, confirms the task and sees the dashboard follow", async ({
  page,
  context,
}, info) => {
  test.setTimeout(300_000);
  await context.grantPermissions(["notifications"], { origin: service.url });
  const email = "dana.daily@example.com";
  const password = "correct horse battery";

  // Registration in the app, verification through the outbox link.
  await page.goto(service.url);
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  await top(page).getByRole("button", { name: "Create an account" }).click();
  await top(page).getByLabel("Username").fill("dana");
  await top(page).getByLabel("Email").fill(email);
  await top(page).getByLabel("Password", { exact: true }).fill(password);
  await top(page).getByLabel("Confirm password", { exact: true }).fill(password);
  await top(page).getByRole("combobox", { name: "Timezone" }).click();
  await top(page).getByPlaceholder("Search timezones...").fill(zone.split("/")[1].toLowerCase());
  await top(page).getByRole("option", { name: zone, exact: true }).click();
  await top(page).getByRole("button", { name: "Register" }).click();
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  await page.request.get((await mailTo(service, email, "verify")).link);

  // Set-up through the API: a category for the schedule.
  const login = await apiPost(page, service, "/api/v1/login", { email, password });
  const token = login.body.access_token as string;
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Outdoors", description: "Fresh air" },
    token,
  );
  expect(category.status, JSON.stringify(category.body)).toBe(200);

  // Sign in and land on the dashboard, timed until everything on it is drawn.
  await top(page).getByLabel("Email").fill(email);
  await top(page).getByLabel("Password", { exact: true }).fill(password);
  const signedIn = Date.now();
  const signInRequests = await recordRequests(page, async () => {
    await top(page).getByRole("button", { name: "Login" }).click();
    await expect(dashboard(page)).toHaveText("Hi, user", { timeout: 40_000 });
    await expect(top(page).getByRole("button", { name: zone })).toBeVisible({ timeout: 20_000 });
  });
  const drawnMs = Date.now() - signedIn;
  await expect(top(page).getByText("You have 0 tasks today")).toBeVisible();
  await expect(top(page).getByLabel("No progress yet")).toBeVisible();
  await expect(top(page).getByTestId("tile-count")).toHaveText(["0", "0", "0", "0", "0", "0"]);
  // The registration's long message bar would cover the tiles.
  await page.getByRole("button", { name: "Ok" }).click();
  await snapshot(page, info, "dashboard-empty");

  // A schedule for today in the app's own editor, reminding two minutes from now.
  const remindAt = nowInZone(new Date(Date.now() + 2 * 60_000));
  const today = nowInZone();
  await top(page).getByRole("button", { name: "Create Schedule" }).click();
  await top(page).getByRole("textbox", { name: "Title" }).fill("Evening walk");
  await top(page).getByRole("textbox", { name: "Description" }).fill("Around the block");
  const startDate = `${today.year}-${String(today.month).padStart(2, "0")}-${String(today.day).padStart(2, "0")}`;
  await top(page).getByRole("textbox", { name: "Start Date" }).click();
  const day = dayCell(page, today.day);
  await expect(day).toHaveCount(1);
  await day.click();
  await expect(day).toHaveAttribute("aria-selected", "true");
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(top(page).getByRole("textbox", { name: "Start Date" })).toHaveValue(startDate);
  await top(page).getByRole("textbox", { name: "End Date" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Next month" }).click();
  // The month slides in; wait for the old one to leave.
  const fifteenth = dayCell(page, 15);
  await expect(fifteenth).toHaveCount(1);
  await fifteenth.click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await top(page).getByRole("button", { name: "Select Categories" }).click();
  const categories = page.getByRole("dialog", { name: "Select Categories" });
  await categories.getByRole("checkbox", { name: "Outdoors" }).check();
  await categories.getByRole("button", { name: "OK" }).click();
  await section(page, "Days").getByRole("button", { name: "Select All" }).click();
  await section(page, "Weeks").getByRole("button", { name: "Select All" }).click();
  await section(page, "Months").getByRole("button", { name: "Select All" }).click();
  await top(page).getByRole("button", { name: "Add Reminder Time" }).click();
  await pickTime(page, remindAt.hour, remindAt.minute);
  const shownTime = timeShown(remindAt.hour, remindAt.minute);
  await expect(section(page, "Reminder Times").getByRole("listitem")).toHaveText([shownTime]);
  await top(page).getByRole("button", { name: "Create Schedule" }).click();
  await expect(page.getByText("Schedule created successfully")).toBeVisible({ timeout: 20_000 });
  // A pointer resting on a message bar holds it; the refresh's bar queues behind it.
  await page.mouse.move(195, 100);
  await expect(page.getByText("Reminders rescheduled successfully!")).toBeVisible({ timeout: 20_000 });

  // Today's tasks and the next ones both list it.
  await bottomEntry(page, "Today");
  await expect(top(page).getByRole("button", { name: /Evening walk/ })).toContainText(shownTime, {
    timeout: 20_000,
  });
  await snapshot(page, info, "today");
  await bottomEntry(page, "Next");
  await expect(top(page).getByRole("button", { name: /Evening walk/ })).toContainText(shownTime, {
    timeout: 20_000,
  });
  await snapshot(page, info, "upcoming");

  // The reminder is shown when its time comes, by the open page's own delivery.
  const notifications = await pageNotifications(page);
  const two = (n: number) => String(n).padStart(2, "0");
  // One tag per occurrence: its local date and time.
  const reminderTag = `korvane-reminder-${startDate}T${two(remindAt.hour)}:${two(remindAt.minute)}`;
  const [pending] = await notifications.pending();
  expect(pending).toMatchObject({ id: 0, hour: remindAt.hour, minute: remindAt.minute, zone });
  await expect
    .poll(() => notifications.shown(), { timeout: 200_000, intervals: [2_000] })
    .toEqual([
      { tag: reminderTag, title: "Zemtra Time Planner", body: "It's time for your scheduled task!" },
    ]);
  const [rolled] = await notifications.pending();
  expect(rolled.nextAt).toBe(pending.nextAt + 24 * 3_600_000);

  // Once it has passed, it waits for an answer; the dashboard's visit stored the count for the badge.
  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 40_000 });
  await expect(top(page).getByTestId("tile-count").nth(2)).toHaveText("1", { timeout: 20_000 });
  await bottomEntry(page, "Confirm");
  const card = top(page).getByText("Evening walk");
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(top(page).getByTestId("task-state")).toHaveText("State: Waiting");
  await expect(badgeCount(page)).toHaveText("1");

  // Held back a moment, so the busy card can be seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/tasks/confirm", async (route) => {
    await held;
    await route.continue();
  });
  await top(page).getByRole("button", { name: "Completed" }).click();
  await expect(top(page).getByRole("button", { name: "Completed" })).toBeDisabled();
  await expect(top(page).getByRole("button", { name: "Missed" })).toBeEnabled();
  await snapshot(page, info, "confirm-busy");
  release();
  await expect(top(page).getByTestId("task-state")).toHaveText("State: Completed", { timeout: 20_000 });
  await expect(top(page).getByRole("button", { name: "Awaiting confirmation" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(badgeCount(page)).toHaveCount(0);
  await snapshot(page, info, "confirm-done");

  // The dashboard follows: one task today, done; nothing waiting. Timed as one visit.
  const visitStart = Date.now();
  let visitDrawnMs = 0;
  const visit = await recordRequests(page, async () => {
    await bottomEntry(page, "Home");
    await expect(top(page).getByText("100%")).toBeVisible({ timeout: 20_000 });
    await expect(top(page).getByRole("button", { name: zone })).toBeVisible();
    visitDrawnMs = Date.now() - visitStart;
    // Requests still under way (the count synchronisation) finish meanwhile.
    await page.waitForTimeout(1_500);
  });
  await expect(top(page).getByText("You have 1 tasks today")).toBeVisible();
  await expect(top(page).getByTestId("tile-count")).toHaveText(["1", "0", "0", "1", "1", "1"]);
  await snapshot(page, info, "dashboard-data");

  // A display name set elsewhere greets the user and heads the drawer.
  const named = await apiPost(
    page,
    service,
    "/api/v1/profile/update/display_name",
    { display_name: "Dana" },
    token,
  );
  expect(named.status).toBe(200);
  await bottomEntry(page, "Home");
  await expect(dashboard(page)).toHaveText("Hi, Dana", { timeout: 20_000 });
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await expect(page.locator(".MuiDrawer-paper").getByText("Dana", { exact: true })).toBeVisible();
  await page.keyboard.press("Escape");

  // The dashboard in Arabic, right to left.
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await page.getByRole("button", { name: "Language", exact: true }).click();
  await top(page).getByRole("button", { name: "Arabic" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Change" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 30_000 });
  await expect(top(page).getByText("100%")).toBeVisible({ timeout: 40_000 });
  await snapshot(page, info, "dashboard-arabic");

  const bytes = (list: { bytes: number }[]) => list.reduce((sum, r) => sum + r.bytes, 0);
  const note = [
    `sign-in to drawn dashboard: ${drawnMs} ms, ${signInRequests.length} requests, ${bytes(signInRequests)} bytes`,
    `dashboard visit: drawn in ${visitDrawnMs} ms, ${visit.length} requests, ${bytes(visit)} bytes`,
    ...visit.map((r) => `  ${r.path} ${r.bytes}`),
  ].join("\n");
  console.log(note);
  await info.attach("benchmark", { body: note, contentType: "text/plain" });
});
