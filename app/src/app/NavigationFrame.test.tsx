// @vitest-environment jsdom
import { useState } from "react";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { NavigationFrame } from "../ui/NavigationFrame";
import { useNavigator, type Navigator } from "../ui/navigator";
import { markerRoutes, renderShell, stackState } from "../testing/render";
import { appParts } from "./app_parts";

let device: FakePlatform;
/**
 * Reassigned whenever a Framed renders, which lets a test navigate from outside the React tree. It
 * must not be used before start() or renderShell has rendered a Framed.
 */
let nav: Navigator;
/**
 * Shared by every Framed on the stack, so it collects taps across pages. It is emptied in place
 * before each test.
 */
const tapped: number[] = [];

/**
 * Plays the part of a screen that owns its selection: a reported index is logged in tapped and
 * handed back to the frame as selectedIndex. The navigator is captured during render because a
 * hook can only be called there.
 */
function Framed({ index = 0, title = "Framed page" }: { index?: number; title?: string }) {
  nav = useNavigator();
  const [selected, setSelected] = useState(index);
  return (
    <NavigationFrame
      title={title}
      selectedIndex={selected}
      onItemTapped={(i) => {
        tapped.push(i);
        setSelected(i);
      }}
    >
      <p>body</p>
    </NavigationFrame>
  );
}

/**
 * The framed routes differ in title, so a heading tells which one was opened. The marker routes
 * carry no frame and are recognised by the name stackState() reports, such as "route loginScreen".
 */
const routes = {
  ...markerRoutes("loginScreen", "AwaitingActionTasksScreen"),
  homeScreen: () => <Framed title="Home page" />,
  TodayTasksScreen: () => <Framed index={1} title="Today page" />,
  UpcomingTasksScreen: () => <Framed index={2} title="Upcoming page" />,
};

/**
 * The fake has to be installed before rendering, so that the components find it in the registry
 * from their first render. Keeping it in device lets the tests look at events, writes and opened
 * addresses afterwards.
 */
function start(stored: Record<string, string> = {}) {
  device = fakePlatform({ stored, ads: "fail" });
  installPlatform(device);
  return renderShell(<Framed />, { routes, parts: appParts });
}

const bottomEntry = (name: string) => screen.getByRole("button", { name });
/**
 * Restricted to the page marked as top, so a bar on a page below it cannot match. With nothing
 * selected the result is undefined, which fails the comparison with a label.
 */
const selectedLabel = () =>
  document.querySelector('[data-page="top"] .MuiBottomNavigationAction-root.Mui-selected')?.textContent;

beforeEach(() => {
  tapped.length = 0;
  setPrintSink(() => {});
});
// Unmounting comes first, so anything printed while components go away still reaches the silent
// sink.
afterEach(() => {
  cleanup();
  setPrintSink();
});

describe("the bottom bar", () => {
  it("records the Screen event, then pushes a new instance and reports the index", async () => {
    start();
    await userEvent.click(bottomEntry("Today"));
    // The push follows an asynchronous recording, so the depth is polled: 1 for the starting page,
    // 2 once the new one is on top.
    await waitFor(() => expect(stackState().depth).toBe(2));
    expect(device.analytics.events).toEqual([
      { name: "Screen", parameters: { page_name: "Today tasks", page_index: 1 } },
    ]);
    expect(screen.getByRole("heading", { name: "Today page" })).toBeInTheDocument();
    // The index is reported as well as the page pushed; Today is entry 1 of the bar.
    expect(tapped).toEqual([1]);

    // The entry of the screen already shown opens a second instance and records again.
    await userEvent.click(bottomEntry("Today"));
    await waitFor(() => expect(stackState().depth).toBe(3));
    expect(device.analytics.events.map((event) => event.parameters)).toEqual([
      { page_name: "Today tasks", page_index: 1 },
      { page_name: "Today tasks", page_index: 1 },
    ]);
  });

  it("waits for the event to be recorded before it navigates", async () => {
    start();
    let recorded!: () => void;
    // The promise executor runs at once, so recorded is assigned before the click; the "!" in its
    // declaration tells the compiler so. Until recorded() is called, the recording stays pending.
    device.analytics.eventDelay = new Promise((resolve) => (recorded = resolve));
    await userEvent.click(bottomEntry("Next"));
    // The click has been handled by now, yet the depth is still 1 because the recording has not
    // finished.
    expect(stackState().depth).toBe(1);
    // The async act lets the code waiting on the recording continue, and its React updates apply,
    // before the next check.
    await act(async () => recorded());
    await waitFor(() => expect(stackState().depth).toBe(2));
    expect(device.analytics.events[0].parameters).toEqual({ page_name: "Upcoming tasks", page_index: 2 });
  });

  it("drops a tap whose frame was replaced while the event was being recorded", async () => {
    start();
    let recorded!: () => void;
    device.analytics.eventDelay = new Promise((resolve) => (recorded = resolve));
    await userEvent.click(bottomEntry("Today"));
    // As the status watcher does on a lost sign-in.
    act(() => void nav.replaceNamed("loginScreen"));
    await act(async () => recorded());
    // A dropped tap gives no signal to wait for. These 20 ms give an unwanted push time to show
    // up; without them the next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The replacement swapped the only page, so the depth is 1. A late push from the old frame
    // would have made it 2.
    expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 });
    // The callback is skipped too, not just the navigation.
    expect(tapped).toEqual([]);
  });

  it.each([
    [0, "Home"],
    [3, "Confirm"],
    [4, "Home"],
    [9, "Home"],
  ])("with index %i shows %s as selected", (index, label) => {
    device = fakePlatform();
    installPlatform(device);
    renderShell(<Framed index={index} />, { routes, parts: appParts });
    // Index 3 selects its own entry, Confirm, while 4 and 9 both end at Home instead of leaving
    // the bar without a selection.
    expect(selectedLabel()).toBe(label);
  });
});

describe("the title bar", () => {
  it("shows the title and opens the drawer with its nine entries and Sign Out", async () => {
    start({ user_display_name: "Ann Lee" });
    expect(screen.getByRole("heading", { name: "Framed page" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const drawer = await screen.findByRole("presentation");
    // Buttons without text are filtered out, and toEqual then checks the order as well as the
    // names.
    const labels = within(drawer)
      .getAllByRole("button")
      .map((button) => button.textContent)
      .filter(Boolean);
    expect(labels).toEqual([
      "Home",
      "Create",
      "Manage",
      "My Calendar",
      "Profile",
      "Share",
      "Settings",
      "Feedback",
      "Language",
      "Sign Out",
    ]);
    // Awaited, unlike the labels above, because the stored name may appear only after the drawer
    // has opened.
    expect(await within(drawer).findByText("Ann Lee")).toBeInTheDocument();
  });

  it("has no visible title bar when the screen asks for none", () => {
    device = fakePlatform();
    installPlatform(device);
    renderShell(
      <NavigationFrame title="Hidden" selectedIndex={0} onItemTapped={() => {}} showTitleBar={false}>
        <p>body</p>
      </NavigationFrame>,
      { routes, parts: appParts },
    );
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // assertion ran.
    expect(screen.queryByRole("heading", { name: "Hidden" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Open navigation menu" })).toBeNull();
  });
});

describe("the drawer", () => {
  // Material UI gives the root of an open modal drawer the role "presentation". Searching within
  // the returned element keeps drawer entries apart from bottom bar buttons that share a label,
  // such as Home.
  async function openDrawer() {
    await userEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
    return screen.findByRole("presentation");
  }

  it("shows only the avatar when no display name is stored", async () => {
    start();
    const drawer = await openDrawer();
    expect(await within(drawer).findByRole("img", { name: "No avatar" })).toBeInTheDocument();
    // Waiting for the progress indicator to go proves that loading ends even though there is no
    // name to show.
    await waitFor(() => expect(within(drawer).queryByRole("progressbar")).toBeNull());
  });

  it("signs out: clears the token, marks the user signed out and leaves only sign-in", async () => {
    start({ auth_token: "secret-token", isLoggedIn: "true" });
    // A second page makes the stack two deep, so the final depth of 1 shows that sign-out removed
    // both pages rather than only the top one.
    act(() => void nav.push(<Framed title="Second" />));
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole("button", { name: "Sign Out" }));
    await waitFor(() => expect(stackState()).toEqual({ top: "route loginScreen", depth: 1 }));
    // The token and the flag first; then what the device kept of the account is forgotten.
    const signOutWrites = device.storage.writes.filter(
      (w) => w.key === "auth_token" || w.key === "isLoggedIn",
    );
    // Only the last two writes to these keys are compared, so earlier ones do not matter, but the
    // token must be written before the flag.
    expect(signOutWrites.slice(-2)).toEqual([
      { key: "auth_token", value: "" },
      { key: "isLoggedIn", value: "false" },
    ]);
    expect(device.storage.values.get("fn_reminder_times")).toBe("[]");
    // With nothing to pop, going back cannot return to a signed-in page.
    expect(nav.canPop()).toBe(false);
  });

  it("opens the calendar page outside the app", async () => {
    vi.stubGlobal("location", new URL("http://127.0.0.1:8080/"));
    try {
      start();
      const drawer = await openDrawer();
      await userEvent.click(within(drawer).getByRole("button", { name: "My Calendar" }));
      await waitFor(() =>
        expect(device.urlOpener.opened).toEqual([
          { url: "http://127.0.0.1:8080/calendar", mode: "platformDefault" },
        ]),
      );
      // The page opens through the platform's opener, so nothing is pushed on the app's own stack.
      expect(stackState().depth).toBe(1);
    } finally {
      // Done in finally, so that a failed assertion does not leave the stubbed location to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it("opens the hub pages as new framed pages", async () => {
    start();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole("button", { name: "Manage" }));
    expect(await screen.findByText("Edit and Customize")).toBeInTheDocument();
    expect(screen.getByText("View and edit your categories.")).toBeInTheDocument();
    // The hub lies on top of the starting page instead of replacing it, hence 2.
    expect(stackState().depth).toBe(2);
  });
});
