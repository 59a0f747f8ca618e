// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useLoadedForm, type LoadedForm } from "./use_loaded_form";

/**
 * The handle from the latest render, kept out here so that a test can call `reload` and read the
 * state after the screen is gone.
 */
let form: LoadedForm;
function Editor({ fill }: { fill: () => Promise<boolean> }) {
  form = useLoadedForm(fill);
  return <p>{form.load}</p>;
}

/** A fill whose outcomes the test gives one by one. */
function scripted() {
  // One entry for each load not yet settled, oldest first.
  const pending: ((outcome: boolean | Error) => void)[] = [];
  const fill = () =>
    new Promise<boolean>((resolve, reject) =>
      pending.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
    );
  // Settles the oldest load. The async `act` lets the hook's awaiting code and its state change
  // finish before the next check.
  const settle = (outcome: boolean | Error) => act(async () => pending.shift()!(outcome));
  return { fill, settle, calls: () => pending.length };
}

afterEach(cleanup);

describe("an edit form's load", () => {
  it.each([
    ["refused", false],
    ["failing", new Error("offline")],
  ])(
    "runs once on opening; a %s load keeps the form unshown until a retry fills it",
    async (_name, outcome) => {
      const { fill, settle, calls } = scripted();
      const view = render(<Editor fill={fill} />);
      // A second render must not load again: one call is still pending afterwards.
      view.rerender(<Editor fill={fill} />);
      expect(calls()).toBe(1);
      expect(screen.getByText("waiting")).toBeInTheDocument();
      await settle(outcome);
      expect(screen.getByText("failed")).toBeInTheDocument();

      // The reload is not awaited, as it ends only with the `settle` below; this `act` just
      // renders its first state change.
      void act(() => void form.reload());
      expect(screen.getByText("waiting")).toBeInTheDocument();
      await settle(true);
      expect(screen.getByText("done")).toBeInTheDocument();
    },
  );

  it("keeps a shown form shown when a later reload fails", async () => {
    const { fill, settle } = scripted();
    render(<Editor fill={fill} />);
    await settle(true);
    void act(() => void form.reload());
    // Unlike the retry after a failed load, this reload never goes back to "waiting".
    expect(screen.getByText("done")).toBeInTheDocument();
    await settle(new Error("offline"));
    expect(screen.getByText("done")).toBeInTheDocument();
  });

  it("drops an outcome that arrives after the screen is gone", async () => {
    const { fill, settle } = scripted();
    const view = render(<Editor fill={fill} />);
    view.unmount();
    await settle(true);
    // Nothing renders after the unmount, so this is the state of the last render.
    expect(form.load).toBe("waiting");
  });
});
