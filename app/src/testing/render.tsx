// Renders screens the way the root does: catalogue, the frame's parts, message bars and the page stack.
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { LocalizationsProvider } from "../l10n/L10nContext";
import { lookupAppLocalizations } from "../l10n/loader";
import { AppPartsProvider, type AppParts } from "../ui/app_parts";
import { MessageBarProvider } from "../ui/message_bar";
import { NavigatorProvider, type RouteName, type RouteTable } from "../ui/navigator";
import { standInParts } from "./stand_in_parts";

/** Routes that show their own name, so a test can see where the navigator went. */
export function markerRoutes(...names: RouteName[]): RouteTable {
  return Object.fromEntries(names.map((name) => [name, () => <p>route {name}</p>]));
}

export interface RenderOptions {
  routes?: RouteTable;
  /** The frame's parts and destinations; stand-ins unless given. */
  parts?: Partial<AppParts>;
}

export function renderShell(initial: RouteName | ReactElement, { routes = {}, parts }: RenderOptions = {}) {
  const stack = (
    <AppPartsProvider parts={{ ...standInParts, ...parts }}>
      <MessageBarProvider>
        <NavigatorProvider routes={routes} initial={initial} handleBrowserBack={false} />
      </MessageBarProvider>
    </AppPartsProvider>
  );
  return render(
    <LocalizationsProvider localizations={lookupAppLocalizations("en")}>{stack}</LocalizationsProvider>,
  );
}

/** The visible page's text and the number of pages on the stack. */
export function stackState(): { top: string; depth: number } {
  const pages = [...document.querySelectorAll("[data-page]")];
  const top = pages.find((page) => page.getAttribute("data-page") === "top");
  return { top: top?.textContent ?? "", depth: pages.length };
}

export const placeholderRoutes: RouteTable = {
  homeScreen: () => <p>home screen</p>,
  loginScreen: () => <p>login screen</p>,
  registerScreen: () => <p>register screen</p>,
  forgotPasswordScreen: () => <p>forgot password screen</p>,
};

/** A screen over placeholder routes that show their names. */
export function renderApp(initial: ReactElement, routes: RouteTable = {}) {
  return renderShell(initial, { routes: { ...placeholderRoutes, ...routes } });
}

/** The pages on the navigator's stack, bottom first, as "top" or "below". */
export function pageStates(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-page]")].map((page) => page.getAttribute("data-page") ?? "");
}
