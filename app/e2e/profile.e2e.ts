// Profile and preference journeys in Chromium against the real service: a new user changes the display
// name, the avatar and the zone (the pending reminders move with it), switches notifications off and on,
// sends feedback and shares the app; then the same screens in Arabic.
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import Database from "better-sqlite3";
import { expect, test, type Page } from "@playwright/test";
import { ar } from "../src/l10n/tables/ar";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, snapshot, top, verifiedUser, type TestUser } from "./journey";

/**
 * Both tests and the helpers share this one service and its database. Each test signs up its own
 * email address, but feedback rows pile up across tests: the first test compares the whole table,
 * so it has to run before any other test that submits feedback.
 */
let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  // If startService fails, `service` is still undefined when this hook runs; the `?.` keeps a
  // second error from being added to the real one.
  await service?.stop();
});

/** A small valid PNG: a square of one colour. */
function png(size = 24): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence the separate `body`. With empty data, as in IEND, the
  // chunk is still 12 bytes long: 4 + 4 + 0 + 4.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with its filter byte, 0 for unfiltered, followed by three bytes per pixel. At
  // the default size that is 1 + 24 * 3 = 73 bytes, and 24 such rows give 1752 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([0x21, 0x96, 0xf3]).flat())]);
  // The chunks must follow the signature in this order. Nothing here varies between calls, so two
  // calls with the same size give equal bytes; the avatar check depends on that.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The reminders the page keeps scheduled, read from the origin's database. */
function pendingReminders(page: Page): Promise<{ id: number; zone: string; hour: number; minute: number }[]> {
  // The callback runs inside the page, so it can use nothing from this module, and the page must
  // already be on the app's origin to see its database. Rows are cut down to four fields because
  // toEqual would fail on extra ones.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opened = indexedDB.open("korvane-device");
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          // Before the app has created its store there is nothing to read, and an empty list lets
          // a poll try again. Without this check `transaction` would throw inside the event
          // handler, where the promise would neither resolve nor reject.
          if (!db.objectStoreNames.contains("notifications")) return resolve([]);
          // getAll returns records in key order, and the callers compare the list in order.
          const all = db.transaction("notifications").objectStore("notifications").getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { id: number; zone: string; hour: number; minute: number }[]).map(
                ({ id, zone, hour, minute }) => ({ id, zone, hour, minute }),
              ),
            );
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** A user with one schedule reminding at 08:00 and 20:30 every day. */
async function userWithReminders(page: Page, email: string): Promise<TestUser> {
  const user = await verifiedUser(page, service, email, "Europe/Berlin");
  const category = await apiPost(
    page,
    service,
    "/api/v1/categories/create",
    { title: "Home", description: "Around the house" },
    user.token,
  );
  // The second argument puts the service's reply into the failure message, which a bare status
  // would not explain.
  expect(category.status, JSON.stringify(category.body)).toBe(200);
  // The id is accepted under either name, `id` first, and is sent on as a string.
  const categoryId = (category.body.data as { id?: number; category_id?: number }) ?? {};
  // The range reaches a full year to both sides: in 2030 it runs from 2029-01-01 to 2031-12-31.
  // Today therefore lies inside it in any zone, even around New Year when the UTC year differs
  // from the local one.
  const year = new Date().getUTCFullYear();
  const schedule = await apiPost(
    page,
    service,
    "/api/v1/tasks/create",
    {
      title: "Water the plants",
      description: "Kitchen and balcony",
      start_date: `${year - 1}-01-01T00:00:00.000`,
      end_date: `${year + 1}-12-31T00:00:00.000`,
      days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
      weeks: ["1", "2", "3", "4", "5"],
      months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
      reminder_time: ["08:00", "20:30"],
      category_ids: [String(categoryId.id ?? categoryId.category_id)],
    },
    user.token,
  );
  expect(schedule.status, JSON.stringify(schedule.body)).toBe(200);
  return user;
}

// The menu button, named in English or in Arabic.
const menuName = new RegExp(`^(Open navigation menu|${ar.openNavigationMenu})$`);

/**
 * The entry is matched as a case-insensitive part of the text, and the click fails if two entries
 * match, so pass text that only one entry contains.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await top(page).getByRole("button", { name: menuName }).first().click();
  // The drawer's entries (its header's avatar button is also named "Profile").
  await page.getByRole("dialog").locator('div[role="button"]').filter({ hasText: entry }).click();
  // Later steps look for a dialog by role alone, so a drawer still closing could be mistaken for
  // the next one.
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * Reads the service's database file directly, so the check does not depend on what the app or the
 * API reports. With `fileMustExist` a wrong path throws instead of producing an empty database.
 */
function feedbackRows(): { content: string; rating: number | null }[] {
  const db = new Database(join(service.dataDir, "korvane.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare("SELECT content, rating FROM feedback ORDER BY id").all() as {
      content: string;
      rating: number | null;
    }[];
  } finally {
    db.close();
  }
}

test("a new user edits the profile, moves zones, switches notifications, sends feedback and shares", async ({
  page,
  context,
}, info) => {
  test.setTimeout(180_000);
  await context.grantPermissions(["notifications", "clipboard-read", "clipboard-write"], {
    origin: service.url,
  });
  // The schedule is made before signing in, since the poll below expects its two reminders without
  // any further step in the app.
  const user = await userWithReminders(page, "pia.profile@example.com");
  await signInThroughApp(page, service, user);
  // The dashboard's refresh schedules the day's two reminders in the stored zone.
  await expect
    .poll(() => pendingReminders(page), { timeout: 20_000 })
    .toEqual([
      { id: 0, zone: "Europe/Berlin", hour: 8, minute: 0 },
      { id: 1, zone: "Europe/Berlin", hour: 20, minute: 30 },
    ]);

  // Display name: under the avatar, in the drawer and on the dashboard.
  await openFromDrawer(page, "Profile");
  await expect(top(page).getByRole("combobox", { name: "Timezone" })).toHaveValue("Europe/Berlin");
  await top(page).getByRole("textbox", { name: "Display Name" }).fill("Pia Lindqvist");
  await top(page).getByRole("button", { name: "Update Display Name" }).click();
  await expect(page.getByText("Display name updated successfully!")).toBeVisible();
  await expect(top(page).getByRole("heading", { name: "Pia Lindqvist" })).toBeVisible();
  // Opened by hand, not with openFromDrawer, because the drawer is only looked at here and closed
  // again with no entry chosen.
  await top(page).getByRole("button", { name: "Open navigation menu" }).first().click();
  await expect(page.getByRole("dialog").getByText("Pia Lindqvist")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Avatar: a PNG through the file input, shown at once and kept by the service.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the chooser is registered before this click, as the event could otherwise be
  // missed, and awaited after it, as nothing opens the chooser earlier.
  await top(page).getByRole("button", { name: "Upload Avatar" }).click();
  await (await chooser).setFiles({ name: "pia.png", mimeType: "image/png", buffer: png() });
  await expect(page.getByText("Avatar updated successfully.")).toBeVisible();
  await expect(top(page).locator("img.MuiAvatar-img")).toBeVisible();
  const stored = await apiPost(page, service, "/api/v1/user/info", undefined, user.token);
  const avatar = (stored.body.info as { avatar: string | null }).avatar;
  expect(avatar).toMatch(/\.png$/);
  const picture = await page.request.get(`${service.url}/storage/avatars/${avatar}`);
  // The service must return the upload byte for byte; a re-encoded picture would fail here.
  expect(Buffer.from(await picture.body())).toEqual(png());

  // Zone: the menu with its search, then the reminders follow into the new zone with the same times.
  await top(page).getByRole("combobox", { name: "Timezone" }).click();
  await top(page).getByPlaceholder("Search timezones...").fill("tok");
  await snapshot(page, info, "profile-zone-menu");
  await top(page).getByRole("option", { name: "Asia/Tokyo", exact: true }).click();
  // The test saves the chosen zone with this separate button, and only then expects the reminders
  // to move.
  await top(page).getByRole("button", { name: "Update Timezone" }).click();
  await expect(page.getByText("Timezone updated successfully!")).toBeVisible();
  await expect
    .poll(() => pendingReminders(page), { timeout: 20_000 })
    .toEqual([
      { id: 0, zone: "Asia/Tokyo", hour: 8, minute: 0 },
      { id: 1, zone: "Asia/Tokyo", hour: 20, minute: 30 },
    ]);
  await snapshot(page, info, "profile");

  await openFromDrawer(page, "Home");
  await expect(top(page).getByRole("heading", { name: "Hi, Pia Lindqvist" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(top(page).getByRole("button", { name: "Asia/Tokyo" })).toBeVisible({ timeout: 20_000 });
  // A count of zero also holds on a page that has not rendered yet, so this comes after the checks
  // for visible dashboard content.
  await expect(top(page).getByRole("img", { name: "No avatar" })).toHaveCount(0);

  // Settings: off disables the two dependent switches; on again.
  await openFromDrawer(page, "Settings");
  const enable = top(page).getByRole("switch", { name: "Enable Notifications" });
  await expect(enable).toBeChecked();
  await enable.click();
  await expect(page.getByText("Settings updated successfully!")).toBeVisible();
  await expect(enable).not.toBeChecked();
  await expect(top(page).getByRole("switch", { name: "Push Notifications" })).toBeDisabled();
  await snapshot(page, info, "settings");
  // Asks the service as well, since the switch alone would not show that the setting was stored.
  const off = await apiPost(page, service, "/api/v1/settings/get_settings", undefined, user.token);
  expect((off.body.data as { enable_notifications: boolean }).enable_notifications).toBe(false);
  await enable.click();
  await expect(enable).toBeChecked();
  await expect(top(page).getByRole("switch", { name: "Push Notifications" })).toBeEnabled();

  // Feedback with a rating of 4, stored by the service.
  await openFromDrawer(page, "Feedback");
  const comment = "Reminders in my own zone are exactly what I needed.";
  await top(page).getByRole("textbox", { name: "Type your feedback here..." }).fill(comment);
  // Focused without a click, because a click would itself set a value by its position. The four
  // key presses then lead to the rating of 4 expected below.
  await top(page).getByRole("slider").focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await snapshot(page, info, "feedback");
  await top(page).getByRole("button", { name: "Submit Feedback" }).click();
  await expect(top(page).getByText("Thank you for your feedback!")).toBeVisible();
  // Comparing the whole table also proves that one submission stored one row.
  expect(feedbackRows()).toEqual([{ content: comment, rating: 4 }]);
  await snapshot(page, info, "feedback-sent");

  // Share: this browser has no share sheet, so the text goes to the clipboard.
  await openFromDrawer(page, "Share");
  await top(page).getByRole("button", { name: "Share", exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`Check out this awesome app:\n${service.url}/`);
  await snapshot(page, info, "share");
});

test("the profile and preference screens in Arabic, right to left", async ({ page, context }, info) => {
  test.setTimeout(180_000);
  // Each test gets a fresh browser context, so the permissions have to be granted again.
  await context.grantPermissions(["notifications", "clipboard-read", "clipboard-write"], {
    origin: service.url,
  });
  const user = await verifiedUser(page, service, "rami.profile@example.com", "Africa/Cairo");
  await signInThroughApp(page, service, user);
  await openFromDrawer(page, "Language");
  await top(page)
    .getByRole("button", { name: /^Arabic/ })
    .click();
  await page.getByRole("dialog", { name: "Change Language" }).getByRole("button", { name: "Change" }).click();
  // The app restarts in Arabic: splash, gate, then the dashboard again.
  await expect(top(page).getByRole("button", { name: ar.openNavigationMenu }).first()).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");

  // From here on labels come from the app's own Arabic table, so a reworded translation needs no
  // change here.
  await openFromDrawer(page, ar.profile);
  await expect(top(page).getByRole("combobox", { name: ar.timezoneField })).toHaveValue("Africa/Cairo");
  await top(page).getByRole("textbox", { name: ar.displayName }).fill("رامي");
  await top(page).getByRole("button", { name: ar.updateDisplayName }).click();
  await expect(top(page).getByRole("heading", { name: "رامي" })).toBeVisible();
  await top(page).getByRole("combobox", { name: ar.timezoneField }).click();
  await top(page).getByPlaceholder(ar.searchTimezones).fill("Africa/C");
  await snapshot(page, info, "profile-zone-menu-ar");
  // Leaves the zone menu without choosing, so the user's zone stays as it was.
  await page.keyboard.press("Escape");

  await openFromDrawer(page, ar.settings);
  await expect(top(page).getByRole("switch", { name: ar.enableNotifications })).toBeChecked();
  await snapshot(page, info, "settings-ar");

  await openFromDrawer(page, ar.feedbackDrawerEntry);
  await top(page)
    .getByRole("textbox", { name: ar.typeYourFeedbackHere })
    .fill("تطبيق رائع يساعدني على تنظيم يومي كله.");
  await snapshot(page, info, "feedback-ar");
  await top(page).getByRole("button", { name: ar.submitFeedback }).click();
  await expect(top(page).getByText(ar.thankYouForYourFeedback)).toBeVisible();
  // Only the newest row is compared, as the first test's feedback may be in the same table. The
  // slider was not touched, which is stored as null and not as 0.
  expect(feedbackRows().at(-1)).toEqual({ content: "تطبيق رائع يساعدني على تنظيم يومي كله.", rating: null });

  await openFromDrawer(page, ar.share);
  // The Arabic text is expected between U+202B, which starts a right-to-left embedding, and
  // U+202C, which ends it; the English text has neither. The clipboard is polled because it may be
  // filled only after the click returns.
  await top(page).getByRole("button", { name: ar.share, exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`\u202B${ar.checkOutThisAwesomeApp}\n${service.url}/\u202C`);
  await snapshot(page, info, "share-ar");
});
