// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SubmitButton } from "./SubmitButton";
import { useSaving } from "./use_saving";

/**
 * With `keepLook` the button stays enabled while saving, so a second press does reach `run` and
 * the hook's own guard is what gets tested. The `catch` is there because `run` passes a failure
 * on, which would otherwise be an unhandled rejection.
 */
function Saver({ task }: { task: () => Promise<void> }) {
  const saving = useSaving();
  return (
    <SubmitButton
      type="button"
      label="Save"
      saving={saving.saving}
      keepLook
      onClick={() => void saving.run(task).catch(() => undefined)}
    />
  );
}

afterEach(cleanup);

describe("useSaving", () => {
  it("ignores a second press while the first is under way", async () => {
    // Assigned when the task is called, so it can be used only after the first press.
    let finish!: () => void;
    const task = vi.fn(() => new Promise<void>((done) => (finish = done)));
    render(<Saver task={task} />);
    const button = screen.getByRole("button", { name: "Save" });
    act(() => button.click());
    act(() => button.click());
    expect(task).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-busy", "true");
    // Async, so that the `finally` in `run` clears the flag before the next check.
    await act(async () => finish());
    expect(button).not.toHaveAttribute("aria-busy");
    // A third press runs the task again, which shows that the guard was released.
    act(() => button.click());
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("clears the flag when the task fails, and passes the error on", async () => {
    const seen: unknown[] = [];
    // Without `keepLook` the button is disabled and shows progress while saving, so both must be
    // undone after the failure.
    function Failing() {
      const saving = useSaving();
      return (
        <SubmitButton
          type="button"
          label="Save"
          saving={saving.saving}
          onClick={() =>
            void saving.run(() => Promise.reject(new Error("refused"))).catch((e) => seen.push(e))
          }
        />
      );
    }
    render(<Failing />);
    await act(async () => screen.getByRole("button", { name: "Save" }).click());
    expect(seen).toEqual([new Error("refused")]);
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
