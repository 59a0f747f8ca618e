// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell, stackState } from "../testing/render";
import { useNavigator, type Navigator } from "../ui/navigator";
import { CategoriesScreen } from "./CategoriesScreen";
import { CategoryDetailsScreen } from "./CategoryDetailsScreen";

/**
 * Shared by the tests below. A later answer for the same path replaces the earlier one, which lets
 * a test change a reply halfway.
 */
const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const list = "/api/v1/categories/get_all";
const details = "/api/v1/categories/get_category_details";
const remove = "/api/v1/categories/delete";

// Each test starts with a stored token and an empty request log, so counts such as
// requestsTo(remove) cover that test alone.
beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-1" } }));
  service.received.length = 0;
});
// The captured lines are printed for a failed test. cleanup unmounts the pages, so the next test's
// queries do not find them.
afterEach((ctx) => {
  if (ctx.task.result?.state === "fail") console.log(lines.join("\n"));
  cleanup();
});

/**
 * Pages lower in the stack can still be in the document, so a check on the visible page has to be
 * limited to this element.
 */
const topPage = () => document.querySelector('[data-page="top"]') as HTMLElement;

describe("the category list", () => {
  it("shows the cards in reply order, a description only when there is one, and opens the details", async () => {
    service.answer(list, {
      body: {
        success: true,
        data: [
          { category_id: 3, title: "Work", description: "Office things", created_at: "x" },
          { category_id: 8, title: "Chores", description: "" },
          { category_id: null, title: null, description: "Kept without a title" },
        ],
      },
    });
    // Set before the click, because the details page sends its request as soon as it opens.
    service.answer(details, { body: { data: { category_id: 8, title: "Chores", description: "" } } });
    const user = userEvent.setup();
    renderShell(<CategoriesScreen />);
    await screen.findByText("Office things");
    // CardActionArea renders a button, so climbing from the title reaches the whole card. Its
    // textContent joins both lines without a space, hence "WorkOffice things".
    const cards = ["Work", "Chores"].map((title) => screen.getByText(title).closest("button")!);
    expect(cards.map((card) => card.textContent)).toEqual(["WorkOffice things", "Chores"]);
    // A row without an id or a title is still listed, but cannot be opened.
    expect(screen.getByText("No Title").closest("button")).toBeNull();
    expect(screen.getByText("Kept without a title")).toBeInTheDocument();
    await user.click(cards[1]);
    await waitFor(() => expect(stackState().top).toContain("Category Details"));
    expect(stackState().depth).toBe(2);
    // The body has the shape of a whole category with just the id filled in. The 8 shows that the
    // second card passed on its own id.
    expect(service.bodiesTo(details)).toEqual([
      { category_id: 8, title: null, description: null, created_at: null, updated_at: null },
    ]);
  });

  // The two failures take different paths: a 401 makes the loader return null, which the screen
  // words itself, while a 200 whose data is an object makes the loader throw, and the error's own
  // text is shown.
  it.each([
    [
      "another status",
      { status: 401, body: { message: "Unauthenticated." } },
      "No category details available.",
    ],
    [
      "a reply that is not a list",
      { status: 200, body: { success: true, data: {} } },
      "Error: TypeError: data is not an array",
    ],
  ])("shows %s as its text", async (_case, answer, shown) => {
    service.answer(list, answer);
    renderShell(<CategoriesScreen />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

/**
 * Waits for the Delete button, which does not depend on the reply, so the details may still be
 * loading when this returns; callers that need their text wait for it. The list gets an answer
 * too, because a successful delete opens it.
 */
async function openDetails(
  reply: object = { body: { data: { category_id: 4, title: "Gym", description: null } } },
) {
  service.answer(details, reply);
  service.answer(list, { body: { success: true, data: [] } });
  const user = userEvent.setup();
  renderShell(<CategoryDetailsScreen categoryId={4} />);
  await screen.findByRole("button", { name: "Delete" });
  return user;
}

/**
 * The page and the dialog each have a button named Delete, so the second click is searched for
 * within the dialog.
 */
async function typeAndDelete(user: ReturnType<typeof userEvent.setup>, word: string) {
  await user.click(screen.getByRole("button", { name: "Delete" }));
  const dialog = await screen.findByRole("dialog", { name: "Confirm Delete" });
  await user.type(screen.getByRole("textbox", { name: 'Type "delete"' }), word);
  await user.click(within(dialog).getByRole("button", { name: "Delete" }));
}

describe("the category details", () => {
  it("shows the title and N/A for a missing description, with Edit and Delete", async () => {
    await openDetails();
    expect(await screen.findByText("Gym")).toBeInTheDocument();
    expect(screen.getByText("N/A")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
  });

  it("shows the no-details text for another status, and the error for a failed fetch", async () => {
    await openDetails({ status: 404, body: { message: "Category not found." } });
    expect(await screen.findByText("No category details available.")).toBeInTheDocument();
    // Without this the first page would stay mounted, and the search for a single Delete button
    // would find two and fail.
    cleanup();
    await openDetails({ status: 200, body: "not json" });
    // Matches the start alone, since the rest of the message is the JavaScript engine's wording.
    expect(await screen.findByRole("alert")).toHaveTextContent(/^Error: SyntaxError/);
  });

  // The typed word is compared without regard to case. Depth 2 means the list was pushed and the
  // details page still lies under it, which is why the next check looks at the top page alone.
  it("deletes after the word typed in capitals and opens the list on top of the details", async () => {
    service.answer(remove, { body: { success: true } });
    const user = await openDetails();
    await typeAndDelete(user, "DELETE");
    expect(await screen.findByText("Category deleted successfully!")).toBeInTheDocument();
    // The list opens lazily, as in the app; its first load is slow on a busy machine.
    await waitFor(() => expect(stackState().depth).toBe(2), { timeout: 8000 });
    expect(topPage()).not.toHaveTextContent("Category Details");
    expect(service.bodiesTo(remove)).toEqual([{ category_id: 4 }]);
    expect(lines).toContain("Response status: 200");
  });

  // Case is forgiven but white space is not: " delete" is compared untrimmed, and no request goes
  // out.
  it("refuses a word with a leading space and keeps the dialog open", async () => {
    const user = await openDetails();
    await typeAndDelete(user, " delete");
    // The dialog's own line, and the message bar.
    await waitFor(() => expect(screen.getAllByText('Please type "delete" to confirm.')).toHaveLength(2));
    expect(screen.getByRole("dialog", { name: "Confirm Delete" })).toBeInTheDocument();
    expect(service.requestsTo(remove)).toHaveLength(0);
  });

  // Null stands for pressing Cancel; an object is the service's refusal of a delete that was
  // confirmed and sent.
  it.each([
    ["Cancel", null],
    ["a refused delete", { status: 404, body: { message: "Category not found." } }],
  ])("after %s the details stay as they are", async (_case, refused) => {
    const user = await openDetails();
    if (refused === null) {
      await user.click(screen.getByRole("button", { name: "Delete" }));
      await user.click(await screen.findByRole("button", { name: "Cancel" }));
    } else {
      service.answer(remove, refused);
      await typeAndDelete(user, "delete");
      // Makes sure the delete reached the service before the page is checked for being unchanged.
      await waitFor(() => expect(service.requestsTo(remove)).toHaveLength(1));
    }
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(stackState().depth).toBe(1);
    expect(screen.queryByText("Category deleted successfully!")).toBeNull();
    expect(screen.getByText("Gym")).toBeInTheDocument();
    if (refused === null) expect(service.requestsTo(remove)).toHaveLength(0);
  });

  // A message in the reply's body is shown as it is; the empty body of the 500 has none, so the
  // general text takes its place.
  it.each([
    [
      "the service's message",
      { status: 404, body: { message: "Category not found." } },
      "Category not found.",
    ],
    ["the general failure without one", { status: 500, body: {} }, "An error occurred"],
  ])("a refused delete shows %s", async (_case, refused, shown) => {
    const user = await openDetails();
    service.answer(remove, refused);
    await typeAndDelete(user, "delete");
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(stackState().depth).toBe(1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Gym")).toBeInTheDocument();
  });

  it("reads the category again, quietly, when it is back on top after an edit", async () => {
    service.answer(details, { body: { data: { category_id: 4, title: "Gym", description: null } } });
    // useNavigator has to be called inside a component, so Opener hands the navigator out for the
    // test to pop the edit page itself.
    let navigator: Navigator | null = null;
    function Opener() {
      navigator = useNavigator();
      return <CategoryDetailsScreen categoryId={4} />;
    }
    const user = userEvent.setup();
    renderShell(<Opener />);
    await user.click(await screen.findByRole("button", { name: "Edit" }));
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Gym"));
    // The edit form already holds "Gym" at this point, so the new title can reach the screen only
    // through the details page's own second read.
    service.answer(details, {
      body: { data: { category_id: 4, title: "Gym, twice a week", description: null } },
    });
    // The pop happens outside user-event, so act applies its updates before the next line looks at
    // the page.
    act(() => navigator!.pop());
    // Checked without waiting: the old title stays visible while the reload runs. The match is on
    // the full text, so "Gym, twice a week" would not satisfy it.
    expect(screen.getByText("Gym")).toBeInTheDocument();
    expect(await screen.findByText("Gym, twice a week")).toBeInTheDocument();
  });
});
