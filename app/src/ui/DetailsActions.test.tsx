// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { renderShell } from "../testing/render";
import { DetailsActions } from "./DetailsActions";

// Each test starts from a newly made fake platform, installed before anything renders.
beforeEach(() => installPlatform(fakePlatform()));
afterEach(cleanup);

/**
 * Renders the row with the caller's delete and hands back the Edit spy, so the test itself decides
 * when a delete settles.
 */
function open(onDelete: () => Promise<void>) {
  const onEdit = vi.fn();
  renderShell(<DetailsActions onEdit={onEdit} onDelete={onDelete} />);
  return onEdit;
}

/**
 * Queries stay inside the dialog because the row behind it also has a button named "Delete". The
 * button is clicked only after the word is typed, and findByRole waits for the dialog to appear
 * first.
 */
async function typeAndConfirm(user: ReturnType<typeof userEvent.setup>, word: string) {
  const dialog = await screen.findByRole("dialog", { name: "Confirm Delete" });
  await user.type(within(dialog).getByRole("textbox"), word);
  await user.click(within(dialog).getByRole("button", { name: "Delete" }));
}

describe("the details action row", () => {
  it("opens the editor from Edit without asking anything", async () => {
    const onEdit = open(vi.fn());
    await userEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("deletes only after the typed word, and holds Delete while a delete runs", async () => {
    const user = userEvent.setup();
    // Set only once onDelete runs, so finish() may be called only after the wait for that first
    // call.
    let finish!: () => void;
    const onDelete = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(onDelete);

    await user.click(screen.getByRole("button", { name: "Delete" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    // The closing dialog stays mounted while it fades, and the row behind a modal is hidden from
    // role queries. Without this wait the next lookup of Delete could fail.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onDelete).not.toHaveBeenCalled();

    await user.click(screen.getByRole("button", { name: "Delete" }));
    await typeAndConfirm(user, "delete");
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // No second dialog or delete while the first runs.
    expect(screen.getByRole("button", { name: "Delete" })).toBeDisabled();
    // Settles the pending onDelete, which lets the guarded run end and the button come back. The
    // final count shows that the cancelled attempt and the confirmed one gave one delete between
    // them.
    finish();
    await waitFor(() => expect(screen.getByRole("button", { name: "Delete" })).toBeEnabled());
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
