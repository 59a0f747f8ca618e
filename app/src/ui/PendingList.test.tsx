// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { usePendingReply } from "./pending";
import { PendingList, type PendingListProps } from "./PendingList";

/**
 * Leaves out the two props that the List helper supplies itself.
 */
type Options = Omit<PendingListProps<string[]>, "reply" | "children">;

/**
 * Runs the real usePendingReply hook, so waiting, failure and reload are tested together with
 * PendingList rather than through a hand-made reply object.
 */
function List({ load, ...options }: { load: () => Promise<string[]> } & Options) {
  const reply = usePendingReply(load);
  return (
    <PendingList reply={reply} {...options}>
      {(items) => (
        <ul>
          {items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
    </PendingList>
  );
}

afterEach(cleanup);

describe("the list placeholder", () => {
  it("shows the centred progress while waiting, then the list", async () => {
    // Holds the load's resolve function, so the test can look at the waiting state for as long as
    // it needs before answering.
    let answer!: (items: string[]) => void;
    render(<List load={() => new Promise((resolve) => (answer = resolve))} empty="Nothing yet." />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    answer(["Walk"]);
    expect(await screen.findByRole("listitem")).toHaveTextContent("Walk");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    ["the empty line when asked for", { empty: "Nothing yet." }, "Nothing yet."],
    ["what the list gives without one", {}, ""],
  ])("shows %s for an empty list", async (_name, options, text) => {
    const { container } = render(<List load={() => Promise.resolve([])} {...options} />);
    // Even a resolved promise needs another render before its value shows; checking the text
    // earlier would look at the waiting state. With no empty line given, PendingList passes the
    // empty array to children, which draw a list without items.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(container).toHaveTextContent(text);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["the error's text form", {}, "Error: Error: no route"],
    ["its own words", { failedText: "Error loading tasks." }, "Error loading tasks."],
  ])("says a failure in %s, without a Retry unless asked", async (_name, options, text) => {
    // The doubled prefix in the first case is expected: PendingList puts "Error: " before
    // String(error), and for this error that is already "Error: no route". A given failedText
    // replaces the whole line.
    render(<List load={() => Promise.reject(new Error("no route"))} {...options} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("loads again from its Retry and shows the list once it comes", async () => {
    let calls = 0;
    // The counter goes up before the comparison, so call 1 rejects and call 2 resolves with the
    // list.
    const load = () => (++calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(["Walk"]));
    render(<List load={load} failedText="Could not load." retry />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load.");
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("listitem")).toHaveTextContent("Walk");
    // One load from opening and one from Retry; a higher count would mean that rendering had
    // started loads of its own.
    expect(calls).toBe(2);
  });
});
