// @vitest-environment jsdom
import type { ReactElement } from "react";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell, stackState } from "../testing/render";
import { useNavigator, type Navigator } from "../ui/navigator";
import { TaskSearchBar } from "../ui/TaskSearchBar";
import { ManageTasksScreen } from "./ManageTasksScreen";
import { ScheduleDetailsScreen } from "./ScheduleDetailsScreen";
import { SearchTasksScreen } from "./SearchTasksScreen";
import { searchSchedules } from "./search_schedules";
import { button, detailsPath, expectBar, fakeReminders } from "../testing/schedule_test_kit";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const allPath = "/api/v1/tasks/get_all";
const deletePath = "/api/v1/tasks/delete";

/**
 * The first summary mixes a date-time with a plain date and the second has nulls, so one reply
 * covers both date forms and the placeholders.
 */
const summaries = [
  {
    schedule_id: 1,
    title: "Team meeting",
    description: "Weekly",
    start_date: "2025-03-01T00:00:00.000Z",
    end_date: "2025-04-30",
  },
  { schedule_id: 2, title: null, description: null, start_date: null, end_date: null },
];

// Platform and answers are set anew before each test, so a 401, a hanging reply or a changed title
// from one test does not reach the next.
beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-1" } }));
  // The service object is shared by the whole file, so requests logged by earlier tests are
  // cleared in place before the tests below count theirs.
  service.received.length = 0;
  service.answer(allPath, { body: { success: true, data: summaries } });
  // The flags are chosen to test reading as well as order: mon is the number 1 rather than true
  // and must not be listed, and dec stands before jan although January has to come first. Of the
  // reminder times, the second has three parts and cannot be shown as hour and minute.
  service.answer(detailsPath, {
    body: {
      data: {
        title: "Team meeting",
        description: null,
        start_date: "2025-03-01T00:00:00.000Z",
        end_date: "2025-04-30",
        sun: true,
        wed: true,
        sat: true,
        mon: 1,
        week_2: true,
        week_5: true,
        dec: true,
        jan: true,
        reminder_time: '["08:05","09:00:00"]',
      },
    },
  });
  service.answer(deletePath, { body: { success: true } });
});
// The captured lines are printed for a failed test alone. cleanup then unmounts the page, so the
// next test's queries do not find leftovers.
afterEach((ctx) => {
  if (ctx.task.result?.state === "fail") console.log(lines.join("\n"));
  cleanup();
});

/**
 * Assigned whenever Opener renders, so a test may use it only after rendering Opener.
 */
let opened: Navigator;
/** A first page that opens `screen` on top and keeps the navigator, so a test can go back. */
function Opener({ screen: next }: { screen: ReactElement }) {
  opened = useNavigator();
  return (
    <button type="button" onClick={() => void opened.push(next)}>
      open
    </button>
  );
}

/**
 * Swaps the details answer for a schedule with a new title and no reminders, so that a second read
 * can be told from the first by its title.
 */
function answerDetails(title: string) {
  service.answer(detailsPath, { body: { data: { title, reminder_time: "[]" } } });
}

/**
 * Goes through the whole dialog with the accepted word. The second Delete is looked up inside the
 * dialog because the page behind has a button of the same name.
 */
async function confirmDelete(user: ReturnType<typeof userEvent.setup>) {
  await user.click(button("Delete"));
  const dialog = await screen.findByRole("dialog", { name: "Confirm Delete" });
  await user.type(within(dialog).getByRole("textbox"), "delete");
  await user.click(within(dialog).getByRole("button", { name: "Delete" }));
}

/**
 * slice(1) drops the header row. textContent joins the cells without a space, so the label "Title"
 * with the value "Team meeting" reads "TitleTeam meeting".
 */
const rowsOf = (table: string) =>
  within(screen.getByRole("table", { name: table }))
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.textContent);

describe("the manage list", () => {
  it("shows each summary in reply order, a summary with null fields with placeholders", async () => {
    renderShell(<ManageTasksScreen />);
    await screen.findByText("Team meeting");
    // The name filter leaves out the page's other buttons. Matches come in document order, which
    // is what makes the comparison below a check of the reply order.
    const cards = await screen.findAllByRole("button", { name: /Team meeting|No Title/ });
    expect(cards.map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Team meeting",
      "No Title",
    ]);
    // The manage list writes out the plain end date as well, unlike the details tables, which show
    // "2025-04-30" as received.
    expect(cards[0]).toHaveTextContent("1 March 2025");
    expect(cards[0]).toHaveTextContent("30 April 2025");
    expect(cards[1]).toHaveTextContent("N/A");
  });

  it("a 401 shows the no-details text; a failure its error", async () => {
    service.answer(allPath, { status: 401, body: {} });
    renderShell(<ManageTasksScreen />);
    expect(await screen.findByText("No task details available.")).toBeInTheDocument();
    // The first page has to go before the second render, or both would be in the document
    // together.
    cleanup();
    service.answer(allPath, { status: 503, body: {} });
    renderShell(<ManageTasksScreen />);
    expect(await screen.findByText("Error: Exception: Failed to load tasks: 503")).toBeInTheDocument();
  });
});

describe("the search bar", () => {
  it("opens the results on top, by title or description in any case; no match still offers the bar", async () => {
    const user = userEvent.setup();
    renderShell(<TaskSearchBar />, { parts: { searchSchedules } });
    await user.type(screen.getByRole("textbox", { name: "Search..." }), "MEET{Enter}");
    // The depth includes the first page, so 2 means that exactly one page was pushed.
    await waitFor(() => expect(stackState().depth).toBe(2));
    expect(screen.getByRole("textbox", { name: "Search..." })).toHaveValue("");
    expect(stackState().top).toContain("Team meeting");
    expect(stackState().top).not.toContain("No Title");

    // Takes the last search field in the document. Searching from the results pushes a third page
    // instead of replacing the second.
    const bar = screen.getAllByRole("textbox", { name: "Search..." }).at(-1)!;
    await user.type(bar, "nothing like it{Enter}");
    await waitFor(() => expect(stackState().depth).toBe(3));
    expect(stackState().top).toContain("No results found.");
  });

  it("a failed fetch shows its bar and opens nothing", async () => {
    service.answer(allPath, { status: 500, body: {} });
    const user = userEvent.setup();
    renderShell(<TaskSearchBar />, { parts: { searchSchedules } });
    await user.type(screen.getByRole("textbox", { name: "Search..." }), "x{Enter}");
    await expectBar("Failed to fetch tasks");
    // The status goes to the printed line, while the message bar keeps to a general text.
    expect(lines).toContain("Error fetching tasks: Exception: Failed to load tasks: 500");
    expect(stackState().depth).toBe(1);
  });
});

describe("the details screen", () => {
  it("shows the five tables as the flags and texts say", async () => {
    renderShell(<ScheduleDetailsScreen scheduleId={9} />);
    await screen.findByRole("table", { name: "Details" });
    // The null description becomes the placeholder, the date-time is written out, and the plain
    // end date stays as it came.
    expect(rowsOf("Details")).toEqual([
      "TitleTeam meeting",
      "DescriptionN/A",
      "Start DateMar 1, 2025",
      "End Date2025-04-30",
    ]);
    // Monday is absent because its flag is 1 and not true.
    expect(rowsOf("Days of Week")).toEqual(["Sunday", "Wednesday", "Saturday"]);
    expect(rowsOf("Weeks of Month")).toEqual(["Week 2", "Week 5"]);
    expect(rowsOf("Months")).toEqual(["January", "December"]);
    // "08:05" splits into hour and minute; "09:00:00" splits into three parts, which shownTime
    // turns down, so its row holds the placeholder.
    expect(rowsOf("Reminders")).toEqual(["8:05 AM", "N/A"]);
  });

  it("a 401 shows the no-details line with the buttons still there", async () => {
    // A 401 is no error for loadSchedule: it resolves to null, and the page shows its own line in
    // place of the tables.
    service.answer(detailsPath, { status: 401, body: {} });
    renderShell(<ScheduleDetailsScreen scheduleId={9} />);
    expect(await screen.findByText("No task details available.")).toBeInTheDocument();
    expect(button("Edit")).toBeInTheDocument();
    expect(button("Delete")).toBeInTheDocument();
  });

  it("delete: a wrong word is refused, Cancel sends nothing, DELETE deletes and opens the list", async () => {
    // With false, the reminder refresh ends in the failure message that the last step of this test
    // expects.
    const reminders = fakeReminders(false);
    const user = userEvent.setup();
    renderShell(<ScheduleDetailsScreen scheduleId={9} />, {
      parts: { reminders },
      routes: { ManageTasksScreen: () => <p>manage list</p> },
    });
    await screen.findByRole("table", { name: "Details" });

    await user.click(button("Delete"));
    let dialog = await screen.findByRole("dialog", { name: "Confirm Delete" });
    // The leading space alone makes the word wrong. The input is not trimmed, though its case is
    // ignored, as "DELETE" shows further down.
    await user.type(within(dialog).getByRole("textbox"), " delete");
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await expectBar('Please type "delete" to confirm.');
    expect(screen.getByRole("dialog", { name: "Confirm Delete" })).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Checked after both the refused word and Cancel, so neither of them has sent a request.
    expect(service.requestsTo(deletePath)).toHaveLength(0);

    await user.click(button("Delete"));
    dialog = await screen.findByRole("dialog", { name: "Confirm Delete" });
    // The reopened dialog starts with an empty field; the word refused before is not kept.
    expect(within(dialog).getByRole("textbox")).toHaveValue("");
    await user.type(within(dialog).getByRole("textbox"), "DELETE");
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(stackState().top).toContain("manage list"));
    // The list is pushed over the details page, which stays below it in the stack.
    expect(stackState().depth).toBe(2);
    expect(service.bodiesTo(deletePath)).toEqual([{ schedule_id: 9 }]);
    expect(reminders.refresh).toHaveBeenCalledTimes(1);
    await expectBar("Task deleted successfully!", 6000);
    // The two messages come one after the other: the one about the reminders is looked for once Ok
    // has dismissed the first.
    await user.click(screen.getByRole("button", { name: "Ok" }));
    await expectBar("Failed to reschedule reminders.", 6000);
  });

  // Each case takes its text from a different place: the service's own message, the status when
  // there is none, and the general text when the body is not readable JSON.
  it.each([
    ["a refusal with the service's message", { status: 403, body: { message: "Not yours." } }, "Not yours."],
    ["a refusal without one", { status: 500, body: {} }, "Failed to delete task: 500"],
    [
      "a reply that cannot be read",
      { status: 200, body: "<html>", contentType: "text/html" },
      "An error occurred",
    ],
  ])("%s leaves the details as they were and says why", async (_case, reply, text) => {
    service.answer(deletePath, reply);
    const user = userEvent.setup();
    renderShell(<ScheduleDetailsScreen scheduleId={9} />, { parts: { reminders: fakeReminders() } });
    await screen.findByRole("table", { name: "Details" });
    await confirmDelete(user);
    await expectBar(text);
    expect(service.requestsTo(deletePath)).toHaveLength(1);
    // Still 1, because remove returns from its catch before it pushes the list.
    expect(stackState().depth).toBe(1);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("table", { name: "Details" })).toBeInTheDocument();
    expect(button("Delete")).toBeEnabled();
  });

  it("sends one delete while the service has not answered", async () => {
    // The reply never comes, so the delete stays pending until the test ends and the disabled
    // state can be checked without a race.
    service.answer(deletePath, { hang: true });
    const user = userEvent.setup();
    renderShell(<ScheduleDetailsScreen scheduleId={9} />, { parts: { reminders: fakeReminders() } });
    await screen.findByRole("table", { name: "Details" });
    await confirmDelete(user);
    await waitFor(() => expect(service.requestsTo(deletePath)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(button("Delete")).toBeDisabled();
    // fireEvent dispatches the click directly. user-event checks pointer events first and would
    // refuse a button whose style turns them off, as Material UI does for disabled ones.
    fireEvent.click(button("Delete"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(service.requestsTo(deletePath)).toHaveLength(1);
  });

  it("reads the schedule again, quietly, when it is back on top after an edit", async () => {
    const user = userEvent.setup();
    renderShell(<Opener screen={<ScheduleDetailsScreen scheduleId={9} />} />, {
      parts: { reminders: fakeReminders() },
    });
    await user.click(button("open"));
    await waitFor(() => expect(rowsOf("Details")[0]).toBe("TitleTeam meeting"));
    await user.click(button("Edit"));
    // Three pages: the opener, the details and the edit form.
    await waitFor(() => expect(stackState().depth).toBe(3));
    // Changed while the edit page is on top, so the new title can only come from a read made after
    // this point.
    answerDetails("Team meeting, moved");
    // act applies the updates caused by the pop before it returns, so the check right below sees
    // the details page as it is first shown again.
    act(() => opened.pop());
    // The old details stay on screen until the new ones are in.
    expect(rowsOf("Details")[0]).toBe("TitleTeam meeting");
    await waitFor(() => expect(rowsOf("Details")[0]).toBe("TitleTeam meeting, moved"));
  });

  it("after a delete, back shows the deleted schedule's last details without reading them again", async () => {
    const user = userEvent.setup();
    renderShell(<Opener screen={<ScheduleDetailsScreen scheduleId={9} />} />, {
      parts: { reminders: fakeReminders() },
      routes: { ManageTasksScreen: () => <p>manage list</p> },
    });
    await user.click(button("open"));
    await screen.findByRole("table", { name: "Details" });
    await confirmDelete(user);
    await waitFor(() => expect(stackState().top).toContain("manage list"));
    // Counted after the delete and before going back, so a read triggered by the return would
    // raise the number.
    const reads = service.requestsTo(detailsPath).length;
    act(() => opened.pop());
    // Once the closed dialog has faded out.
    await waitFor(() => expect(rowsOf("Details")[0]).toBe("TitleTeam meeting"));
    // A request that must not happen cannot be waited for, so a stray read gets 100 ms to show up
    // before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(service.requestsTo(detailsPath)).toHaveLength(reads);
  });
});

describe("the search results", () => {
  it("search again, quietly, when they are back on top", async () => {
    const user = userEvent.setup();
    // Handed over directly, so the title seen first comes from this prop and not from a fetch.
    const found = [summaries[0]];
    renderShell(<Opener screen={<SearchTasksScreen query="meet" results={found} />} />, {
      parts: { reminders: fakeReminders() },
    });
    await user.click(button("open"));
    await user.click(await screen.findByText("Team meeting"));
    await waitFor(() => expect(stackState().depth).toBe(3));
    // The reply holds both schedules. The second has neither title nor description to match
    // "meet", so its absence at the end shows that the query was applied again and the reply not
    // just listed whole.
    service.answer(allPath, {
      body: { success: true, data: [{ ...summaries[0], title: "Team meeting, moved" }, summaries[1]] },
    });
    act(() => opened.pop());
    expect(stackState().top).toContain("Team meeting");
    await waitFor(() => expect(stackState().top).toContain("Team meeting, moved"));
    expect(stackState().top).not.toContain("No Title");
  });
});
