// Renders a screen the way the app does: inside the message bars and the navigator.
import type { ReactElement } from "react";
import { render } from "@testing-library/react";
import { MessageBarProvider } from "../../app/message_bar";
import { NavigatorProvider, type RouteTable } from "../../app/navigator";

export const placeholderRoutes: RouteTable = {
  homeScreen: () => <p>home screen</p>,
  loginScreen: () => <p>login screen</p>,
  registerScreen: () => <p>register screen</p>,
  forgotPasswordScreen: () => <p>forgot password screen</p>,
};

export function renderApp(initial: ReactElement, routes: RouteTable = {}) {
  return render(
    <MessageBarProvider>
      <NavigatorProvider
        routes={{ ...placeholderRoutes, ...routes }}
        initial={initial}
        handleBrowserBack={false}
      />
    </MessageBarProvider>,
  );
}

/** The pages on the navigator's stack, bottom first, as "top" or "below". */
export function pageStates(container: HTMLElement): string[] {
  return [...container.querySelectorAll("[data-page]")].map((page) => page.getAttribute("data-page") ?? "");
}
