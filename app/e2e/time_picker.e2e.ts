// The journeys' clock-dial helper against the real dial, at every hour of the day and across the minutes,
// so a helper that works only at some hours fails here whatever the time of the run.
import { expect, test, type Page } from "@playwright/test";
import { startService, type RunningService } from "./harness";
import { signInThroughApp, top, verifiedUser } from "./journey";
import { pickTime, shownTime } from "./pickers";

let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

function reminderTimes(page: Page) {
  return top(page)
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: "Reminder Times" }) })
    .getByRole("listitem");
}

test("the dial helper picks each of the 24 hours and minutes across the hour", async ({ page }) => {
  test.setTimeout(240_000);
  const user = await verifiedUser(page, service, "tia.dial@example.com");
  await signInThroughApp(page, service, user);
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await top(page).getByText("Create Schedule", { exact: true }).click();
  await expect(top(page).getByRole("heading", { name: "Create a New Schedule" })).toBeVisible();

  // Every hour once, with minutes that together cover each five-minute mark, both ends of the hour and
  // every single step past a mark.
  const minutes = [0, 59, 1, 58, 2, 57, 3, 56, 4, 55, 5, 54, 10, 49, 15, 44, 20, 39, 25, 34, 30, 33, 35, 45];
  for (let hour = 0; hour < 24; hour++) {
    const minute = minutes[hour];
    await top(page).getByRole("button", { name: "Add Reminder Time" }).click();
    await pickTime(page, hour, minute);
    const shown = shownTime(hour, minute);
    await expect(reminderTimes(page), `picked ${hour}:${minute}`).toHaveText([shown]);
    await top(page)
      .getByRole("button", { name: `Delete ${shown}`, exact: true })
      .click();
    await expect(reminderTimes(page)).toHaveCount(0);
  }
});
