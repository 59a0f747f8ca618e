// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { pageStates, renderApp } from "../testing/render";

/**
 * One service answers for all tests of the file, so its record of requests is emptied before each
 * test; otherwise the request counts below would include those of earlier tests.
 */
const service = cannedServiceAtOrigin();
let lines: string[];

beforeEach(() => {
  installPlatform(fakePlatform());
  service.received.length = 0;
  lines = [];
  // Gathers printed lines for the tests that check the log; afterEach calls setPrintSink without
  // an argument, so this sink does not outlive its test.
  setPrintSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  setPrintSink();
});

/**
 * Returns as soon as the press is done, not when the reply has come, so callers wait with findBy
 * queries or waitFor. An empty address skips the typing.
 */
async function requestReset(email: string) {
  const user = userEvent.setup();
  const view = renderApp(<ForgotPasswordScreen />);
  if (email) await user.type(screen.getByLabelText("Email"), email);
  await user.click(screen.getByRole("button", { name: "Reset Password" }));
  return view;
}

describe("password reset", () => {
  it("asks for an address without sending anything", async () => {
    // Three spaces trim to an empty text, so the screen stops at its own check.
    await requestReset("   ");
    expect(screen.getByText("Email is required")).toBeInTheDocument();
    expect(service.requestsTo("/api/v1/forgot-password")).toHaveLength(0);
  });

  it("shows the neutral text on 200 whatever the body, and opens sign-in on top", async () => {
    // The body cannot be parsed as JSON, yet the success path is expected: on 200 the screen goes
    // by the status alone.
    service.answer("/api/v1/forgot-password", { body: "not json at all", contentType: "text/plain" });
    const view = await requestReset(" ann@example.com ");
    expect(await screen.findByText("login screen")).toBeInTheDocument();
    // The reset page stays mounted below because the route is pushed, not replaced.
    expect(pageStates(view.container)).toEqual(["below", "top"]);
    expect(
      screen.getByText("If your email is registered, a password reset link will be sent shortly."),
    ).toBeVisible();
    const [request] = service.requestsTo("/api/v1/forgot-password");
    expect(JSON.parse(request.body)).toEqual({ email: "ann@example.com" });
    expect(lines).toContain('Request body: {"email":"ann@example.com"}');
    expect(lines).toContain("Response status: 200");
  });

  it.each([
    [
      "the service's message",
      { status: 429, body: { message: "Please wait before retrying." } },
      "Please wait before retrying.",
    ],
    [
      "the fixed text without a message",
      { status: 500, body: { error: "x" } },
      "Failed to reset password. Please try again later.",
    ],
    [
      "the fixed text for a body that is not JSON",
      { status: 502, body: "<html>" },
      "Failed to reset password. Please try again later.",
    ],
  ])("shows %s on other statuses", async (_name, reply, shown) => {
    service.answer("/api/v1/forgot-password", reply);
    await requestReset("ann@example.com");
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.queryByText("login screen")).toBeNull();
  });

  it("has no busy state: a second press while the first is under way sends a second request", async () => {
    // The promise runs its executor at once, so release already holds the real resolve when the
    // reply is set up; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer("/api/v1/forgot-password", { status: 500, body: { message: "Later" }, until: held });
    await requestReset("ann@example.com");
    const button = screen.getByRole("button", { name: "Reset Password" });
    expect(button).toBeEnabled();
    expect(within(button).queryByRole("progressbar")).toBeNull();
    await userEvent.click(button);
    // Both requests must arrive while the replies are still held, which shows that the second did
    // not wait for the first.
    await waitFor(() => expect(service.requestsTo("/api/v1/forgot-password")).toHaveLength(2));
    release();
    expect(await screen.findByRole("alert")).toHaveTextContent("Later");
  });
});
