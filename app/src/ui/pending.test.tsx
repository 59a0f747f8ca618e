// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "../service/service_client";
import { PendingReply, usePendingReply } from "./pending";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` assertions rely on that. A test can then settle replies at a moment and in an order of its
 * choosing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Passes whatever `start` it is given to the hook on each render, so a rerender can swap the
 * function. The button's reload is quiet, which keeps the old value on screen.
 */
function Shown({ start }: { start: () => Promise<string> }) {
  const reply = usePendingReply(start);
  return (
    <>
      <PendingReply reply={reply}>{(value) => <p>value {value}</p>}</PendingReply>
      <button onClick={() => reply.reload({ quiet: true })}>again</button>
    </>
  );
}

afterEach(cleanup);

describe("usePendingReply", () => {
  it("starts once, however often the screen draws, and shows the value", async () => {
    const start = vi.fn(() => Promise.resolve("one"));
    const view = render(<Shown start={start} />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    view.rerender(<Shown start={start} />);
    // The hook stores this function for a later reload but does not call it, because a render
    // alone begins no run.
    view.rerender(<Shown start={() => Promise.resolve("other")} />);
    expect(await screen.findByText("value one")).toBeInTheDocument();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("shows the error line with the error's text form", async () => {
    render(<Shown start={() => Promise.reject(new ServiceException("Failed to load tasks: 500"))} />);
    // Two prefixes: the exception's own text form starts with "Exception: ", and the error line
    // puts "Error: " before it.
    expect(await screen.findByRole("alert")).toHaveTextContent("Error: Exception: Failed to load tasks: 500");
  });

  it("drops a reply that arrives after the screen is gone", async () => {
    const later = deferred<string>();
    const errors = vi.spyOn(console, "error");
    const view = render(<Shown start={() => later.promise} />);
    view.unmount();
    // The unmount has already cleared the hook's live flag, so the outcome is discarded before any
    // state is set.
    await act(async () => later.resolve("late"));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("keeps only the newest start's outcome, and a quiet reload keeps the value shown", async () => {
    const stale = deferred<string>();
    const newest = deferred<string>();
    // Each start takes the next promise: the mount gets "first", the two clicks get `stale` and
    // then `newest`.
    const replies = [Promise.resolve("first"), stale.promise, newest.promise];
    render(<Shown start={() => replies.shift()!} />);
    expect(await screen.findByText("value first")).toBeInTheDocument();
    // The mount was run 1, so the clicks begin runs 2 and 3. When `stale` settles with id 2 the
    // counter stands at 3, and its outcome is dropped.
    act(() => screen.getByText("again").click());
    act(() => screen.getByText("again").click());
    expect(screen.getByText("value first")).toBeInTheDocument();
    // The older start answers last: only the guard keeps its outcome off the screen.
    await act(async () => newest.resolve("newest"));
    expect(screen.getByText("value newest")).toBeInTheDocument();
    await act(async () => stale.resolve("stale"));
    expect(screen.getByText("value newest")).toBeInTheDocument();
  });
});
