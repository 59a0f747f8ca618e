// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appParts } from "../app/app_parts";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin, type CannedReply } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell, stackState } from "../testing/render";
import { TodayTasksScreen } from "./TodayTasksScreen";
import { UpcomingTasksScreen } from "./UpcomingTasksScreen";

/**
 * Shared by all tests below; the recorded requests are emptied before each one.
 */
const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const todayPath = "/api/v1/tasks/today";
const upcomingPath = "/api/v1/tasks/upcoming";
/**
 * Set by open, and read afterwards to see what the screen stored.
 */
let device: FakePlatform;

/**
 * What differs between the two screens: the element, the path it asks and the text it shows on an
 * error. This lets one test body run for both.
 */
const screens = {
  today: {
    element: () => <TodayTasksScreen />,
    path: todayPath,
    error: "Error loading tasks, please try again.",
  },
  upcoming: { element: () => <UpcomingTasksScreen />, path: upcomingPath, error: "Error loading tasks." },
};

/**
 * The reply and the platform are set up before rendering, so that the screen's first request
 * already finds them.
 */
function open(which: keyof typeof screens, reply: CannedReply) {
  service.answer(screens[which].path, reply);
  device = fakePlatform({ stored: { auth_token: "tok-t" }, ads: "fail" });
  installPlatform(device);
  const destinations = {
    ...appParts.destinations,
    // Puts the id into the page's text, so a test can tell which schedule a row opened.
    scheduleDetails: (id: number) => <p>details of {id}</p>,
  };
  return renderShell(screens[which].element(), { parts: { destinations } });
}

/**
 * Returns the row elements themselves; their text joins time, title and description without
 * spaces, as in "7:30 AMWalkPark".
 */
const rowTitles = () => [...document.querySelectorAll(".MuiCard-root .MuiListItemButton-root")];
/**
 * Lines are drawn only between rows, so three rows give 2 and a single row gives 0.
 */
const dividers = () => document.querySelectorAll(".MuiCard-root hr").length;

beforeEach(() => {
  service.received.length = 0;
});
afterEach(() => cleanup());

describe("TodayTasksScreen", () => {
  it("shows a row per reminder time by time of day; a row opens its schedule", async () => {
    // The reminders come as JSON text within the reply. Walk has two times and Lunch one, which
    // makes three rows, and Lunch has to land between the two rows of Walk.
    open("today", {
      body: {
        success: true,
        data: [
          { id: 4, title: "Walk", description: "Park", reminders: '["18:00","07:30"]' },
          { id: 9, title: "Lunch", reminders: '["12:00"]' },
        ],
      },
    });
    await screen.findByText("Lunch");
    expect(rowTitles().map((row) => row.textContent)).toEqual([
      "7:30 AMWalkPark",
      "12:00 PMLunch",
      "6:00 PMWalkPark",
    ]);
    expect(dividers()).toBe(2);
    expect(service.requestsTo(todayPath)[0].headers.authorization).toBe("Bearer tok-t");
    expect(device.storage.values.get("isLoggedIn")).toBe("true");
    // The third row is Walk at 18:00, whose task has id 4. Both of its rows lead to the same
    // schedule.
    await userEvent.click(rowTitles()[2]);
    await waitFor(() => expect(stackState()).toEqual({ top: "details of 4", depth: 2 }));
  });

  it.each([
    ["an empty list", { body: { data: [] } }, "No tasks available"],
    // A reply whose tasks give no row shows an empty card, without the message.
    ["only tasks without reminders", { body: { data: [{ id: 1, title: "x" }] } }, null],
  ])("with %s", async (_case, reply, message) => {
    open("today", reply);
    // Waits for the request and then for the spinner to go. Without this, the checks for missing
    // rows could pass before the reply had been drawn.
    await waitFor(() => expect(service.requestsTo(todayPath)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull());
    expect(rowTitles()).toHaveLength(0);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText("No tasks available")).toBeNull();
  });
});

describe("both lists", () => {
  it.each([
    ["today", { status: 500, body: {} }],
    ["upcoming", { status: 500, body: {} }],
    ["today", { status: 401, body: { message: "Unauthenticated." } }],
    ["upcoming", { status: 401, body: { message: "Unauthenticated." } }],
    ["today", { body: { success: true } }],
    ["upcoming", { body: "<html>" }],
  ] as const)("%s shows its error text for %j", async (which, reply) => {
    // Besides error statuses, the table holds a success without a task list and a body that is not
    // JSON. All of them must end in the screen's own error text.
    open(which, reply);
    expect(await screen.findByRole("alert")).toHaveTextContent(screens[which].error);
    // Both screens print this wording, so the name in it does not tell which of the two failed.
    const error = lines.find((line) => line.startsWith("Error in getTodayTasks: "));
    expect(error).toBeDefined();
    // Only today's screen prints this second line.
    expect(lines.some((line) => line.startsWith("Error loading tasks: "))).toBe(which === "today");
    // Some replies in the table have no status field, so its presence is tested before it is read.
    // After a 401 the sign-in flag is cleared, yet the screen stays and shows its error.
    if ("status" in reply && reply.status === 401)
      expect(device.storage.values.get("isLoggedIn")).toBe("false");
  });

  // A 401 whose body holds a task list is drawn as a list, so here the body decides and not the
  // status. Rows of this screen take their id from schedule_id and their time from
  // user_schedule_time, with 21:15 shown as 9:15 PM.
  it("shows a 401 reply that is a reply like any other", async () => {
    open("upcoming", {
      status: 401,
      body: { data: [{ schedule_id: 2, title: "Late", user_schedule_time: "21:15" }] },
    });
    expect(await screen.findByText("Late")).toBeInTheDocument();
    expect(screen.getByText("9:15 PM")).toBeInTheDocument();
    expect(dividers()).toBe(0);
  });

  // An empty list is a valid reply and gets a message of its own, worded differently from the one
  // on today's screen.
  it("upcoming shows its empty line", async () => {
    open("upcoming", { body: { data: [] } });
    expect(await screen.findByText("No upcoming tasks available.")).toBeInTheDocument();
  });
});
