// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { EditScheduleScreen } from "./EditScheduleScreen";
import {
  button,
  categoriesPath,
  detailsPath,
  expectBar,
  fakeReminders,
  textbox,
  updatePath,
} from "../testing/schedule_test_kit";
import { renderShell } from "../testing/render";

/**
 * Shared by all tests here; the log is emptied and the three answers are set again before each
 * one.
 */
const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();

/**
 * A details reply in the service's own form: days, weeks and months are separate flags, while the
 * times and category ids are lists written as JSON text. Flags that are left out count as not
 * chosen, as the update body further down shows with its single day, week and month.
 */
const loaded = {
  schedule_id: 12,
  title: "Stretch",
  description: "Ten minutes",
  start_date: "2030-06-01T00:00:00.000Z",
  end_date: "2030-06-30T00:00:00.000Z",
  mon: true,
  week_1: true,
  jan: true,
  reminder_time: '["09:00"]',
  category_ids: "[3]",
};

beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-1" } }));
  service.received.length = 0;
  service.answer(categoriesPath, {
    body: { success: true, data: [{ category_id: 3, title: "Health", description: "" }] },
  });
  service.answer(detailsPath, { body: { success: true, data: loaded } });
  service.answer(updatePath, { body: { success: true, message: "Schedule saved." } });
});
afterEach((ctx) => {
  if (ctx.task.result?.state === "fail") console.log(lines.join("\n"));
  // Puts the real date back after the test that fakes it.
  vi.useRealTimers();
  cleanup();
});

/**
 * Returns once the loaded title is in the form, so callers can act on it at once. The details
 * answer must therefore carry the title "Stretch"; tests of a failed or hanging load render the
 * screen themselves, since this wait would time out.
 */
async function open(reminders = fakeReminders()) {
  const user = userEvent.setup();
  renderShell(<EditScheduleScreen scheduleId={12} />, { parts: { reminders } });
  await waitFor(() => expect(textbox("Title")).toHaveValue("Stretch"));
  return { user, reminders };
}

const reminderRows = () =>
  within(screen.getByRole("heading", { name: /Reminder Times/ }).closest("section") as HTMLElement)
    .queryAllByRole("listitem")
    .map((row) => row.textContent);

describe("loading the schedule", () => {
  it("fills the form from the details reply", async () => {
    await open();
    expect(service.bodiesTo(detailsPath)[0]).toMatchObject({ schedule_id: 12 });
    expect(textbox("Description")).toHaveValue("Ten minutes");
    expect(textbox("Start Date")).toHaveValue("2030-06-01");
    expect(textbox("End Date")).toHaveValue("2030-06-30");
    expect(screen.getByRole("checkbox", { name: "Monday" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Week 1" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "January" })).toBeChecked();
    // The category's title comes from a second request, so its button may appear later than the
    // other fields.
    expect(await screen.findByRole("button", { name: "Health" })).toBeInTheDocument();
    expect(reminderRows()).toEqual(["9:00 AM"]);
  });

  // A 401 has its own bar text. The last row is a reply with status 200 whose category_ids is
  // null: it cannot be decoded and is reported like a service error.
  it.each([
    ["401", { status: 401, body: {} }, "Failed to load schedule details"],
    ["500", { status: 500, body: {} }, "Error loading schedule details"],
    [
      "a failing decode",
      { body: { data: { ...loaded, category_ids: null } } },
      "Error loading schedule details",
    ],
  ])("a load answered %s says so with a Retry and never shows the form", async (_case, reply, text) => {
    service.answer(detailsPath, reply);
    const user = userEvent.setup();
    renderShell(<EditScheduleScreen scheduleId={12} />, { parts: { reminders: fakeReminders() } });
    await expectBar(text);
    // The bar names the kind of failure, while the alert that stays on the page has one fixed text
    // for all of them.
    expect(await screen.findByRole("alert")).toHaveTextContent("Error loading tasks, please try again.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Update Schedule" })).toBeNull();
    // The answer is swapped before Retry is pressed, so the second load succeeds and the form
    // appears.
    service.answer(detailsPath, { body: { success: true, data: loaded } });
    await user.click(button("Retry"));
    await waitFor(() => expect(textbox("Title")).toHaveValue("Stretch"));
    expect(service.requestsTo(updatePath)).toHaveLength(0);
  });

  it("a load that hangs shows progress and no form to save", async () => {
    service.answer(detailsPath, { hang: true });
    renderShell(<EditScheduleScreen scheduleId={12} />, { parts: { reminders: fakeReminders() } });
    // Waiting for the request makes sure that the load has really begun before the progress
    // indicator is checked.
    await waitFor(() => expect(service.requestsTo(detailsPath)).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Without a loaded schedule there must be no way to save, or an empty form could overwrite the
    // stored one.
    expect(screen.queryByRole("button", { name: "Update Schedule" })).toBeNull();
  });
});

describe("saving the changes", { timeout: 60_000 }, () => {
  it("both dates missing give the single message", async () => {
    // Null dates do not fail the load; they leave both fields empty for the check on saving.
    service.answer(detailsPath, { body: { data: { ...loaded, start_date: null, end_date: null } } });
    const { user } = await open();
    await user.click(button("Update Schedule"));
    // The create form lists a missing start and end date as two lines; here one sentence covers
    // both.
    await expectBar("Start date and end date must be selected.");
    expect(service.requestsTo(updatePath)).toHaveLength(0);
  });

  it("without reminder times, lists the problem and shows the list's error line from then on", async () => {
    // Null times load as an empty list, unlike null category ids, which fail the load.
    service.answer(detailsPath, { body: { data: { ...loaded, reminder_time: null } } });
    const { user } = await open();
    // The error line stays hidden until the first attempt to save, so a freshly loaded form does
    // not open with a complaint.
    expect(screen.queryByText("Please add at least one reminder time.")).toBeNull();
    await user.click(button("Update Schedule"));
    await expectBar("At least one reminder time must be set.");
    expect(screen.getByText("Please add at least one reminder time.")).toBeInTheDocument();
  });

  it("drops a time already listed", async () => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    // The picker opens at the current time, so accepting it at 9:00 offers the time the loaded
    // schedule already has.
    vi.setSystemTime(new Date(2030, 5, 10, 9, 0));
    const { user } = await open();
    await user.click(button("Add Reminder Time"));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(reminderRows()).toEqual(["9:00 AM"]);
  });

  it("sends one update for two quick presses", async () => {
    // Holds the update's reply back until release is called, so both presses fall before the first
    // save has finished.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer(updatePath, { body: { success: true, message: "Schedule saved." }, until: held });
    const { user } = await open();
    await user.click(button("Update Schedule"));
    await user.click(button("Update Schedule"));
    await waitFor(() => expect(service.requestsTo(updatePath)).toHaveLength(1));
    release();
    await expectBar("Schedule saved.");
    expect(service.requestsTo(updatePath)).toHaveLength(1);
    // The reload the save starts reaches the service now, not during the next test.
    await waitFor(() => expect(service.requestsTo(detailsPath)).toHaveLength(2));
  });

  it("sends weeks as integers, shows the service's message, reloads the form and refreshes the reminders", async () => {
    const { user, reminders } = await open();
    // Typing adds to the text already in the field, so it is cleared first.
    await user.clear(textbox("Title"));
    await user.type(textbox("Title"), "Stretch more");
    await user.click(button("Update Schedule"));
    await expectBar("Schedule saved.");
    // The whole body is compared, so an extra field would fail too. Weeks go out as numbers here,
    // while months and category ids are text; the create form sends its weeks as text. The loaded
    // dates lose their Z and keep their day.
    expect(service.bodiesTo(updatePath)[0]).toEqual({
      schedule_id: 12,
      title: "Stretch more",
      description: "Ten minutes",
      start_date: "2030-06-01T00:00:00.000",
      end_date: "2030-06-30T00:00:00.000",
      days: ["mon"],
      weeks: [1],
      months: ["1"],
      reminder_time: ["09:00"],
      category_ids: ["3"],
    });
    // The service's version replaces what was typed.
    await waitFor(() => expect(service.requestsTo(detailsPath)).toHaveLength(2));
    // The canned details still say "Stretch", so its return in place of "Stretch more" shows that
    // the reload reached the form.
    await waitFor(() => expect(textbox("Title")).toHaveValue("Stretch"));
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
    expect(reminders.refresh).toHaveBeenCalledTimes(1);
    await expectBar("Reminders rescheduled successfully!", 7000);
  });

  it("a reload after a save whose reply holds no schedule keeps the form as saved, not emptied", async () => {
    const { user } = await open();
    await user.clear(textbox("Title"));
    await user.type(textbox("Title"), "Stretch more");
    // Set after the first load, so the reload alone receives an empty list in place of a schedule.
    service.answer(detailsPath, { body: { success: true, data: [] } });
    await user.click(button("Update Schedule"));
    // After the save's own bar.
    await expectBar("Error loading schedule details", 10_000);
    expect(service.requestsTo(detailsPath)).toHaveLength(2);
    // The failed reload leaves the form on the page with the typed title, unlike a failed first
    // load, which shows no form.
    expect(textbox("Title")).toHaveValue("Stretch more");
    expect(textbox("Description")).toHaveValue("Ten minutes");
  });

  // The fixed success text stands in for a missing message. A message of the wrong type, the
  // number 5, counts as a failure even though the status is not an error.
  it.each([
    [
      "a reply without a message shows the fixed text",
      { body: { success: true } },
      "Schedule updated successfully",
    ],
    ["a refusal shows the failure", { status: 422, body: { message: "No" } }, "Failed to update schedule"],
    ["a service error shows the failure", { status: 500, body: {} }, "Failed to update schedule"],
    ["a message that is not text shows the failure", { body: { message: 5 } }, "Failed to update schedule"],
  ])("%s", async (_case, reply, text) => {
    service.answer(updatePath, reply);
    const { user } = await open();
    await user.click(button("Update Schedule"));
    await expectBar(text);
  });
});
