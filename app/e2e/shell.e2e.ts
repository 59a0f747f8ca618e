// The shell's journeys against the real service: start-up gate, offline screen and the status watcher.
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { ar } from "../src/l10n/tables/ar";
import { startService, type RunningService } from "./harness";
import { apiPost, signInThroughApp, top, verifiedUser } from "./journey";
import { addPageModule, buildPageModule } from "./page_module";

/**
 * Callable from the tests only inside page.evaluate, so arguments and results cross between Node
 * and the browser as serialized values.
 */
interface ShellApi {
  store(values: Record<string, string>): Promise<void>;
  read(key: string): Promise<string | null>;
  syncAwaitingCount(): Promise<void>;
}

/**
 * This declares the type alone. The object itself exists in a page after withEntry has run there,
 * and a reload or navigation discards it with the rest of the page's globals.
 */
declare global {
  var korvaneShellE2E: ShellApi;
}

/**
 * Built once in beforeAll and injected by the tests that need to reach into the page.
 */
let entryCode: string;
/**
 * Holds whatever afterEach has to stop. A test that stops its service itself sets this back to
 * null, so that the hook does not stop it a second time.
 */
let service: RunningService | null = null;

test.beforeAll(async () => {
  entryCode = await buildPageModule("e2e/shell_entry.ts");
});

test.afterEach(async () => {
  await service?.stop();
  service = null;
});

const splashText = (page: Page) => page.getByText("Simplifying Your Schedule");
const signInRoute = (page: Page) => page.getByText("Welcome Back");

// SHELL_SCREENSHOTS names a folder to keep the screenshots in; test-results/ is emptied by every run.
const shot = (name: string, info: { outputPath(name: string): string }) =>
  process.env.SHELL_SCREENSHOTS ? join(process.env.SHELL_SCREENSHOTS, name) : info.outputPath(name);

/**
 * Call this after page.goto, since the global belongs to the loaded document.
 */
async function withEntry(page: Page): Promise<void> {
  await addPageModule(page, entryCode, "korvaneShellE2E");
}

test("a first start shows the splash for about five seconds, then the sign-in route", async ({
  page,
}, info) => {
  service = await startService();
  await page.goto(service.url + "/");
  await expect(splashText(page)).toBeVisible();
  await page.screenshot({ path: shot("splash.png", info) });
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(signInRoute(page)).toBeVisible({ timeout: 15_000 });
  // The page paints the splash's mark before its scripts arrive: the five seconds count from that paint.
  const elapsed = await page.evaluate(
    () => performance.now() - (performance.getEntriesByType("paint")[0]?.startTime ?? performance.now()),
  );
  // With a first paint at 300 ms and the sign-in text seen at 5,900 ms, elapsed is 5,600 and
  // passes both bounds. Without a paint entry the fallback makes it about 0, which fails here
  // instead of passing unmeasured. The upper bound leaves four seconds for the start-up gate and
  // the polling of the assertion.
  expect(elapsed).toBeGreaterThan(5_000);
  expect(elapsed).toBeLessThan(9_000);
  // Every replacement removed the page before: back stays on the sign-in screen.
  await page.goBack();
  await expect(signInRoute(page)).toBeVisible();
  await expect(splashText(page)).toHaveCount(0);
});

test("with the service stopped the offline screen offers Retry, which moves on once it is back", async ({
  page,
}, info) => {
  service = await startService();
  // Taken before the stop because the restart needs both: the page's origin includes the port, so
  // its worker and the Retry request belong to this exact address.
  const { port, dataDir } = service;
  await page.goto(service.url + "/");
  // The worker holds the offline shell once it is active.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // keepData leaves the data folder for the second start, which makes this test responsible for
  // removing it in the finally block.
  await service.stop({ keepData: true });

  try {
    await page.reload();
    await expect(splashText(page)).toBeVisible();
    const retry = page.getByRole("button", { name: "Retry" });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("No internet connection.")).toBeVisible();
    await expect(page.getByText("An internet connection is required to continue.")).toBeVisible();
    await page.screenshot({ path: shot("offline.png", info) });

    service = await startService({ port, dataDir });
    await retry.click();
    await expect(signInRoute(page)).toBeVisible({ timeout: 10_000 });
  } finally {
    // The service stops before its folder is removed, so that it is not still writing there. The
    // force option lets rm pass when the folder is already gone.
    await service?.stop();
    service = null;
    await rm(dataDir, { recursive: true, force: true });
  }
});

test("a 401 on a framed screen leads to sign-in within five seconds", async ({ page }, info) => {
  // The local constant stays non-null for the type checker, while the shared variable gives
  // afterEach the same service to stop.
  const running = await startService();
  service = running;
  const user = await verifiedUser(page, running, "frame.watcher@example.com");
  await signInThroughApp(page, running, user);

  const menu = top(page).getByRole("button", { name: "Open navigation menu" }).first();
  await menu.click();
  await expect(page.getByRole("button", { name: "Sign Out" })).toBeVisible();
  // toBeVisible already passes while the drawer is sliding in; the pause lets it settle before the
  // screenshot.
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot("frame-drawer.png", info) });
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await expect(page.getByText("Create and Organize")).toBeVisible();
  await page.screenshot({ path: shot("create-hub.png", info) });

  // The app's token stops working (revoked from elsewhere); the next request sees the 401.
  await withEntry(page);
  // The token is read from the app's own store so that the logout below revokes the one the app is
  // using, not another session's.
  const appToken = await page.evaluate(() => korvaneShellE2E.read("auth_token"));
  expect((await apiPost(page, running, "/api/v1/logout", undefined, appToken!)).status).toBe(200);
  // Runs a request with the revoked token inside the page. The flag must already read "false" once
  // this promise has settled, which the next line checks.
  await page.evaluate(() => korvaneShellE2E.syncAwaitingCount());
  expect(await page.evaluate(() => korvaneShellE2E.read("isLoggedIn"))).toBe("false");
  // The clock starts after the flag has been read back. The wait of 6,000 ms is longer than the
  // limit of 5,500 ms, so a move at 5,700 ms is found and then fails on the measured time. The
  // half second above five covers polling and the evaluate round trip.
  const flaggedAt = Date.now();
  await expect(signInRoute(page)).toBeVisible({ timeout: 6_000 });
  expect(Date.now() - flaggedAt).toBeLessThan(5_500);
});

test("a stored language becomes the locale, and Arabic runs right to left", async ({ page }, info) => {
  const running = await startService();
  service = running;
  const { token } = await verifiedUser(page, running, "arabic.reader@example.com");
  await page.goto(running.url + "/");
  await withEntry(page);
  // Storage belongs to the origin, so the values can be written only after the first goto, and the
  // reload then starts the app with them. The token goes in as an argument because the callback
  // runs in the browser and cannot see the test's variables.
  await page.evaluate(
    (auth_token) => korvaneShellE2E.store({ selected_language: "ar", auth_token, isLoggedIn: "true" }),
    token,
  );
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");

  const menu = top(page).getByRole("button", { name: ar.openNavigationMenu }).first();
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await menu.click();
  const drawer = page.locator(".MuiDrawer-paper");
  await expect(drawer).toBeVisible();
  await page.waitForTimeout(400);
  // The drawer opens from the leading edge, which is the right one here.
  const box = await drawer.boundingBox();
  // The drawer's right edge must meet the viewport's: in a 390 px wide viewport, a drawer 300 px
  // wide has to start at x = 90. Zero digits allow a difference below half a pixel. Measured
  // during the slide the edge would be off, hence the pause above.
  expect(box!.x + box!.width).toBeCloseTo(page.viewportSize()!.width, 0);
  await page.screenshot({ path: shot("frame-drawer-ar.png", info) });
});
