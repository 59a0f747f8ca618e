// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { LoginScreen } from "./LoginScreen";
import { CannedService } from "../testing/loopback_service";
import { appParts } from "../app/app_parts";
import { pageStates, placeholderRoutes, renderApp, renderShell } from "../testing/render";

/**
 * Started once for the whole file; beforeEach empties its request record so that each test counts
 * its own requests only.
 */
const service = new CannedService();
let device: FakePlatform;
let lines: string[];

// The service's address is known only after start resolves, so the location stub has to follow it,
// and both must be done before a screen is rendered.
beforeAll(async () => {
  const url = await service.start();
  // Both base addresses default to the page's origin.
  vi.stubGlobal("location", new URL(url + "/"));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await service.stop();
});
beforeEach(() => {
  // A new device for each test means that tokens, addresses and flags stored by one sign-in do not
  // reach the next test. A test that needs stored values can fill this one, or install another,
  // before it renders.
  device = fakePlatform();
  installPlatform(device);
  service.received.length = 0;
  lines = [];
  setPrintSink((line) => lines.push(line));
});
afterEach((ctx) => {
  // The sink keeps printed lines off the console, so a failed test writes them out here, before
  // the next beforeEach replaces the array.
  if (ctx.task.result?.state === "fail") console.log(lines.join("\n"));
  cleanup();
  setPrintSink();
});

/**
 * Renders the screen, fills the form and presses Login, then returns without waiting for the
 * reply. Empty arguments leave their field empty, which the validation cases rely on.
 */
async function signIn(email: string, password: string) {
  const user = userEvent.setup();
  const view = renderApp(<LoginScreen />);
  const emailField = screen.getByLabelText("Email");
  // Waits until the chip has loaded its name, so the stored language must be absent or English for
  // callers of this helper. A test with another language renders the screen itself.
  await waitFor(() => expect(screen.getByText("English")).toBeInTheDocument());
  await user.clear(emailField);
  if (email) await user.type(emailField, email);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Login" }));
  return { user, view };
}

describe("sign-in replies", () => {
  it.each([
    [
      "the errors object joined in reply order",
      {
        status: 422,
        body: { success: false, errors: { email: ["Email unknown"], password: ["Too short", "No digit"] } },
      },
      "Email unknown, Too short, No digit",
    ],
    [
      "a failed reply without a message",
      { status: 400, body: { success: false } },
      "Login failed. Please try again.",
    ],
    [
      "success true without a token",
      { status: 200, body: { success: true, email_verified: true } },
      "Login failed. Please try again.",
    ],
    [
      "the service's message",
      { status: 401, body: { success: false, message: "Invalid credentials" } },
      "Invalid credentials",
    ],
    [
      "errors as a list",
      { status: 422, body: { success: false, errors: ["x"] } },
      "Failed to login. Please try again later.",
    ],
    [
      "a body that is not JSON",
      { status: 500, body: "<html>oops</html>" },
      "Failed to login. Please try again later.",
    ],
  ])("shows %s", async (_name, reply, shown) => {
    // Each row pairs a reply with the one text the alert must show. An errors object is flattened
    // in the order of its keys and lists, while a list in its place falls to the same fixed text
    // as a body that is not JSON.
    service.answer("/api/v1/login", reply);
    await signIn("ann@example.com", "secret");
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.getByRole("button", { name: "Login" })).toBeEnabled();
    // Rules out the value "true" only: the flag may be absent or hold something else after a
    // failed sign-in. The address, by contrast, must not be stored at all.
    expect(device.storage.values.get("isLoggedIn")).not.toBe("true");
    expect(device.storage.values.has("loginEmail")).toBe(false);
  });

  it("keeps a status-200 token even when success is not true", async () => {
    // The reply names no status, and the test's title gives it as 200. The alert shows that the
    // sign-in counts as failed, yet the token from the same reply is stored.
    service.answer("/api/v1/login", { body: { success: false, access_token: "tok-1", message: "Locked" } });
    await signIn("ann@example.com", "secret");
    expect(await screen.findByRole("alert")).toHaveTextContent("Locked");
    expect(device.storage.values.get("auth_token")).toBe("tok-1");
  });

  it("sends the trimmed texts and, when verified, replaces the screen by home", async () => {
    service.answer("/api/v1/login", { body: { success: true, access_token: "tok-2", email_verified: true } });
    // The password of three spaces passes the form's check for an empty field, as that looks at
    // the text as typed, and is then trimmed, so the request carries "".
    const { view } = await signIn("  ann@example.com  ", "   ");
    expect(await screen.findByText("home screen")).toBeInTheDocument();
    // A single page remains because home replaces the sign-in screen; a pushed route would give
    // below and top.
    expect(pageStates(view.container)).toEqual(["top"]);
    const [request] = service.requestsTo("/api/v1/login");
    expect(JSON.parse(request.body)).toEqual({ email: "ann@example.com", password: "" });
    expect(request.headers.authorization).toBeUndefined();
    expect(device.storage.values.get("loginEmail")).toBe("ann@example.com");
    expect(device.storage.values.get("isLoggedIn")).toBe("true");
    // Printed lines are searched in full, so the token may not appear even as part of a longer
    // line.
    expect(lines.some((line) => line.includes("tok-2"))).toBe(false);
  });

  it.each([
    ["another account forgets the last one's values", "bea@example.com", ["", "", ""]],
    ["the same account keeps them", "ANN@example.com", ["Ann", "ann.png", "3"]],
  ])("signing in as %s (it may have gone without a sign-out)", async (_case, email, kept) => {
    device = fakePlatform({
      stored: {
        loginEmail: "ann@example.com",
        user_display_name: "Ann",
        user_avatar: "ann.png",
        awaiting_confirmation_count: "3",
        selected_language: "en",
      },
    });
    installPlatform(device);
    service.answer("/api/v1/login", { body: { success: true, access_token: "tok-3", email_verified: true } });
    await signIn(email, "secret");
    expect(await screen.findByText("home screen")).toBeInTheDocument();
    const values = ["user_display_name", "user_avatar", "awaiting_confirmation_count"];
    expect(values.map((key) => device.storage.values.get(key))).toEqual(kept);
    expect(device.storage.values.get("auth_token")).toBe("tok-3");
    // The language belongs to the device rather than the account, so it survives both cases.
    expect(device.storage.values.get("selected_language")).toBe("en");
  });

  it("opens verification above the sign-in screen when the address is not verified", async () => {
    service.answer("/api/v1/login", {
      body: { success: true, access_token: "tok-3", email_verified: false },
    });
    const { view } = await signIn("ann@example.com", "secret");
    expect(await screen.findByText(/A verification email was sent/)).toBeInTheDocument();
    // Verification is pushed, so the sign-in screen is still there underneath.
    expect(pageStates(view.container)).toEqual(["below", "top"]);
    expect(device.storage.values.get("auth_token")).toBe("tok-3");
    expect(device.storage.values.get("loginEmail")).toBe("ann@example.com");
    // Token and address are stored before verification, but the signed-in flag is not even
    // written; the three must not be treated as one unit.
    expect(device.storage.values.has("isLoggedIn")).toBe(false);
    expect(lines).toContain("email not verified, redirecting to email verify screen...");
  });

  it("ignores a second press while the first request is under way", async () => {
    let release = () => {};
    // The reply waits for this promise, which keeps the first request open until the test calls
    // release. The executor runs at once, so release is the real resolve by the next line.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer("/api/v1/login", { status: 401, body: { success: false, message: "Nope" }, until: held });
    await signIn("ann@example.com", "secret");
    const button = screen.getByRole("button", { name: "Login" });
    // The second press has to come after the busy state shows; otherwise it would not test the
    // guard.
    await waitFor(() => expect(button).toBeDisabled());
    expect(within(button).getByRole("progressbar")).toBeInTheDocument();
    // Turning the pointer-events check off lets user-event click at all: a disabled Material UI
    // button has pointer-events set to none, and the library would throw instead of clicking.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    // A submit that bypasses the disabled button (the keyboard's action key) is ignored too.
    fireEvent.submit(button.closest("form")!);
    release();
    expect(await screen.findByRole("alert")).toHaveTextContent("Nope");
    // Counted after the alert for the first reply has appeared, when neither the extra click nor
    // the extra submit has added a request.
    expect(service.requestsTo("/api/v1/login")).toHaveLength(1);
    expect(button).toBeEnabled();
  });
});

describe("sign-in form", () => {
  it.each([
    ["", "secret", "Please write your email"],
    ["ann@example", "secret", "Please enter a valid email"],
    // Checked as typed: spaces alone are not an empty address.
    ["   ", "secret", "Please enter a valid email"],
    ["ann@example.com", "", "Please enter your password"],
  ])("validates %j / %j on submit without a request", async (email, password, message) => {
    // The helper skips typing for "", so the first and last rows submit a field that was left
    // empty. "ann@example" fails as an address because it has no dot after the at sign.
    await signIn(email, password);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(service.requestsTo("/api/v1/login")).toHaveLength(0);
  });

  it("offers the last signed-in address and the stored language", async () => {
    device.storage.values.set("loginEmail", "last@example.com");
    // The code "xx" has no known name, which leads to the fallback text. The screen is rendered
    // directly because signIn would wait for "English" in vain.
    device.storage.values.set("selected_language", "xx");
    renderApp(<LoginScreen />);
    await waitFor(() => expect(screen.getByLabelText("Email")).toHaveValue("last@example.com"));
    expect(await screen.findByText("Unknown Language")).toBeInTheDocument();
  });

  it.each([
    ["Create an account", "register screen"],
    ["Forgot Password?", "forgot password screen"],
  ])("%j opens its route on top", async (caption, shown) => {
    const user = userEvent.setup();
    const view = renderApp(<LoginScreen />);
    await user.click(screen.getByRole("button", { name: caption }));
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Both routes are pushed, so going back returns to the sign-in screen.
    expect(pageStates(view.container)).toEqual(["below", "top"]);
  });

  it("opens the language screen from the chip and shows the name stored meanwhile on return", async () => {
    device.storage.values.set("selected_language", "pt");
    const user = userEvent.setup();
    // The language screen is another feature's: the app's own parts open it.
    renderShell(<LoginScreen />, { routes: placeholderRoutes, parts: appParts });
    await user.click(await screen.findByRole("button", { name: "Portuguese" }));
    expect(await screen.findByText("Select language")).toBeInTheDocument();
    // Opening the language screen replaces the unselectable code by "en".
    await waitFor(() => expect(device.storage.values.get("selected_language")).toBe("en"));
    await user.click(screen.getByRole("button", { name: "Home" }));
    // The login page was never left, only covered, so the new name proves that the chip reads the
    // store again when its page is back on top: "Portuguese" before, "English" after.
    expect(await screen.findByRole("button", { name: "English" })).toBeInTheDocument();
  });
});
