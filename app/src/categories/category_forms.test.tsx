// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell, stackState } from "../testing/render";
import { markerDestinations } from "../testing/stand_in_parts";
import { CategoriesScreen } from "./CategoriesScreen";
import { CreateCategoryScreen } from "./CreateCategoryScreen";
import { replyOutcomeOf } from "../service/endpoint";
import type { SaveOutcome } from "./category_service";
import type { CategoryFields } from "./category_form";
import { EditCategoryScreen } from "./EditCategoryScreen";
import { useCategoryForm } from "./use_category_form";

/**
 * Requests find the service through the page's location, which a test further down changes to cut
 * it off.
 */
const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const create = "/api/v1/categories/create";
const update = "/api/v1/categories/update";
const details = "/api/v1/categories/get_category_details";
const list = "/api/v1/categories/get_all";
// The list opens lazily, as in the app; its first load is slow on a busy machine.
const lazyScreen = { timeout: 8000 };

// The title "Listed" appears in no form, so finding it proves that a save ended on the list.
beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-1" } }));
  service.received.length = 0;
  service.answer(list, {
    body: { success: true, data: [{ category_id: 1, title: "Listed", description: "" }] },
  });
});
afterEach((ctx) => {
  if (ctx.task.result?.state === "fail") console.log(lines.join("\n"));
  cleanup();
});

// Saving ends on the list, which is this feature's own screen.
const parts = { destinations: { ...markerDestinations, categories: () => <CategoriesScreen /> } };

/**
 * getByRole throws at once when there is no match or more than one, so tests that expect a field
 * or button to be absent use queryByRole instead.
 */
const field = (name: string) => screen.getByRole("textbox", { name });
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Returns after the click, not after the reply, so callers wait for the outcome they expect. An
 * empty text leaves its field untouched. The user is returned for tests that go on typing.
 */
async function fillAndCreate(title: string, description: string) {
  const user = userEvent.setup();
  renderShell(<CreateCategoryScreen />, { parts });
  if (title) await user.type(field("Title"), title);
  if (description) await user.type(field("Description"), description);
  await user.click(button("Create"));
  return user;
}

describe("creating a category", () => {
  // Spaces and nothing at all must behave alike, because the check trims a text before comparing
  // it with "".
  it.each([
    ["three spaces", "   ", "   "],
    ["nothing", "", ""],
  ])("refuses %s in both fields without a request", async (_case, title, description) => {
    const user = await fillAndCreate(title, description);
    expect(await screen.findByText("Title is required.")).toBeInTheDocument();
    expect(screen.getByText("Description is required.")).toBeInTheDocument();
    // Looked at after both messages are on screen, so the submit has been handled by then and a
    // count of 0 means that the check stopped it.
    expect(service.requestsTo(create)).toHaveLength(0);
    // Typing into a field drops its own message only.
    await user.type(field("Title"), "Gym");
    expect(screen.queryByText("Title is required.")).toBeNull();
    expect(screen.getByText("Description is required.")).toBeInTheDocument();
  });

  // "  Work  " is sent as "Work", and the line break and outer spaces around "Office things" go
  // while the space inside stays.
  it("sends the trimmed texts and, on 200, reports success and replaces the form by the list", async () => {
    service.answer(create, { body: { success: true, data: { category_id: 1 } } });
    await fillAndCreate("  Work  ", "\n Office things ");
    expect(await screen.findByText("Category created successfully!")).toBeInTheDocument();
    expect(await screen.findByText("Listed", {}, lazyScreen)).toBeInTheDocument();
    // Depth 1 shows that the list took the form's place instead of being pushed over it, so going
    // back cannot return to a form that was already saved.
    expect(stackState().depth).toBe(1);
    expect(service.bodiesTo(create)).toEqual([{ title: "Work", description: "Office things" }]);
  });

  it("refuses the 251st character in either field, typed or pasted", async () => {
    const user = userEvent.setup();
    renderShell(<CreateCategoryScreen />, { parts });
    await user.click(field("Title"));
    // 249 characters leave room for one more: "x" becomes the 250th and is kept, "y" would be the
    // 251st and is refused.
    await user.paste("t".repeat(249));
    await user.type(field("Title"), "xy");
    expect(field("Title")).toHaveValue("t".repeat(249) + "x");
    await user.click(field("Description"));
    // A paste that is too long is cut, not rejected: of 260 characters the first 250 stay.
    await user.paste("d".repeat(260));
    expect(field("Description")).toHaveValue("d".repeat(250));
    expect(screen.getAllByText("250/250")).toHaveLength(2);
  });

  it("shows the saving flag on the button until the reply, and sends once", async () => {
    // The promise's executor runs at once, so release is the real resolve function before anything
    // calls it. The service holds its reply until then, which gives the test time to look at the
    // saving state.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A refusal rather than a success, so the form stays after the reply and its button can be
    // seen enabled again.
    service.answer(create, { status: 500, body: {}, until: held });
    await fillAndCreate("Work", "Office");
    await waitFor(() => expect(button("Create")).toBeDisabled());
    expect(within(button("Create")).getByRole("progressbar")).toBeInTheDocument();
    // The disabled button has pointer-events set to none, and user-event would throw on such a
    // click unless its check is switched off.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button("Create"));
    release();
    await waitFor(() => expect(button("Create")).toBeEnabled());
    // Counted after the button is enabled again, so a request sent by the second click would show
    // up here.
    expect(service.requestsTo(create)).toHaveLength(1);
  });

  // Three sources for the text, in turn: the body's message, its errors joined by a comma and a
  // space ("Too long" and "Bad" give "Too long, Bad"), and a fixed text when the body is not JSON.
  it.each([
    [
      "the service's message",
      { status: 422, body: { message: "The title has already been taken." } },
      "The title has already been taken.",
    ],
    [
      "its errors joined",
      { status: 422, body: { errors: { title: ["Too long"], description: ["Bad"] } } },
      "Too long, Bad",
    ],
    ["the fixed text", { status: 500, body: "<html>" }, "An error occurred"],
  ])("a refused save shows %s and keeps the form and its values", async (_case, refused, shown) => {
    service.answer(create, refused);
    await fillAndCreate("Work", "Office");
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText("Category created successfully!")).toBeNull();
    expect(field("Title")).toHaveValue("Work");
    expect(field("Description")).toHaveValue("Office");
    expect(button("Create")).toBeEnabled();
    // No request for the list means that the refused save did not navigate to it.
    expect(service.requestsTo(list)).toHaveLength(0);
  });

  it("a service out of reach keeps the form and says why", async () => {
    // Nothing is expected to listen at this local port, so the request rejects with a TypeError
    // instead of giving a status, and the text comes from the form's own failure prefix.
    vi.stubGlobal("location", new URL("http://127.0.0.1:9/"));
    try {
      await fillAndCreate("Work", "Office");
      expect(await screen.findByText(/^Failed to create category: TypeError/)).toBeInTheDocument();
      expect(field("Title")).toHaveValue("Work");
      expect(button("Create")).toBeEnabled();
    } finally {
      // Done in finally, so a failed check above does not leave the following tests without the
      // service.
      vi.stubGlobal("location", new URL(service.url + "/"));
    }
  });
});

describe("editing a category", () => {
  it("fills the form from the details, sends the id with the trimmed texts and ends on the list", async () => {
    service.answer(details, { body: { data: { category_id: 7, title: "Gym", description: "Weights" } } });
    service.answer(update, { body: { success: true } });
    const user = userEvent.setup();
    renderShell(<EditCategoryScreen categoryId={7} />, { parts });
    await waitFor(() => expect(field("Title")).toHaveValue("Gym"));
    expect(field("Description")).toHaveValue("Weights");
    // Opening the form sends the id with the other four fields as null; the real texts come back
    // in the reply.
    expect(service.bodiesTo(details)).toEqual([
      { category_id: 7, title: null, description: null, created_at: null, updated_at: null },
    ]);
    await user.clear(field("Description"));
    await user.type(field("Description"), " Cardio  ");
    await user.click(button("Update"));
    expect(await screen.findByText("Category updated successfully!")).toBeInTheDocument();
    expect(await screen.findByText("Listed", {}, lazyScreen)).toBeInTheDocument();
    // The untouched title is sent along with the changed description, since an update carries both
    // texts.
    expect(service.bodiesTo(update)).toEqual([{ category_id: 7, title: "Gym", description: "Cardio" }]);
  });

  it("a reply without a description gives an empty field that can be filled and saved", async () => {
    // The description is left out of the data altogether, and the form must turn that into "" for
    // its text field.
    service.answer(details, { body: { data: { category_id: 2, title: "Reading" } } });
    // A refusal keeps the form on screen, so its typed text can still be checked after the save.
    service.answer(update, { status: 422, body: { message: "Nope" } });
    const user = userEvent.setup();
    renderShell(<EditCategoryScreen categoryId={2} />, { parts });
    await waitFor(() => expect(field("Title")).toHaveValue("Reading"));
    expect(field("Description")).toHaveValue("");
    await user.click(button("Update"));
    expect(await screen.findByText("Description is required.")).toBeInTheDocument();
    await user.type(field("Description"), "Books");
    await user.click(button("Update"));
    // A refusal keeps the edit form as typed.
    expect(await screen.findByText("Nope")).toBeInTheDocument();
    expect(field("Description")).toHaveValue("Books");
    // One body for two presses of Update: the first was stopped by the required check and never
    // reached the service.
    expect(service.bodiesTo(update)).toEqual([{ category_id: 2, title: "Reading", description: "Books" }]);
  });

  // Both ways a load can fail must end in the same view: a status other than 200, and a 200 whose
  // body cannot be parsed.
  it.each([
    [
      "another status",
      { status: 500, body: { message: "gone" } },
      "Exception: Failed to load category details. Status Code: 500",
    ],
    ["a body that is not JSON", { status: 200, body: "oops" }, "SyntaxError"],
  ])("a loader failure on %s offers a Retry and no form to save", async (_case, answer, shown) => {
    service.answer(details, answer);
    const user = userEvent.setup();
    renderShell(<EditCategoryScreen categoryId={5} />, { parts });
    expect(
      await screen.findByText(new RegExp(`^Error loading category details: ${shown}`)),
    ).toBeInTheDocument();
    // The cause is in the message bar, while the page itself shows a fixed text beside its Retry
    // button.
    expect(screen.getByRole("alert")).toHaveTextContent("Error loading tasks, please try again.");
    // No empty form that a save would write over the category's texts.
    expect(screen.queryByRole("textbox", { name: "Title" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Update" })).toBeNull();
    // The service recovers before Retry is pressed, so the same page can go from the failure to
    // the filled form.
    service.answer(details, { body: { data: { category_id: 5, title: "Gym", description: "Weights" } } });
    await user.click(button("Retry"));
    await waitFor(() => expect(field("Title")).toHaveValue("Gym"));
    expect(field("Description")).toHaveValue("Weights");
    // The first load and the one retry make 2; the failed load is not repeated by itself.
    expect(service.requestsTo(details)).toHaveLength(2);
    expect(service.requestsTo(update)).toHaveLength(0);
  });

  it("a load that hangs shows progress and offers nothing to save", async () => {
    service.answer(details, { hang: true });
    renderShell(<EditCategoryScreen categoryId={5} />, { parts });
    // Waits until the request has arrived, so the checks below describe a load under way and not
    // one yet to begin.
    await waitFor(() => expect(service.requestsTo(details)).toHaveLength(1));
    expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button", { name: "Update" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Title" })).toBeNull();
  });
});

describe("the edit form's save before its load", () => {
  // Drives the hook directly, because the edit page shows no Update button before its load and so
  // could not press save that early.
  function Probe({ send }: { send: (texts: CategoryFields) => Promise<SaveOutcome> }) {
    const form = useCategoryForm(send, { saved: "Saved", failed: "Failed: ", loadFirst: true });
    return (
      <>
        <button onClick={() => form.change({ title: "Typed", description: "Before the load" })}>type</button>
        <button onClick={() => form.load({ title: "Gym", description: "Weights" })}>load</button>
        <button onClick={() => void form.submit()}>save</button>
      </>
    );
  }

  it("sends nothing until the category is loaded into it", async () => {
    // Answers with a refusal, so no save counts as successful and the buttons stay in place for
    // the next step.
    const send = vi.fn(async (): Promise<SaveOutcome> =>
      replyOutcomeOf({ status: 500, headers: {}, body: "{}" }),
    );
    const user = userEvent.setup();
    renderShell(<Probe send={send} />);
    await user.click(button("type"));
    await user.click(button("save"));
    expect(send).not.toHaveBeenCalled();
    await user.click(button("load"));
    await user.click(button("save"));
    // A single call shows that the early save was dropped, not kept for later, and its texts show
    // that the load replaced what was typed before it.
    expect(send.mock.calls).toEqual([[{ title: "Gym", description: "Weights" }]]);
  });
});
