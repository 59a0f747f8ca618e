import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { useTheme, type Theme } from "@mui/material/styles";
import { ThemeScope } from "./ThemeScope";
import { PageStack } from "./page_stack";
import type { RouteName } from "./route_names";

export type { RouteName } from "./route_names";

/** Builds a new instance of a named route's screen. */
export type RouteTable = Partial<Record<RouteName, () => ReactElement>>;

export interface Navigator {
  pushNamed<T = unknown>(name: RouteName): Promise<T | undefined>;
  replaceNamed<T = unknown>(name: RouteName): Promise<T | undefined>;
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  replace<T = unknown>(element: ReactElement): Promise<T | undefined>;
  /** Removes the top page when one lies below it; otherwise nothing happens. */
  pop(result?: unknown): void;
  /** Opens the named route and removes every other page. */
  pushAndClearAll<T = unknown>(name: RouteName): Promise<T | undefined>;
  canPop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);
const TopPageContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() needs a NavigatorProvider above it");
  return navigator;
}

/** Whether the calling page is the visible one (pages below the top stay mounted but hidden). */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

/** Runs `onBack` each time the calling page comes back to the top of the stack (not when it opens). */
export function useWhenBackOnTop(onBack: () => void): void {
  const top = useIsTopPage();
  const wasTop = useRef(top);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (top && !wasTop.current) latest.current();
    wasTop.current = top;
  }, [top]);
}

/** A check to make after an await, before touching state or navigating. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

function buildRoute(routes: RouteTable, name: RouteName): ReactElement {
  const build = routes[name];
  if (!build) throw new Error(`No route named "${name}"`);
  return build();
}

const guardState = { korvaneBackGuard: true };

// One history entry above the app's own catches the browser's back action, which then pops
// within the app instead of leaving it.
function useBrowserBack(stack: PageStack, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const arm = () => window.history.pushState(guardState, "");
    if (!(window.history.state as { korvaneBackGuard?: boolean } | null)?.korvaneBackGuard) arm();
    const onPopState = () => {
      arm();
      stack.pop();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [stack, enabled]);
}

// A page switch is drawn as a transition: a large screen is rendered in slices between which the phone
// stays responsive, and the page on top stays drawn until the new one is ready. The page on top leaves
// at once (inert, no longer marked as the top), so a second tap on it cannot open a second page
// meanwhile; each commit marks every page again, also when the switch was undone before it was drawn.
function markPage(host: HTMLElement, top: boolean, below = "below"): void {
  host.toggleAttribute("inert", !top);
  host.dataset.page = top ? "top" : below;
}

function useStackEntries(stack: PageStack) {
  const [entries, setEntries] = useState(stack.entries);
  const hosts = useRef(new Map<number, HTMLElement>());
  const drawn = useRef(entries);
  useLayoutEffect(() => {
    drawn.current = entries;
    const top = entries.at(-1)?.key;
    for (const [key, host] of hosts.current) markPage(host, key === top);
  });
  useLayoutEffect(() => {
    const update = () => {
      const next = stack.entries();
      const top = drawn.current.at(-1)?.key;
      const leaving = top !== undefined && next.at(-1)?.key !== top ? hosts.current.get(top) : undefined;
      if (leaving) markPage(leaving, false, "leaving");
      startTransition(() => setEntries(next));
    };
    // A change between the first render and this subscription.
    if (stack.entries() !== drawn.current) update();
    return stack.subscribe(update);
  }, [stack]);
  const hostOf = useCallback(
    (key: number) => (host: HTMLElement | null) => {
      if (host) hosts.current.set(key, host);
      else hosts.current.delete(key);
    },
    [],
  );
  return { entries, hostOf };
}

export interface NavigatorProviderProps {
  routes: RouteTable;
  /** The first page: a route name or a screen instance. */
  initial: RouteName | ReactElement;
  /** Whether the browser's back action pops pages (on by default). */
  handleBrowserBack?: boolean;
}

export function NavigatorProvider({ routes, initial, handleBrowserBack = true }: NavigatorProviderProps) {
  const [stack] = useState(
    () => new PageStack(typeof initial === "string" ? buildRoute(routes, initial) : initial),
  );
  const routesRef = useRef(routes);
  useEffect(() => {
    routesRef.current = routes;
  }, [routes]);
  const { entries, hostOf } = useStackEntries(stack);
  useBrowserBack(stack, handleBrowserBack);

  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed: (name) => stack.push(buildRoute(routesRef.current, name)),
      replaceNamed: (name) => stack.replace(buildRoute(routesRef.current, name)),
      push: (element) => stack.push(element),
      replace: (element) => stack.replace(element),
      pop: (result) => void stack.pop(result),
      pushAndClearAll: (name) => stack.clearAndPush(buildRoute(routesRef.current, name)),
      canPop: () => stack.canPop(),
    }),
    [stack],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <PageHost key={entry.key} top={index === entries.length - 1} onHost={hostOf(entry.key)}>
          {entry.element}
        </PageHost>
      ))}
    </NavigatorContext.Provider>
  );
}

// A page keeps its state while hidden below the top. Its dialogs, drawers and menus render inside
// the page's own element, so they hide with it instead of floating over the page above.
function PageHost({
  top,
  onHost,
  children,
}: {
  top: boolean;
  onHost: (host: HTMLElement | null) => void;
  children: ReactNode;
}) {
  // A portal looks for its container in its own first layout effect, before the page element's ref is
  // attached (a parent's comes after its children's); the marker, the element's first child, is
  // attached before anything after it, so the page is drawn in one pass.
  const marker = useRef<HTMLSpanElement>(null);
  const outer = useTheme();
  const pageTheme = useMemo((): Theme => {
    const container = () => marker.current?.parentElement ?? null;
    const components = outer.components ?? {};
    return {
      ...outer,
      components: {
        ...components,
        MuiModal: {
          ...components.MuiModal,
          defaultProps: { container, ...components.MuiModal?.defaultProps },
        },
        MuiPopper: {
          ...components.MuiPopper,
          defaultProps: { container, ...components.MuiPopper?.defaultProps },
        },
        // Popovers (menus, selects) pick their own container from their anchor unless given one.
        MuiPopover: {
          ...components.MuiPopover,
          defaultProps: { container, ...components.MuiPopover?.defaultProps },
        },
      },
    };
  }, [outer]);
  return (
    <div
      ref={onHost}
      hidden={!top}
      inert={!top}
      aria-hidden={!top || undefined}
      data-page={top ? "top" : "below"}
    >
      <span ref={marker} hidden />
      <TopPageContext.Provider value={top}>
        <ThemeScope theme={pageTheme}>{children}</ThemeScope>
      </TopPageContext.Provider>
    </div>
  );
}
