// Renders screens the way the root does: catalogue, message bars and the page stack.
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { LocalizationsProvider } from "../../l10n/L10nContext";
import { lookupAppLocalizations } from "../../l10n/loader";
import { MessageBarProvider } from "../message_bar";
import { NavigatorProvider, type RouteName, type RouteTable } from "../navigator";

/** Routes that show their own name, so a test can see where the navigator went. */
export function markerRoutes(...names: RouteName[]): RouteTable {
  return Object.fromEntries(names.map((name) => [name, () => <p>route {name}</p>]));
}

export function renderShell(
  initial: RouteName | ReactElement,
  { routes = {}, catalogue = true }: { routes?: RouteTable; catalogue?: boolean } = {},
) {
  const stack = (
    <MessageBarProvider>
      <NavigatorProvider routes={routes} initial={initial} handleBrowserBack={false} />
    </MessageBarProvider>
  );
  return render(
    catalogue ? (
      <LocalizationsProvider localizations={lookupAppLocalizations("en")}>{stack}</LocalizationsProvider>
    ) : (
      stack
    ),
  );
}

/** The visible page's text and the number of pages on the stack. */
export function stackState(): { top: string; depth: number } {
  const pages = [...document.querySelectorAll("[data-page]")];
  const top = pages.find((page) => page.getAttribute("data-page") === "top");
  return { top: top?.textContent ?? "", depth: pages.length };
}
