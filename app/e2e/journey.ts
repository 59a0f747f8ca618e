// Steps most journeys share: a verified user made through the service's API, signing in through the
// app, the visible page, API calls with the user's token and screenshots kept with the run's results.
import { expect, type Page, type TestInfo } from "@playwright/test";
import { outbox, type RunningService } from "./harness";

/** The visible page of the app's stack; pages below stay mounted but hidden. */
export const top = (page: Page) => page.locator('[data-page="top"]');

/** Keeps a picture of the screen with the run's results, for looking at by eye. */
export async function snapshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: "disabled" });
}

export interface ApiReply {
  status: number;
  body: Record<string, unknown>;
}

/** A POST to the service with JSON in and out, as the app sends it. */
export async function apiPost(
  page: Page,
  service: RunningService,
  path: string,
  data?: unknown,
  token?: string,
): Promise<ApiReply> {
  const reply = await page.request.post(service.url + path, {
    data,
    headers: { Accept: "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: reply.status(), body: (await reply.json()) as Record<string, unknown> };
}

/** Waits for the newest mail of a kind to an address in the service's outbox. */
export async function mailTo(service: RunningService, to: string, kind: "verify" | "reset") {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const found = (await outbox(service.dataDir)).filter((m) => m.to === to && m.kind === kind).at(-1);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No ${kind} mail to ${to} in the outbox of ${service.dataDir}`);
}

export interface TestUser {
  email: string;
  password: string;
  token: string;
}

/** Registers a user with a verified address and signs in through the API (for set-up calls). */
export async function verifiedUser(
  page: Page,
  service: RunningService,
  email: string,
  timezone = "Europe/Berlin",
): Promise<TestUser> {
  const password = "correct horse battery";
  const registered = await apiPost(page, service, "/api/v1/register", {
    username: email.split("@")[0],
    email,
    password,
    timezone,
  });
  expect(registered.body.success, JSON.stringify(registered.body)).toBe(true);
  await page.request.get((await mailTo(service, email, "verify")).link);
  const login = await apiPost(page, service, "/api/v1/login", { email, password });
  return { email, password, token: login.body.access_token as string };
}

/** Opens the app, waits past the splash and the gate, and signs in; ends on the home dashboard. */
export async function signInThroughApp(page: Page, service: RunningService, user: TestUser): Promise<void> {
  await page.goto(service.url);
  await expect(top(page).getByRole("button", { name: "Login" })).toBeVisible({ timeout: 20_000 });
  await top(page).getByLabel("Email").fill(user.email);
  await top(page).getByLabel("Password", { exact: true }).fill(user.password);
  await top(page).getByRole("button", { name: "Login" }).click();
  await expect(top(page).getByRole("button", { name: "Open navigation menu" }).first()).toBeVisible({
    timeout: 40_000,
  });
}
