// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { ServiceClient, type HeaderMap, type ServiceReply } from "../service/service_client";
import { SecureStore } from "../service/stores";
import { pageStates, renderApp } from "../testing/render";
import { VerifyEmailScreen } from "./VerifyEmailScreen";

// The client's transport answers from a table; everything above it is the real screen.
class CannedClient extends ServiceClient {
  readonly calls: { url: string; headers: HeaderMap; body: unknown }[] = [];
  /**
   * Each value is a function, so a test can swap a path's reply between two polls and each call
   * builds a new one.
   */
  replies: Record<string, () => ServiceReply> = {};

  /**
   * The call is recorded before the lookup, so a request to a path with no reply still counts.
   * That path then fails with a TypeError, as fetch does when it gets no response at all.
   */
  override async post(url: string, headers: HeaderMap, body?: unknown): Promise<ServiceReply> {
    this.calls.push({ url, headers, body });
    const path = url.replace(base, "");
    const reply = this.replies[path];
    if (!reply) throw new TypeError("fetch failed");
    return reply();
  }

  callsTo(path: string) {
    return this.calls.filter((call) => call.url === base + path);
  }
}

/**
 * The class above reads this only when its methods run, by which time the module has finished
 * loading.
 */
const base = "http://service.test/api";
const json = (body: unknown, status = 200): ServiceReply => ({
  status,
  headers: {},
  body: JSON.stringify(body),
});

let device: FakePlatform;
let client: CannedClient;

beforeEach(() => {
  vi.useFakeTimers();
  device = fakePlatform({ stored: { auth_token: "tok-9" } });
  installPlatform(device);
  client = new CannedClient();
  client.replies["/email/verification/state"] = () => json({ verified_email: false });
  setPrintSink(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the hook clears its
  // interval on the clock that created it.
  cleanup();
  vi.useRealTimers();
  setPrintSink();
});

function open() {
  return renderApp(<VerifyEmailScreen baseAddress={base} store={new SecureStore()} client={client} />);
}

/**
 * Advances one second per act, so state updates are rendered and awaited replies settle between
 * ticks.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe("verification polling", () => {
  it("counts 20 down to 0, checks about 21 s after opening and every 21 s after", async () => {
    open();
    expect(screen.getByText("Next check in: 20 Seconds")).toBeInTheDocument();
    // Twenty ticks take the count from 20 to 0 without a request. The 21st finds it at 0, starts a
    // check and puts it back to 20, which makes the period 21 s.
    await seconds(20);
    expect(screen.getByText("Next check in: 0 Seconds")).toBeInTheDocument();
    expect(client.callsTo("/email/verification/state")).toHaveLength(0);
    await seconds(1);
    expect(client.callsTo("/email/verification/state")).toHaveLength(1);
    expect(screen.getByText("Next check in: 20 Seconds")).toBeInTheDocument();
    await seconds(21);
    const calls = client.callsTo("/email/verification/state");
    expect(calls).toHaveLength(2);
    expect(calls[1].headers).toEqual({ Authorization: "Bearer tok-9" });
    expect(calls[1].body).toBeUndefined();
  });

  it("carries on after a failed check and goes home once verified", async () => {
    // This reply has no "verified_email" that is true, so the interval must stay alive for the
    // next period, where the swapped reply is picked up.
    client.replies["/email/verification/state"] = () => json({ message: "Unauthenticated." }, 401);
    const view = open();
    await seconds(21);
    expect(screen.getByText(/A verification email was sent/)).toBeInTheDocument();
    client.replies["/email/verification/state"] = () => json({ verified_email: true });
    await seconds(21);
    expect(screen.getByText("home screen")).toBeInTheDocument();
    // A single page means the verification screen was replaced, not left below the home screen.
    expect(pageStates(view.container)).toEqual(["top"]);
    expect(device.storage.values.get("isLoggedIn")).toBe("true");
    // Two more periods would bring the count to 4 if the interval were still running.
    await seconds(42);
    expect(client.callsTo("/email/verification/state")).toHaveLength(2);
  });
});

describe("resend", () => {
  it("cools down for 30 s after a successful resend and shows the service's message", async () => {
    client.replies["/email/resend"] = () => json({ success: true, message: "Verification link sent!" });
    open();
    // Clicking at 5 s puts the two timers out of step: 29 s later the clock is at 34 s, past the
    // check at 21 s and before the one at 42 s.
    await seconds(5);
    fireEvent.click(screen.getByRole("button", { name: "Resend Verification Email" }));
    // Advancing by zero lets the reply's promises settle without using up a second of the
    // cool-down.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Verification link sent!")).toBeInTheDocument();
    const waiting = screen.getByRole("button", { name: "Wait 30 Seconds" });
    expect(waiting).toBeDisabled();
    fireEvent.click(waiting);
    await seconds(29);
    // The count starts at 30 and drops by one after each sleep, so 29 sleeps leave 1 and the 30th
    // enables the button.
    expect(screen.getByRole("button", { name: "Wait 1 Seconds" })).toBeDisabled();
    // The resend does not touch the poll countdown: it checked at 21 s and counts on.
    expect(client.callsTo("/email/verification/state")).toHaveLength(1);
    await seconds(1);
    expect(screen.getByRole("button", { name: "Resend Verification Email" })).toBeEnabled();
    expect(client.callsTo("/email/resend")).toHaveLength(1);
  });

  // The rows fail at different points: the first on its status although the body claims success,
  // the second in the hook, which wants "success" to be exactly true. Both must end in the same
  // fixed text, without the service's own message.
  it.each([
    ["a status other than 200", () => json({ success: true, message: "x" }, 429)],
    ["success not true", () => json({ success: false, message: "Already verified" })],
  ])("shows the failure bar and stays enabled on %s", async (_name, reply) => {
    client.replies["/email/resend"] = reply;
    open();
    fireEvent.click(screen.getByRole("button", { name: "Resend Verification Email" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Failed to resend verification email.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Resend Verification Email" })).toBeEnabled();
    expect(screen.queryByText("Already verified")).toBeNull();
  });

  it("still goes home when verification is seen during the cool-down", async () => {
    client.replies["/email/resend"] = () => json({ success: true, message: "Sent" });
    open();
    // With the click at 15 s, the check at 21 s falls 6 s into the 30 s cool-down.
    await seconds(15);
    fireEvent.click(screen.getByRole("button", { name: "Resend Verification Email" }));
    client.replies["/email/verification/state"] = () => json({ verified_email: true });
    await seconds(6);
    expect(screen.getByText("home screen")).toBeInTheDocument();
    // Runs past the end of the cool-down, whose loop still has a sleep pending when the page is
    // replaced.
    await seconds(30);
  });
});
