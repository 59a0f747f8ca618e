// Category journeys in Chromium against the real service: a new user creates a category from the create
// hub, finds it in the list, edits it, picks it for a schedule, and deletes it with the typed word; and
// the same screens right to left in Arabic.
import { expect, test, type Page } from "@playwright/test";
import { ar } from "../src/l10n/tables/ar";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, snapshot, top, verifiedUser } from "./journey";

/**
 * Both tests share this service; each makes its own user, whose categories are listed with that
 * user's token.
 */
let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  await service?.stop();
});

/** Opens a drawer entry of the visible page's frame (its menu button named in English or Arabic). */
async function fromDrawer(page: Page, entry: string) {
  await top(page)
    .getByRole("button", { name: new RegExp(`^(Open navigation menu|${ar.openNavigationMenu})$`) })
    .click();
  // `exact` is needed because names otherwise match as substrings: "Create" would also find
  // "Create Category" and "Create Schedule".
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/**
 * Matches the start of the name, since a card's text goes on after its title, as with a category's
 * description. The title becomes part of a pattern, so it must hold no special characters, and
 * "Gym" would also match "Gymnastics".
 */
const card = (page: Page, title: string) => top(page).getByRole("button", { name: new RegExp(`^${title}`) });

test("a new user creates, finds, edits, picks and deletes a category", async ({ page }, info) => {
  test.setTimeout(150_000);
  const user = await verifiedUser(page, service, "cara.categories@example.com");
  await signInThroughApp(page, service, user);

  // Create, from the create hub.
  await fromDrawer(page, "Create");
  await card(page, "Create Category").click();
  await expect(top(page).getByRole("heading", { name: "Create a New Category" })).toBeVisible();
  // Submitting the empty form first shows that the title is required and that the form stays open
  // to be filled in.
  await top(page).getByRole("button", { name: "Create", exact: true }).click();
  await expect(top(page).getByText("Title is required.")).toBeVisible();
  await top(page).getByRole("textbox", { name: "Title" }).fill("  Gym  ");
  await top(page).getByRole("textbox", { name: "Description" }).fill("Weights on Mondays");
  // "Weights on Mondays" has 18 characters, counting its two spaces.
  await expect(top(page).getByText("18/250")).toBeVisible();
  await snapshot(page, info, "category-create");
  await top(page).getByRole("button", { name: "Create", exact: true }).click();
  await expect(page.getByText("Category created successfully!")).toBeVisible();

  // The list replaced the form; the service holds the trimmed title.
  await expect(card(page, "Gym")).toBeVisible();
  await expect(card(page, "Gym")).toContainText("Weights on Mondays");
  await snapshot(page, info, "category-list");
  await page.setViewportSize({ width: 1280, height: 800 });
  await snapshot(page, info, "category-list-wide");
  // Back to the phone size, so the wide layout is used for that one picture and the journey goes
  // on as before.
  await page.setViewportSize({ width: 390, height: 844 });
  const listed = await apiPost(page, service, "/api/v1/categories/get_all", undefined, user.token);
  // The array must hold exactly one entry, which shows both that the spaces around "  Gym  " were
  // cut and that the rejected first submit stored nothing.
  expect(listed.body.data).toEqual([expect.objectContaining({ title: "Gym" })]);

  // Open it and edit its description.
  await card(page, "Gym").click();
  await expect(top(page).getByText("Weights on Mondays")).toBeVisible();
  await snapshot(page, info, "category-details");
  await top(page).getByRole("button", { name: "Edit" }).click();
  const description = top(page).getByRole("textbox", { name: "Description" });
  // Waits until the form holds the stored text, so that a late load can't overwrite what is filled
  // in next.
  await expect(description).toHaveValue("Weights on Mondays");
  await description.fill("Weights and cardio");
  await snapshot(page, info, "category-edit");
  await top(page).getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Category updated successfully!")).toBeVisible();
  await expect(card(page, "Gym")).toContainText("Weights and cardio");
  await page.getByRole("button", { name: "Ok" }).click();
  // The message is dismissed and gone before the next screen is opened.
  await expect(page.getByText("Category updated successfully!")).toBeHidden();

  // A schedule made now can pick it.
  await fromDrawer(page, "Create");
  await card(page, "Create Schedule").click();
  await top(page).getByRole("button", { name: "Select Categories" }).click();
  const picker = page.getByRole("dialog", { name: "Select Categories" });
  await picker.getByRole("checkbox", { name: "Gym" }).check();
  await picker.getByRole("button", { name: "OK" }).click();
  // The same name finds the field again after the choice, now with the chosen title in its text.
  const field = top(page).getByRole("button", { name: "Select Categories" });
  await expect(field).toContainText("Gym");
  // `exact` tells the chip, named just "Gym", from other buttons whose names merely contain that
  // word.
  const chip = top(page).getByRole("button", { name: "Gym", exact: true });
  await expect(chip).toBeVisible();
  // Centred for the picture; plain scrolling into view could leave the chip at the very edge of
  // the screen.
  await chip.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await snapshot(page, info, "schedule-picks-category");

  // Delete it from its details, with the word typed in capitals.
  await fromDrawer(page, "Manage");
  await card(page, "Manage Categories").click();
  await card(page, "Gym").click();
  await expect(top(page).getByText("Weights and cardio")).toBeVisible();
  await top(page).getByRole("button", { name: "Delete" }).click();
  const confirm = page.getByRole("dialog", { name: "Confirm Delete" });
  // The label asks for "delete", so accepting "DELETE" shows that the comparison ignores case.
  await confirm.getByRole("textbox", { name: 'Type "delete"' }).fill("DELETE");
  await snapshot(page, info, "category-delete-dialog");
  // Looked up inside the dialog, because the details screen has a "Delete" button of its own.
  await confirm.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Category deleted successfully!")).toBeVisible();
  await expect(top(page).getByRole("heading", { name: "Manage Your Categories" })).toBeVisible();
  // Means something only after the heading above has appeared: on any other screen a count of zero
  // would pass without the list being shown.
  await expect(card(page, "Gym")).toHaveCount(0);
  const left = await apiPost(page, service, "/api/v1/categories/get_all", undefined, user.token);
  expect(left.body.data).toEqual([]);

  // The details screen stayed below the new list: back shows it, stale.
  await page.goBack();
  await expect(top(page).getByRole("main").getByRole("heading", { name: "Category Details" })).toBeVisible();
  // The text is the edited description, still displayed although the service no longer lists the
  // category.
  await expect(top(page).getByText("Weights and cardio")).toBeVisible();
});

test("the category screens run right to left in Arabic", async ({ page }, info) => {
  test.setTimeout(120_000);
  const user = await verifiedUser(page, service, "dalia.categories@example.com");
  // Made through the API before signing in, so the list has content at once. One entry is a long
  // Latin text and the other has an Arabic description, which puts both writing directions on one
  // screen.
  for (const [title, description] of [
    ["Sport", "Running and swimming three times a week, with a long ride on Sundays"],
    ["Reading", "كتب ومقالات قبل النوم"],
  ]) {
    await apiPost(page, service, "/api/v1/categories/create", { title, description }, user.token);
  }
  await signInThroughApp(page, service, user);
  await fromDrawer(page, "Language");
  await top(page).getByRole("button", { name: "Arabic" }).click();
  // Picks the dialog's last button by position, so the step doesn't depend on its wording.
  await page.getByRole("dialog").getByRole("button").last().click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl", { timeout: 30_000 });
  // The `dir` attribute alone doesn't prove that the screen's labels have changed. The Arabic menu
  // button does, and the steps below look up their labels in the `ar` table.
  await expect(top(page).getByRole("button", { name: ar.openNavigationMenu })).toBeVisible({
    timeout: 40_000,
  });

  await fromDrawer(page, ar.manage);
  await card(page, ar.manageCategories).click();
  // Titles are the user's own data and stay as typed, so this card is still found by its Latin
  // name.
  await expect(card(page, "Sport")).toBeVisible();
  await snapshot(page, info, "category-list-arabic");
  await card(page, "Sport").click();
  await expect(top(page).getByRole("main").getByRole("heading", { name: ar.categoryDetails })).toBeVisible();
  await snapshot(page, info, "category-details-arabic");
  await fromDrawer(page, ar.create);
  await card(page, ar.createCategory).click();
  // The form is filled for the picture only and never submitted, so no "Music" category is made.
  await top(page).getByRole("textbox", { name: ar.titleCategoryField }).fill("Music");
  await snapshot(page, info, "category-create-arabic");
});
