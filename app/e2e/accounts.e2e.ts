// Account journeys in Chromium against the real service: registration, e-mail verification, sign-in and
// sign-out, password reset on the service's page, and choosing the interface language.
import { expect, test, type Page, type TestInfo } from "@playwright/test";
import { outbox, startService, type RunningService } from "./harness";

/**
 * Shared by the tests that run in the same worker. They use different addresses, so one test's
 * account and mails do not get into another's.
 */
let service: RunningService;

test.beforeAll(async () => {
  service = await startService();
});
test.afterAll(async () => {
  // Skips the stop when the start failed and left nothing to stop.
  await service?.stop();
});

/** Waits for the newest mail of a kind to an address in the service's outbox. */
async function mailTo(to: string, kind: "verify" | "reset") {
  // Mail may reach the outbox after the request that caused it has been answered, so the outbox is
  // read again every 200 milliseconds for up to 15 seconds.
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // The last match is taken, so after a second mail of the same kind the later link is the one
    // used.
    const found = (await outbox(service.dataDir))
      .filter((mail) => mail.to === to && mail.kind === kind)
      .at(-1);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Names the data directory, so the outbox can be looked at after a failure.
  throw new Error(`No ${kind} mail to ${to} in the outbox of ${service.dataDir}`);
}

/** Keeps a picture of the screen with the run's results, for looking at by eye. */
async function snapshot(page: Page, info: TestInfo, name: string) {
  // Pictures go into the running test's own output directory, so equal names in different tests do
  // not overwrite each other.
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: "disabled" });
}

/** The visible page of the app's stack; pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('[data-page="top"]');

async function openSignIn(page: Page) {
  await page.goto(service.url);
  // The splash screen shows for five seconds, then the gate checks the service.
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
}

/**
 * Expects to be on the sign-in screen and returns right after the click. What follows differs by
 * test (the verification screen, home or a refusal), so the caller waits for its own outcome.
 */
async function signIn(page: Page, email: string, password: string) {
  await top(page).getByLabel("Email").fill(email);
  await top(page).getByLabel("Password", { exact: true }).fill(password);
  await top(page).getByRole("button", { name: "Login" }).click();
}

async function expectHome(page: Page) {
  await expect(top(page).getByRole("button", { name: "Open navigation menu" })).toBeVisible({
    timeout: 40_000,
  });
  // Looks at the whole page, not just the top one, so a sign-in screen still mounted beneath home
  // would fail this too.
  await expect(page.getByRole("button", { name: "Login" })).toHaveCount(0);
}

/**
 * Goes through the page's request context, without touching the screen. The status is returned
 * rather than checked, so callers decide what counts as success; a reply that is not JSON throws.
 */
async function apiPost(page: Page, path: string, data: unknown, token?: string) {
  const reply = await page.request.post(service.url + path, {
    data,
    headers: { Accept: "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: reply.status(), body: (await reply.json()) as Record<string, unknown> };
}

test("a new user registers with a chosen zone, verifies the address, signs in and out", async ({
  page,
  context,
}, info) => {
  test.setTimeout(120_000);
  const email = "ann.register@example.com";
  const password = "correct horse battery";
  await openSignIn(page);
  await snapshot(page, info, "sign-in");

  await top(page).getByRole("button", { name: "Create an account" }).click();
  await top(page).getByLabel("Username").fill("Ann");
  await top(page).getByLabel("Email").fill(email);
  await top(page).getByLabel("Password", { exact: true }).fill(password);
  await top(page).getByLabel("Confirm password", { exact: true }).fill(password);
  await top(page).getByRole("combobox", { name: "Timezone" }).click();
  // Typed in lower case, so the search has to find "Asia/Tokyo" whatever the case.
  await top(page).getByPlaceholder("Search timezones...").fill("tokyo");
  await snapshot(page, info, "registration-zone-menu");
  await top(page).getByRole("option", { name: "Asia/Tokyo", exact: true }).click();
  await expect(top(page).getByRole("combobox", { name: "Timezone" })).toHaveValue("Asia/Tokyo");
  await top(page).getByRole("button", { name: "Register" }).click();

  await expect(page.getByText("Registration successful!")).toBeVisible();
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible();

  // Signed in before the address is verified: the verification screen opens and polls.
  await signIn(page, email, password);
  await expect(top(page).getByText(/^Next check in: \d+ Seconds$/)).toBeVisible();
  await snapshot(page, info, "verification");

  const mail = await mailTo(email, "verify");
  // Opened in a second tab, as a click in a mail program would be, so the app stays on its
  // verification screen and goes on polling.
  const link = await context.newPage();
  await link.goto(mail.link);
  await expect(link.getByText("Your e-mail address is verified.")).toBeVisible();
  await link.close();

  // The next check (about 21 s after the screen opened) sees it and moves home.
  await expectHome(page);

  // Asks the service with a fresh sign-in, which proves that the chosen zone was stored and not
  // merely shown in the form.
  const { body } = await apiPost(page, "/api/v1/login", { email, password });
  const user = await apiPost(page, "/api/v1/user/info", undefined, body.access_token as string);
  expect((user.body.info as { timezone: string }).timezone).toBe("Asia/Tokyo");

  await top(page).getByRole("button", { name: "Open navigation menu" }).click();
  await top(page).getByRole("button", { name: "Sign Out" }).click();
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible();
  // Signing out keeps the address in the field, so the user has just the password to type.
  await expect(top(page).getByLabel("Email")).toHaveValue(email);
});

test("a forgotten password is reset on the service's page; the old one is refused", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const email = "bob.reset@example.com";
  // Registration is not what this test is about, so the account is made through the API and its
  // link fetched without opening a page.
  const registered = await apiPost(page, "/api/v1/register", {
    username: "Bob",
    email,
    password: "old password 1",
    timezone: "Europe/Berlin",
  });
  expect(registered.body.success).toBe(true);
  await page.request.get((await mailTo(email, "verify")).link);

  await openSignIn(page);
  await top(page).getByRole("button", { name: "Forgot Password?" }).click();
  await top(page).getByLabel("Email").fill(email);
  await top(page).getByRole("button", { name: "Reset Password" }).click();
  await expect(
    page.getByText("If your email is registered, a password reset link will be sent shortly."),
  ).toBeVisible();
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible();

  // The reset happens in another tab, leaving the app on the sign-in screen that it returned to
  // after the request.
  const resetPage = await context.newPage();
  await resetPage.goto((await mailTo(email, "reset")).link);
  // Without the exact match this would also find "Repeat the new password", since partial matches
  // ignore case.
  await resetPage.getByLabel("New password", { exact: true }).fill("new password 2");
  await resetPage.getByLabel("Repeat the new password").fill("new password 2");
  await resetPage.getByRole("button", { name: "Change password" }).click();
  await expect(resetPage.getByText("Your password has been changed.")).toBeVisible();
  await resetPage.close();

  await signIn(page, email, "old password 1");
  await expect(top(page).getByRole("alert")).toHaveText("These credentials do not match our records.");
  // The button has to come back after the refusal, or the second attempt below could not be sent.
  await expect(top(page).getByRole("button", { name: "Login" })).toBeEnabled();

  // Only the password is typed again; the address from the refused attempt is still in its field.
  await top(page).getByLabel("Password", { exact: true }).fill("new password 2");
  await top(page).getByRole("button", { name: "Login" }).click();
  await expectHome(page);
});

test("choosing Deutsch brings the app back in German", async ({ page }, info) => {
  test.setTimeout(60_000);
  await openSignIn(page);
  await top(page).getByRole("button", { name: "English" }).click();
  await expect(top(page).getByText("Select language")).toBeVisible();
  await snapshot(page, info, "language");
  // Not an exact match, so it also finds a row whose name goes on after "German".
  await top(page).getByRole("button", { name: "German" }).click();
  // Found by its title, and the button below is sought within it, so the confirming press cannot
  // land on a control of the page behind.
  const dialog = page.getByRole("dialog", { name: "Change Language" });
  await expect(dialog).toHaveText(/Are you sure you want to change the language to German\?/);
  await dialog.getByRole("button", { name: "Change" }).click();

  // The restart runs the whole start-up again: splash, gate, then sign-in in German.
  await expect(top(page).getByRole("heading", { name: "Willkommen zurück" })).toBeVisible({
    timeout: 20_000,
  });
  // The chip names the language as the interface now speaks it.
  await expect(top(page).getByRole("button", { name: "Deutsch" })).toBeVisible();
  // The document's language has to change along with the texts, since screen readers choose their
  // pronunciation by it.
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  await snapshot(page, info, "sign-in-german");
});
