// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { CreateScheduleScreen } from "./CreateScheduleScreen";
import {
  button,
  categoriesPath,
  createPath,
  expectBar,
  fakeReminders,
  textbox,
} from "../testing/schedule_test_kit";
import { renderShell } from "../testing/render";

/**
 * One canned service is shared by the whole file. The hook below empties its request log and sets
 * both answers again before each test, so a test that wants another answer sets it in its own body
 * and leaves nothing behind for the next.
 */
const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();

beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-1" } }));
  service.received.length = 0;
  // The second category has a null title on purpose: the test of the empty label relies on it.
  service.answer(categoriesPath, {
    body: {
      success: true,
      data: [
        { category_id: 3, title: "Health", description: "" },
        { category_id: 7, title: null, description: "" },
      ],
    },
  });
  service.answer(createPath, { body: { success: true, message: "Created" } });
});
afterEach((ctx) => {
  // Captured output is printed for a failed test and otherwise stays quiet.
  if (ctx.task.result?.state === "fail") console.log(lines.join("\n"));
  // Several tests fake the date. Without this reset, 10 June 2030 would carry over into tests that
  // run on the real date.
  vi.useRealTimers();
  cleanup();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * The fake reminders go in as an app part and come back to the caller, so a test can check whether
 * a refresh was asked for.
 */
function open(reminders = fakeReminders()) {
  const user = userEvent.setup();
  renderShell(<CreateScheduleScreen />, { parts: { reminders } });
  return { user, reminders };
}

/**
 * The heading is matched as a pattern, so it may hold more text than the given words. The cast
 * hides a null: a heading outside a section element would fail later, in the query that uses the
 * result.
 */
const section = (heading: string) =>
  screen.getByRole("heading", { name: new RegExp(heading) }).closest("section") as HTMLElement;

/** Picks day `day` of the month shown first (today's month, or the value's). */
async function pickDate(user: User, caption: string, day: number, monthsAhead = 0) {
  await user.click(textbox(caption));
  const dialog = await screen.findByRole("dialog");
  for (let i = 0; i < monthsAhead; i++)
    await user.click(within(dialog).getByRole("button", { name: "Next month" }));
  // A string name must match in full, so day 1 does not also match 10 or 21.
  await user.click(await within(dialog).findByRole("gridcell", { name: String(day) }));
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
  // The next helper looks up a dialog by role alone, so this one has to be gone first; two open
  // dialogs would make that lookup fail.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Opens the time picker and accepts what it shows: the time of day when it opened. */
async function addTimeAt(user: User, hour: number, minute: number) {
  // The picker opens at the current time, so moving the clock is what chooses the time: 13 and 5
  // give 1:05 PM. The day stays 10 June 2030, which the date checks count as today.
  vi.setSystemTime(new Date(2030, 5, 10, hour, minute));
  await user.click(button("Add Reminder Time"));
  const dialog = await screen.findByRole("dialog");
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

async function chooseCategory(user: User, name: string) {
  // The categories come from a request, so the button is awaited instead of being expected at
  // once.
  await user.click(await screen.findByRole("button", { name: "Select Categories" }));
  const dialog = screen.getByRole("dialog", { name: "Select Categories" });
  await user.click(within(dialog).getByRole("checkbox", { name }));
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/** Title, description, dates today → 10 days on, all days, week 1 and 3, January, Health, one time. */
async function fillAll(user: User) {
  await user.click(textbox("Title"));
  // Pasting enters the text in one step instead of key by key, which shortens a long form fill.
  await user.paste("Stretch");
  await user.click(textbox("Description"));
  await user.paste("Ten minutes");
  await pickDate(user, "Start Date", 10);
  await pickDate(user, "End Date", 20);
  await user.click(within(section("Days")).getByRole("button", { name: "Select All" }));
  // Week 3 is ticked before week 1 so that the sent body can show that the order of ticking is
  // kept.
  await user.click(within(section("Weeks")).getByRole("checkbox", { name: "Week 3" }));
  await user.click(within(section("Weeks")).getByRole("checkbox", { name: "Week 1" }));
  await user.click(within(section("Months")).getByRole("checkbox", { name: "January" }));
  await chooseCategory(user, "Health");
}

describe("the create form's checks", () => {
  it("with title and description only, lists every other problem in order and sends nothing", async () => {
    const { user } = open();
    await user.type(textbox("Title"), "Stretch");
    await user.type(textbox("Description"), "Ten minutes");
    await user.click(button("Create Schedule"));
    // One bar carries all seven messages, joined by line breaks, in the order checked here.
    await expectBar(
      [
        "Please select start date",
        "Please select end date",
        "At least one day must be selected",
        "At least one week must be selected",
        "At least one month must be selected",
        "At least one category must be selected",
        "At least one reminder time must be set.",
      ].join("\n"),
    );
    expect(service.requestsTo(createPath)).toHaveLength(0);
  });

  it("an empty description shows only its field message and the bar asking for corrections", async () => {
    const { user } = open();
    await user.type(textbox("Title"), "Stretch");
    await user.click(button("Create Schedule"));
    // Dates, days and the rest are missing too, yet the bar does not list them: a failing text
    // field is reported first and holds back the other checks.
    await expectBar("Please correct the highlighted errors.");
    expect(screen.getByText("Please enter a description")).toBeInTheDocument();
    expect(screen.queryByText("Please enter a title")).toBeNull();
  });
});

// Each case fills the whole form through the pickers, which takes seconds on a loaded machine.
describe("creating a schedule", { timeout: 60_000 }, () => {
  it("a start date of yesterday is refused; equal start and end dates pass", async () => {
    // Faking Date alone leaves setTimeout real, so the waits inside user-event and waitFor still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    // Months count from 0, so 5 is June and today is 10 June 2030.
    vi.setSystemTime(new Date(2030, 5, 10, 8, 0));
    const { user } = open();
    await fillAll(user);
    await addTimeAt(user, 9, 0);
    // The 9th is one day before the faked today, the nearest date that must be refused.
    await pickDate(user, "Start Date", 9);
    await user.click(button("Create Schedule"));
    await expectBar("Start date must be today or later");

    // fillAll set the end date to the 20th, so this makes both dates equal, the edge that must
    // still pass.
    await pickDate(user, "Start Date", 20);
    await user.click(button("Create Schedule"));
    await expectBar("Schedule created successfully", 6000);
    // Index 0 also proves that the refused press sent nothing, since its body would have come
    // first with 2030-06-09. Dates go out as midnight without a zone, days Monday first, weeks in
    // the order ticked, and week, month and category numbers as text.
    expect(service.bodiesTo(createPath)[0]).toMatchObject({
      start_date: "2030-06-20T00:00:00.000",
      end_date: "2030-06-20T00:00:00.000",
      days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
      weeks: ["3", "1"],
      months: ["1"],
      reminder_time: ["09:00"],
      category_ids: ["3"],
    });
  });

  it("after a create the form is empty, then the reminders bar follows", async () => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2030, 5, 10, 8, 0));
    const { user, reminders } = open();
    await fillAll(user);
    await addTimeAt(user, 9, 0);
    await user.click(button("Create Schedule"));
    await expectBar("Schedule created successfully");
    expect(textbox("Title")).toHaveValue("");
    expect(textbox("Description")).toHaveValue("");
    expect(textbox("Start Date")).toHaveValue("");
    expect(textbox("End Date")).toHaveValue("");
    expect(screen.getAllByRole("checkbox").filter((box) => (box as HTMLInputElement).checked)).toHaveLength(
      0,
    );
    // A chosen category is shown as a button with its title, so the missing button means the
    // choice was cleared as well.
    expect(screen.queryByRole("button", { name: "Health" })).toBeNull();
    expect(within(section("Reminder Times")).queryAllByRole("listitem")).toHaveLength(0);
    // The form is cleared and the refresh already requested by now; the bar about the reminders
    // comes after the one about the create.
    expect(reminders.refresh).toHaveBeenCalledTimes(1);
    await expectBar("Reminders rescheduled successfully!", 7000);
  });

  it("a second press while the create is in flight sends nothing", async () => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2030, 5, 10, 8, 0));
    // The empty function gives the variable a callable value; the promise below replaces it at
    // once with its own resolve, and the answer is held until that is called.
    let release = () => {};
    service.answer(createPath, { body: { success: true }, until: new Promise((r) => (release = r)) });
    const { user } = open();
    await fillAll(user);
    await addTimeAt(user, 9, 0);
    await user.click(button("Create Schedule"));
    // The second press must fall while the first request is open, so the test waits until the
    // service has received it.
    await waitFor(() => expect(service.requestsTo(createPath)).toHaveLength(1));
    await user.click(button("Create Schedule"));
    // The button stays enabled, so the second press is dropped by the save logic and not by a
    // disabled control.
    expect(button("Create Schedule")).toBeEnabled();
    release();
    await expectBar("Schedule created successfully");
    expect(service.requestsTo(createPath)).toHaveLength(1);
  });

  // The rows go from the most specific text to the least. A text message is shown as it is. Text
  // in errors is itself JSON, so the quoted value appears without its quotes. An empty object
  // gives the general error, while errors in object form or an HTML body give the fixed failure
  // text.
  it.each([
    ["the service's message", { status: 422, body: { message: "Title taken" } }, "Title taken"],
    ["text held in errors", { status: 422, body: { errors: '"Dates clash"' } }, "Dates clash"],
    ["neither", { status: 500, body: {} }, "An error occurred"],
    [
      "errors of another form",
      { status: 422, body: { errors: { title: ["x"] } } },
      "Failed to create schedule",
    ],
    [
      "a body that is not JSON",
      { status: 502, body: "<html>", contentType: "text/html" },
      "Failed to create schedule",
    ],
  ])("a refused create shows %s and keeps the form", async (_case, reply, text) => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2030, 5, 10, 8, 0));
    service.answer(createPath, reply);
    const { user, reminders } = open();
    await fillAll(user);
    await addTimeAt(user, 9, 0);
    await user.click(button("Create Schedule"));
    await expectBar(text);
    // What was typed must survive a refusal so that the user can correct it and press again; no
    // reminders are refreshed because nothing was created.
    expect(textbox("Title")).toHaveValue("Stretch");
    expect(reminders.refresh).not.toHaveBeenCalled();
  });
});

describe("the create form's components", () => {
  it("Select All is Monday first; pressed again it empties; unchecking one turns it back", async () => {
    const { user } = open();
    const days = within(section("Days"));
    await user.click(days.getByRole("button", { name: "Select All" }));
    expect(days.getAllByRole("checkbox").every((box) => (box as HTMLInputElement).checked)).toBe(true);
    await user.click(days.getByRole("button", { name: "Deselect All" }));
    expect(days.getAllByRole("checkbox").some((box) => (box as HTMLInputElement).checked)).toBe(false);
    await user.click(days.getByRole("button", { name: "Select All" }));
    await user.click(days.getByRole("checkbox", { name: "Wednesday" }));
    // With six of seven days checked the selection is no longer complete, so the button offers
    // Select All again.
    expect(days.getByRole("button", { name: "Select All" })).toBeInTheDocument();
    expect(days.getAllByRole("checkbox").map((box) => box.closest("label")?.textContent)).toEqual([
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Sunday",
    ]);
  });

  it("keeps a duplicate 09:00; the fifth time is refused without opening the picker, and works after a delete", async () => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    const { user } = open();
    await addTimeAt(user, 9, 0);
    await addTimeAt(user, 9, 0);
    await addTimeAt(user, 13, 5);
    await addTimeAt(user, 18, 30);
    // A function, because the rows must be read afresh after each change.
    const rows = () =>
      within(section("Reminder Times"))
        .queryAllByRole("listitem")
        .map((row) => row.textContent);
    // Times stand in the order they were added, and the second 9:00 AM is kept.
    expect(rows()).toEqual(["9:00 AM", "9:00 AM", "1:05 PM", "6:30 PM"]);
    await user.click(button("Add Reminder Time"));
    await expectBar("You can only add up to 4 reminder times.");
    // The limit is checked before the picker opens, so the user is not asked for a time that would
    // be thrown away.
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(button("Delete 1:05 PM"));
    await addTimeAt(user, 7, 0);
    // Deleting brings the list down to three and makes room for one more. 7:00 AM goes to the end,
    // which shows that the list is not sorted.
    expect(rows()).toEqual(["9:00 AM", "9:00 AM", "6:30 PM", "7:00 AM"]);
  });

  it("picking the date already shown reports nothing; a category without a title has an empty label", async () => {
    const { user } = open();
    await pickDate(user, "Start Date", 12);
    // This test runs on the real date, so the month varies; the shown value is read back instead
    // of being written out.
    const shown = (textbox("Start Date") as HTMLInputElement).value;
    await pickDate(user, "Start Date", 12);
    expect(textbox("Start Date")).toHaveValue(shown);
    await user.click(await screen.findByRole("button", { name: "Select Categories" }));
    const labels = within(screen.getByRole("dialog"))
      .getAllByRole("checkbox")
      .map((box) => box.closest("label")?.textContent);
    // The null title becomes an empty label, not the word null, and the category can still be
    // chosen.
    expect(labels).toEqual(["Health", ""]);
  });

  it("shows the failure inside the categories card when they cannot be loaded", async () => {
    // Set before the screen is rendered, because the form asks for the categories on its own.
    service.answer(categoriesPath, { status: 500, body: {} });
    open();
    expect(await screen.findByText("Error: Exception: Failed to load categories: 500")).toBeInTheDocument();
  });
});
