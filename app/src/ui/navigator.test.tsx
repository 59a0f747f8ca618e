// @vitest-environment jsdom
import { useState } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import Dialog from "@mui/material/Dialog";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorProvider, useMounted, useNavigator, type Navigator, type RouteTable } from "./navigator";

/**
 * Each render of a Page writes the navigator here so that tests can call it from outside the tree.
 * The provider builds it once per stack, so it does not matter which page rendered last.
 */
let nav: Navigator;
function Page({ label }: { label: string }) {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const routes: RouteTable = {
  homeScreen: () => <Page label="home" />,
  loginScreen: () => <Page label="login" />,
  OfflineScreen: () => <Page label="offline" />,
};

/**
 * Pages are found by their data-page mark, not by real visibility. A page marked "leaving" during
 * a switch is therefore in neither this list nor the hidden one.
 */
const visible = () =>
  Array.from(document.querySelectorAll('[data-page="top"]')).map((page) => page.textContent?.trim() ?? "");
const hidden = () =>
  Array.from(document.querySelectorAll('[data-page="below"]')).map((page) => page.textContent?.trim() ?? "");

// The history state outlives a test. If the guard state stayed, the next provider would take its
// guard entry as already armed and push none of its own.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, "");
});

describe("NavigatorProvider", () => {
  it("keeps pages below the top mounted, with their state, and pops back to them", async () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    // The click raises the count to 1, so "home 1" further down can only come from the kept
    // instance; a page built anew would read "home 0".
    fireEvent.click(screen.getByText("home 0"));
    // The push promise settles only when the login page leaves the stack. `void` keeps act from
    // receiving it and waiting for it.
    act(() => void nav.pushNamed("loginScreen"));
    expect(visible()).toEqual(["login 0"]);
    expect(hidden()).toEqual(["home 1"]);
    expect(nav.canPop()).toBe(true);

    act(() => nav.pop());
    expect(visible()).toEqual(["home 1"]);
    expect(nav.canPop()).toBe(false);
  });

  it("replaces the top page, by name or instance, and settles the push promise with the pop result", async () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    let pushed!: Promise<unknown>;
    act(() => void (pushed = nav.push(<Page label="details" />)));
    // The replaced page leaves the stack without a pop result, so its own promise settles with
    // undefined.
    act(() => void nav.replaceNamed("OfflineScreen"));
    expect(visible()).toEqual(["offline 0"]);
    expect(hidden()).toEqual(["home 0"]);
    await expect(pushed).resolves.toBeUndefined();

    let again!: Promise<unknown>;
    act(() => void (again = nav.replace(<Page label="edit" />)));
    // "edit" took the place of "offline", so popping it hands "saved" to the promise of `replace`
    // and uncovers home.
    act(() => nav.pop("saved"));
    await expect(again).resolves.toBe("saved");
    expect(visible()).toEqual(["home 0"]);
  });

  it("never pops the last page", () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    act(() => nav.pop());
    expect(visible()).toEqual(["home 0"]);
  });

  it("pushAndClearAll leaves only the new page", () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    act(() => void nav.pushNamed("OfflineScreen"));
    act(() => void nav.push(<Page label="profile" />));
    act(() => void nav.pushAndClearAll("loginScreen"));
    expect(visible()).toEqual(["login 0"]);
    expect(hidden()).toEqual([]);
    expect(nav.canPop()).toBe(false);
  });

  it("sees the latest stack when two replacements run in one tick", () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    act(() => void nav.push(<Page label="framed" />));
    // React draws nothing between the two calls. The second must find login on top, not the framed
    // page still on screen: [home, framed] becomes [home, login], then [home, offline].
    act(() => {
      void nav.replaceNamed("loginScreen");
      void nav.replaceNamed("OfflineScreen");
    });
    expect(visible()).toEqual(["offline 0"]);
    expect(hidden()).toEqual(["home 0"]);
  });

  it("makes the page on top inert while a switch is drawn, and usable again when the switch is undone", async () => {
    // Outside act, as in the app: the switch is drawn in later tasks.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      render(<NavigatorProvider routes={routes} initial="homeScreen" />);
      const home = document.querySelector('[data-page="top"]');
      // The stack tells its subscriber synchronously, and that marks the old page directly in the
      // DOM before the transition starts. The checks below thus hold before React has drawn
      // anything.
      void nav.pushNamed("loginScreen");
      expect(home).toBeVisible();
      expect(home).toHaveAttribute("inert");
      expect(home).toHaveAttribute("data-page", "leaving");
      await waitFor(() => expect(visible()).toEqual(["login 0"]));
      expect(hidden()).toEqual(["home 0"]);

      const login = document.querySelector('[data-page="top"]');
      // The pop comes before the offline page is drawn, so login was marked as leaving but never
      // left. React's own props for it have not changed; the mark is put back by the layout
      // effect, which runs on each commit.
      void nav.pushNamed("OfflineScreen");
      nav.pop();
      expect(login).toHaveAttribute("inert");
      await waitFor(() => expect(login).toHaveAttribute("data-page", "top"));
      expect(login).not.toHaveAttribute("inert");
      expect(visible()).toEqual(["login 0"]);
      expect(home).toHaveAttribute("inert");
    } finally {
      // The flag is global, so it is restored even when an expectation above fails; the later
      // tests depend on it.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it("names route names exactly; an unknown one is an error", () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    // The route is built before the stack is touched, so the error is thrown synchronously and not
    // as a rejected promise. The first name differs from a known one only in case; the second is a
    // valid RouteName that this table leaves out.
    expect(() => nav.pushNamed("HomeScreen" as never)).toThrow('No route named "HomeScreen"');
    expect(() => nav.pushNamed("TodayTasksScreen")).toThrow('No route named "TodayTasksScreen"');
  });

  it("pops on the browser's back action when a page lies below, and otherwise stays", async () => {
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    act(() => void nav.pushNamed("loginScreen"));
    // A dispatched event reaches the popstate listener without moving through the history, so the
    // test needs no real navigation. The first one pops login; the second finds home alone and
    // leaves the stack as it is.
    const back = () => act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    back();
    expect(visible()).toEqual(["home 0"]);
    back();
    expect(visible()).toEqual(["home 0"]);
    // The guard entry is armed again so that the next back action is caught too.
    expect(window.history.state).toEqual({ korvaneBackGuard: true });
  });

  it("renders a page's dialogs and menus inside that page, so they hide with the page", () => {
    function WithOverlays() {
      nav = useNavigator();
      // The anchor is kept in state, not in a ref: setting it causes a second render, and only
      // then does the menu open with an element to attach to.
      const [anchor, setAnchor] = useState<HTMLElement | null>(null);
      return (
        <>
          <span ref={setAnchor}>anchor</span>
          <Dialog open>
            <p>dialog text</p>
          </Dialog>
          <Menu open={anchor !== null} anchorEl={anchor}>
            <MenuItem>menu entry</MenuItem>
          </Menu>
        </>
      );
    }
    render(<NavigatorProvider routes={routes} initial={<WithOverlays />} />);
    act(() => void nav.pushNamed("loginScreen"));
    const below = document.querySelector('[data-page="below"]');
    // MUI would by default portal both overlays to the document body. The page's theme names the
    // page element as their container, so hiding that element hides them too.
    expect(below).toContainElement(screen.getByText("dialog text"));
    expect(below).toContainElement(screen.getByText("menu entry"));
    expect(below).toHaveAttribute("hidden");
  });
});

describe("useMounted", () => {
  it("reports false once the page has left the stack", () => {
    // The check is kept outside the component because it has to be called after the page is gone,
    // as code resuming from an await would do.
    let isMounted!: () => boolean;
    function Probe() {
      nav = useNavigator();
      isMounted = useMounted();
      return <p>probe</p>;
    }
    render(<NavigatorProvider routes={routes} initial="homeScreen" />);
    act(() => void nav.push(<Probe />));
    expect(isMounted()).toBe(true);
    act(() => nav.pop());
    expect(isMounted()).toBe(false);
  });
});
