// @vitest-environment jsdom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { renderShell } from "../testing/render";
import { RemindersScreen } from "./RemindersScreen";

afterEach(cleanup);

// Today is selected although no index is passed in, because the screen names its tab itself.
it("the placeholder route shows the frame titled ZEMTRA, Today selected and an empty body", () => {
  installPlatform(fakePlatform({ ads: "fail" }));
  renderShell(<RemindersScreen />);
  expect(screen.getByRole("heading", { name: "ZEMTRA" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Today" })).toHaveAttribute("aria-current", "page");
  // getByRole throws if the main region is missing, so this passes only when the region exists and
  // holds no text.
  expect(screen.getByRole("main").textContent).toBe("");
});
