// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { markerRoutes, renderShell } from "../testing/render";
import { AwaitingBadge } from "./AwaitingBadge";
import { AwaitingActionTasksScreen } from "./AwaitingActionTasksScreen";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const listPath = "/api/v1/tasks/awaiting_action";
const confirmPath = "/api/v1/tasks/confirm";
const statsPath = "/api/v1/user/statistics";
let device: FakePlatform;

/**
 * The id doubles as the creation hour, so a higher id means a newer log: log(3) was created at
 * 03:00 and log(1) at 01:00. Ids must stay a single digit for the time to be well formed.
 */
const log = (id: number, extra: Record<string, unknown> = {}) => ({
  log_id: id,
  schedule_id: 7,
  user_date: "2024-03-05",
  user_schedule_time: "18:00",
  state: 0,
  title: `Task ${id}`,
  description: "",
  log_created_at: `2024-03-05 0${id}:00:00`,
  ...extra,
});

/**
 * The list answer and the platform are set before rendering, since the screen fetches as soon as
 * it mounts. The seeded count of 2 differs from the 1 that the statistics answer gives, so a badge
 * going from 2 to 1 shows that a synchronisation took place.
 */
function open(logs: unknown[] = [log(1)]) {
  service.answer(listPath, { body: { success: true, data: logs } });
  device = fakePlatform({ stored: { auth_token: "tok-a", awaiting_confirmation_count: "2" }, ads: "fail" });
  installPlatform(device);
  return renderShell(<AwaitingActionTasksScreen />, {
    routes: markerRoutes("AwaitingActionTasksScreen"),
    parts: { AwaitingBadge },
  });
}

const chip = async () => (await screen.findAllByTestId("task-state"))[0];
const button = (name: string) => screen.getByRole("button", { name });
/**
 * MUI keeps a hidden badge in the document and marks it with a class, so the selector excludes
 * that class; null means that no badge is visible.
 */
const badge = () =>
  screen
    .getAllByRole("button", { name: /^Awaiting confirmation/ })[0]
    .querySelector(".MuiBadge-badge:not(.MuiBadge-invisible)")?.textContent ?? null;

/**
 * Gives a promise and the function that resolves it, so a test can look at the screen while an
 * answer is outstanding. The executor runs synchronously, which means `release` already holds the
 * real resolver when the pair is returned.
 */
function holdBack() {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

beforeEach(() => {
  // The service is shared by the tests in this file, so its record of requests is emptied in
  // place; otherwise the request counts below would include earlier tests.
  service.received.length = 0;
  service.answer(statsPath, { body: { data: { waiting_confirmation: 1 } } });
});
afterEach(() => cleanup());

describe("AwaitingActionTasksScreen list", () => {
  it("lists the logs newest first with their dates and times formatted", async () => {
    // The logs arrive as 1, 3, 2 and must come out as 3, 2, 1. Log 3 also carries a date and a
    // time that cannot be parsed, which are shown as they came; that leaves two formatted dates
    // and two formatted times.
    open([log(1), log(3, { user_date: "5 March", user_schedule_time: "later" }), log(2)]);
    const titles = (await screen.findAllByText(/^Task \d$/)).map((title) => title.textContent);
    expect(titles).toEqual(["Task 3", "Task 2", "Task 1"]);
    expect(screen.getAllByText("Mar 5, 2024")).toHaveLength(2);
    expect(screen.getByText("5 March")).toBeInTheDocument();
    expect(screen.getByText("later")).toBeInTheDocument();
    expect(screen.getAllByText("6:00 PM")).toHaveLength(2);
  });

  // The value 2 stands for any state outside the three known ones and gets the placeholder text.
  it.each([
    [0, "State: Waiting"],
    [1, "State: Completed"],
    [-1, "State: Missed"],
    [2, "State: ..."],
  ])("shows state %s as %s", async (state, text) => {
    open([log(1, { state })]);
    expect(await chip()).toHaveTextContent(text);
  });

  it("shows the empty line for an empty list", async () => {
    open([]);
    expect(await screen.findByText("No tasks awaiting action available.")).toBeInTheDocument();
  });

  it("says a failed list failed, with a Retry that loads it again", async () => {
    service.answer(listPath, { status: 500, body: {} });
    // The set-up of open() is repeated here because open() would replace the failing list answer
    // with a successful one.
    device = fakePlatform({ stored: { auth_token: "tok-a" }, ads: "fail" });
    installPlatform(device);
    renderShell(<AwaitingActionTasksScreen />, { parts: { AwaitingBadge } });
    expect(await screen.findByRole("alert")).toHaveTextContent("Error loading tasks, please try again.");
    expect(lines).toContain(
      "Error in tasks awaiting action: Exception: Failed to load tasks awaiting action: 500",
    );
    // Looking inside the alert's own card checks that the loading indicator there gave way to the
    // failure text.
    const card = screen.getByRole("alert").closest<HTMLElement>(".MuiCard-root")!;
    expect(within(card).queryByRole("progressbar")).toBeNull();
    service.answer(listPath, { body: { success: true, data: [log(1)] } });
    await userEvent.click(button("Retry"));
    expect(await screen.findByText("Task 1")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    // One request comes from mounting and one from Retry.
    expect(service.requestsTo(listPath)).toHaveLength(2);
  });
});

describe("confirming a log", () => {
  it("shows the confirmed state, then synchronises the count and the badge after the reply", async () => {
    const { held, release } = holdBack();
    // The reply waits for `held`, which keeps the confirmation in flight until release() is
    // called.
    service.answer(confirmPath, { body: { success: true, data: { log_id: 1, state: 1 } }, until: held });
    open();
    await chip();
    // The badge first shows the count stored on the device, before any statistics are requested.
    await waitFor(() => expect(badge()).toBe("2"));
    await userEvent.click(button("Completed"));
    await waitFor(() => expect(service.requestsTo(confirmPath)).toHaveLength(1));
    expect(service.bodiesTo(confirmPath)).toEqual([{ log_id: 1, state: 1 }]);
    // Nothing is counted before the service has answered the confirmation.
    expect(service.requestsTo(statsPath)).toHaveLength(0);
    release();
    // The new count comes from the statistics answer's waiting_confirmation, not from subtracting
    // one on the device.
    await waitFor(() => expect(badge()).toBe("1"));
    expect(await chip()).toHaveTextContent("State: Completed");
    expect(button("Completed")).toBeEnabled();
    expect(service.requestsTo(statsPath)).toHaveLength(1);
    // The synchronised count is also stored, replacing the seeded "2".
    expect(device.storage.values.get("awaiting_confirmation_count")).toBe("1");
  });

  it("disables only the pressed button while its answer is under way", async () => {
    const { held, release } = holdBack();
    service.answer(confirmPath, { body: { data: { log_id: 1, state: -1 } }, until: held });
    open();
    await chip();
    await userEvent.click(button("Missed"));
    await waitFor(() => expect(button("Missed")).toBeDisabled());
    expect(within(button("Missed")).getByRole("progressbar")).toBeInTheDocument();
    // Progress is tracked per button, so the other answer stays available while this one is
    // pending.
    expect(button("Completed")).toBeEnabled();
    release();
    await waitFor(() => expect(button("Missed")).toBeEnabled());
    expect(await chip()).toHaveTextContent("State: Missed");
  });

  // Each row gives a reply, the error as printed and the text shown to the user. A message in the
  // body wins over the generic status text, as the 422 row shows. The last row is a 200 without
  // data: it fails as a plain Error, whose technical wording is printed while the user sees a
  // general sentence.
  it.each([
    [
      { status: 500, body: {} },
      "Exception: Failed to update task status: 500",
      "Failed to update task status: 500",
    ],
    [
      { status: 422, body: { success: false, message: "This log was already confirmed." } },
      "Exception: Failed to update task status: 422",
      "This log was already confirmed.",
    ],
    [{ status: 401, body: {} }, "Exception: Unauthorized", "Unauthorized"],
    [
      { body: { success: true } },
      'Error: the confirmation reply has no "data" with "log_id" and "state"',
      "An error occurred",
    ],
  ])("keeps the chip and says why when the confirmation fails (%j)", async (reply, error, shown) => {
    service.answer(confirmPath, reply);
    open();
    await chip();
    await userEvent.click(button("Completed"));
    // A failure is printed twice, once with the task's title and once by the call itself.
    await waitFor(() => expect(lines).toContain(`Failed to update Task 1: ${error}`));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(lines).toContain(`Error in updateTaskStatus: ${error}`);
    // The chip changes only on a confirmed answer, so the log keeps its initial state 0.
    expect(await chip()).toHaveTextContent("State: Waiting");
    expect(button("Completed")).toBeEnabled();
    // The count is synchronised after a failed answer too.
    await waitFor(() => expect(service.requestsTo(statsPath)).toHaveLength(1));
  });

  it("says the answer failed once a service that never answers runs out of time", async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // ordinary waiting still progresses while the test can jump ahead.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    try {
      service.answer(confirmPath, { hang: true });
      open();
      await chip();
      // user-event pauses between its steps with timers; handing it the fake clock's advance
      // function keeps the click from stalling.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(button("Completed"));
      await waitFor(() => expect(button("Completed")).toBeDisabled());
      // The jump has to reach the request's time limit. The async variant also lets promise
      // callbacks run between timers, which the failure needs to arrive on screen.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await screen.findByText("An error occurred")).toBeInTheDocument();
      expect(button("Completed")).toBeEnabled();
      expect(await chip()).toHaveTextContent("State: Waiting");
    } finally {
      // Restoring in `finally` keeps the fake clock from leaking into later tests when an
      // expectation above fails.
      vi.useRealTimers();
    }
  });
});
