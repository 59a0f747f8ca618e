// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageBarProvider, useMessageBar, type MessageBar } from "./message_bar";

/**
 * Set by Probe when it renders, so that a test can show messages from outside the tree.
 */
let bar: MessageBar;
function Probe() {
  bar = useMessageBar();
  return null;
}

// Step in small slices so that each timer's state change renders before the next timer is due.
const advance = (ms: number) => {
  // Whole steps of 50 ms, so other values round up: 120 would advance 150.
  for (let passed = 0; passed < ms; passed += 50) act(() => void vi.advanceTimersByTime(50));
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared by the same clock that
  // set them.
  cleanup();
  vi.useRealTimers();
});

describe("message bars", () => {
  it("shows queued bars one after the other, 4 seconds each by default", () => {
    render(
      <MessageBarProvider>
        <Probe />
      </MessageBarProvider>,
    );
    act(() => {
      bar.show({ text: "first" });
      bar.show({ text: "second", durationMs: 20_000 });
    });
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();

    // After 3.9 s the first bar is still up. By 4.9 s its 4 seconds are over, with 900 ms to spare
    // for closing and for the second to appear.
    advance(3_900);
    expect(screen.getByText("first")).toBeInTheDocument();
    advance(1_000);
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();

    // The second bar appeared somewhere in the last 900 ms, so it is now at most 19.9 s old, and
    // at least 21 s old after the next step: either side of its 20 s.
    advance(19_000);
    expect(screen.getByText("second")).toBeInTheDocument();
    advance(2_000);
    expect(screen.queryByText("second")).toBeNull();
  });

  it("offers Ok only when asked, and Ok only closes the bar", () => {
    render(
      <MessageBarProvider>
        <Probe />
      </MessageBarProvider>,
    );
    act(() => bar.show({ text: "plain" }));
    expect(screen.queryByRole("button", { name: "Ok" })).toBeNull();
    // Outlasts the default 4 seconds, so the next message need not wait in the queue.
    advance(5_000);

    act(() => bar.show({ text: "saved", withOk: true }));
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    // Time for the bar's closing transition; far less than its 4 seconds, so it is Ok that closed
    // it.
    advance(500);
    expect(screen.queryByText("saved")).toBeNull();
  });

  it("keeps line breaks of the text", () => {
    render(
      <MessageBarProvider>
        <Probe />
      </MessageBarProvider>,
    );
    act(() => bar.show({ text: "Registration successful!\nA confirmation email has been sent.\n" }));
    // The query collapses white space when it matches, so the line break is checked on
    // `textContent` itself.
    expect(screen.getByText(/Registration successful!/).textContent).toContain("\n");
  });

  it("shows rich content in place of the text, keeping the text as its label", () => {
    render(
      <MessageBarProvider>
        <Probe />
      </MessageBarProvider>,
    );
    act(() =>
      bar.show({ text: "Registration successful!", content: <strong>Registration successful!</strong> }),
    );
    expect(screen.getByText("Registration successful!").tagName).toBe("STRONG");
    expect(screen.getByLabelText("Registration successful!")).toBeInTheDocument();
  });
});

describe("the bar's view, loaded with the first message", () => {
  // A provider from a fresh copy of the module, whose view has not loaded yet; yields its bar.
  async function renderFresh(): Promise<MessageBar> {
    // Undoes the fake timers of `beforeEach`: the view's loading and the `findBy` waits need time
    // that passes by itself.
    vi.useRealTimers();
    // Makes the import below run the module anew instead of returning the copy imported at the
    // top.
    vi.resetModules();
    const fresh = await import("./message_bar");
    let freshBar: MessageBar | undefined;
    function FreshProbe() {
      // The hook must come from the same copy as the provider, as each copy has a context of its
      // own.
      freshBar = fresh.useMessageBar();
      return null;
    }
    render(
      <fresh.MessageBarProvider>
        <FreshProbe />
      </fresh.MessageBarProvider>,
    );
    return freshBar!;
  }

  it("shows the first message once the view is there and keeps the queue", async () => {
    const freshBar = await renderFresh();
    act(() => {
      // Short enough for the second message to appear within the one second that `findByText`
      // waits by default.
      freshBar.show({ text: "first", durationMs: 300 });
      freshBar.show({ text: "second" });
    });
    expect(await screen.findByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();
    expect(await screen.findByText("second")).toBeInTheDocument();
  });

  it("drops a message whose view cannot load, printing it, and tries again with the next", async () => {
    let attempts = 0;
    // Unlike `vi.mock`, this is not hoisted and affects only later imports, so it must come before
    // the fresh copy loads its view. The first load throws and later ones get the real module.
    vi.doMock("./MessageBarView", async (original) => {
      if (++attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return await original();
    });
    const lines: string[] = [];
    const freshBar = await renderFresh();
    // The print routine the fresh module uses.
    const { setPrintSink } = await import("../log/print");
    setPrintSink((line) => lines.push(line));
    try {
      act(() => freshBar.show({ text: "lost" }));
      // Waits until the first load has failed; a message shown earlier could share that attempt
      // rather than start a new one.
      await vi.waitFor(() => expect(lines.join("\n")).toContain("Message: lost"));
      act(() => freshBar.show({ text: "shown" }));
      expect(await screen.findByText("shown")).toBeInTheDocument();
      expect(screen.queryByText("lost")).toBeNull();
    } finally {
      // In `finally`, so that the mock does not outlive a failed check.
      vi.doUnmock("./MessageBarView");
      setPrintSink();
    }
  });
});
