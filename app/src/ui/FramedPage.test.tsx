// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { markerRoutes, renderShell, stackState } from "../testing/render";
import { FramedPage, type FramedPageProps } from "./FramedPage";
import { useNavigator, type Navigator } from "./navigator";

/**
 * Refreshed on each render of Page, so a test can pop the route from outside the component tree.
 */
let nav: Navigator;
/**
 * The spread comes last, so a test's props win over the switched-off banners; the title is fixed
 * and therefore left out of the props type.
 */
function Page(props: Omit<FramedPageProps, "title">) {
  nav = useNavigator();
  return <FramedPage title="Page" topBanner={false} bottomBanner={false} {...props} />;
}

/**
 * Gives the four bottom-bar routes marker pages, so that a tap has somewhere to land and
 * stackState can report it as "route" plus the name.
 */
const routes = markerRoutes(
  "homeScreen",
  "TodayTasksScreen",
  "UpcomingTasksScreen",
  "AwaitingActionTasksScreen",
);
/**
 * Limited to the top page so that a page lower in the stack cannot answer instead. With nothing
 * selected it gives undefined, which fails the comparison rather than throwing.
 */
const selected = () =>
  document.querySelector('[data-page="top"] .MuiBottomNavigationAction-root.Mui-selected')?.textContent;

beforeEach(() => {
  installPlatform(fakePlatform({ ads: "fail" }));
  setPrintSink(() => {});
});
afterEach(() => {
  // Unmounts the page first, while the silent print sink is still in place.
  cleanup();
  setPrintSink();
});

describe("the framed page's bottom-bar entry", () => {
  it.each([
    [undefined, "Home"],
    ["homeScreen", "Home"],
    ["TodayTasksScreen", "Today"],
    ["UpcomingTasksScreen", "Next"],
    ["AwaitingActionTasksScreen", "Confirm"],
  ] as const)("named %s shows %s as selected", (tab, label) => {
    // An explicit undefined still triggers the parameter default in FramedPage, so the first case
    // behaves like "homeScreen".
    renderShell(<Page tab={tab} />, { routes });
    expect(selected()).toBe(label);
  });

  it("keeps the entry last tapped when the user comes back, unless the page always shows its own", async () => {
    const user = userEvent.setup();
    renderShell(<Page tab="TodayTasksScreen" />, { routes });
    await user.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(stackState().top).toBe("route UpcomingTasksScreen"));
    // The pop comes from outside a React event, so act flushes the updates it causes. The page
    // kept its index state under the pushed route: it started at Today, the tap set Next, and Next
    // is what shows on return.
    act(() => nav.pop());
    await waitFor(() => expect(stackState().depth).toBe(1));
    expect(selected()).toBe("Next");

    // Removes the first page in mid-test; otherwise two "Next" buttons could match the query
    // below.
    cleanup();
    // Here the tap handler does nothing and the index is worked out from the tab on each render,
    // so the default entry, Home, stays selected after the same trip.
    renderShell(<Page tabFollowsTaps={false} />, { routes });
    await user.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(stackState().top).toBe("route UpcomingTasksScreen"));
    act(() => nav.pop());
    await waitFor(() => expect(stackState().depth).toBe(1));
    expect(selected()).toBe("Home");
  });

  it("takes only the four entries' route names", () => {
    // @ts-expect-error a route that is no bottom-bar entry
    const wrong: FramedPageProps["tab"] = "ManageTasksScreen";
    // @ts-expect-error an index is not a name
    const index: FramedPageProps["tab"] = 9;
    // The real check happens at type-checking, where an expect-error comment with no error beneath
    // it is itself an error. This line merely uses the two values.
    expect([wrong, index]).toHaveLength(2);
  });
});
