// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { pageStates, renderApp } from "../testing/render";
import { useNavigator } from "../ui/navigator";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { LanguageScreen } from "./LanguageScreen";

afterEach(cleanup);

/**
 * The platform is installed before rendering because the screen looks at the stored language as
 * soon as it opens. The device is returned so that tests can read its writes and restarts.
 */
function openWith(stored: Record<string, string>): FakePlatform {
  const device = fakePlatform({ stored });
  installPlatform(device);
  renderApp(<LanguageScreen />);
  return device;
}

describe("language screen", () => {
  it("lists the fifteen rows in order of code", () => {
    openWith({ selected_language: "de" });
    // Searching inside the list keeps the Home button out of the rows.
    const rows = within(screen.getByRole("list", { name: "Select language" })).getAllByRole("button");
    // Each row is named by what it shows: the English name and the native one, in its own language.
    expect(rows[1]).toHaveAccessibleName("German Deutsch");
    // Within a row the native name is the element with a `lang`, and that is the row's code, so
    // this reads the order of the codes from the page.
    expect(rows.map((row) => row.querySelector("[lang]")?.getAttribute("lang"))).toEqual([
      "ar",
      "de",
      "en",
      "es",
      "fr",
      "hi",
      "id",
      "it",
      "ja",
      "ko",
      "pl",
      "th",
      "tr",
      "vi",
      "zh",
    ]);
    expect(within(rows[1]).getByText("Deutsch")).toBeInTheDocument();
  });

  it.each([
    ["nothing stored", {}, ["en"]],
    ["Portuguese, which has no row", { selected_language: "pt" }, ["en"]],
    ["a listed code", { selected_language: "ja" }, []],
  ])("on opening with %s writes %j without restarting", async (_name, stored, writes) => {
    const device = openWith(stored);
    await screen.findByText("Select language");
    // The write comes from an effect with asynchronous work, so it may follow the first render.
    await waitFor(() => expect(device.storage.writesOf("selected_language")).toEqual(writes));
    // Putting right an unlisted code only writes it; the restart belongs to a confirmed choice.
    expect(device.restart.restarts).toBe(0);
  });

  it("asks before changing; Cancel keeps the stored code", async () => {
    const user = userEvent.setup();
    const device = openWith({ selected_language: "en" });
    // Anchored at the start only, since the button's name goes on with "Deutsch".
    await user.click(screen.getByRole("button", { name: /^German/ }));
    const dialog = screen.getByRole("dialog", { name: "Change Language" });
    expect(dialog).toHaveTextContent("Are you sure you want to change the language to German?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog may still be closing when the click returns, so its removal is waited for before
    // storage is checked.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(device.storage.values.get("selected_language")).toBe("en");
    expect(device.restart.restarts).toBe(0);
  });

  it("stores the chosen code and restarts, also for the language in use", async () => {
    const user = userEvent.setup();
    const device = openWith({ selected_language: "de" });
    await user.click(screen.getByRole("button", { name: /^German/ }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Change" }));
    // The restart is awaited first, and the writes are read after it.
    await waitFor(() => expect(device.restart.restarts).toBe(1));
    // One write although "de" was already stored: choosing the current language is handled like
    // any other choice.
    expect(device.storage.writesOf("selected_language")).toEqual(["de"]);
  });

  it("Home returns to the screen that opened it", async () => {
    const user = userEvent.setup();
    installPlatform(fakePlatform({ stored: { selected_language: "en" } }));
    // The screen has to be pushed from another one, or Home would have nothing to go back to.
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<LanguageScreen />)}>open</button>;
    }
    const view = renderApp(<Opener />);
    await user.click(screen.getByRole("button", { name: "open" }));
    // The states run from the oldest page to the newest: the opener lies below the language
    // screen, and after Home it is the only page left.
    expect(pageStates(view.container)).toEqual(["below", "top"]);
    await user.click(screen.getByRole("button", { name: "Home" }));
    expect(pageStates(view.container)).toEqual(["top"]);
  });
});
