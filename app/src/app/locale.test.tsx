// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { supportedLocales } from "../l10n/loader";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { useStoredLocale } from "./locale";

let device: FakePlatform;

/**
 * Flattens the hook's result into one string, so a single comparison covers the code, the table's
 * own name, a translated word and the direction, as in "de|de|Anmelden|ltr".
 */
function Probe() {
  const { locale, localizations, rtlCache } = useStoredLocale();
  return (
    <p data-testid="locale">
      {locale}|{localizations.localeName}|{localizations.signIn}|{rtlCache ? "rtl" : "ltr"}
    </p>
  );
}

const shown = () => screen.getByTestId("locale").textContent;

beforeEach(() => setPrintSink(() => {}));
afterEach(() => {
  cleanup();
  setPrintSink();
});

describe("the root's locale", () => {
  it("declares the sixteen languages in catalogue order", () => {
    // toEqual compares positions too, so a reordered list fails just as a missing language does.
    expect(supportedLocales).toEqual([..."ar de en es fr hi id it ja ko pl pt th tr vi zh".split(" ")]);
  });

  it.each([
    ["nothing stored", {}],
    ["an unsupported code", { selected_language: "xx" }],
    ["an empty code", { selected_language: "" }],
  ])("is English with %s", async (_case, stored) => {
    device = fakePlatform({ stored });
    installPlatform(device);
    render(<Probe />);
    // English is on screen from the first render, so waitFor would pass at once. The fixed 20 ms
    // lets the stored read finish, and a wrong switch would then show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toBe("en|en|Sign in|ltr");
  });

  it("is English when the store cannot be read", async () => {
    device = fakePlatform({ stored: { selected_language: "de" } });
    // The stored code is a valid "de", so staying in English can only come from the failing read.
    device.storage.readError = new Error("locked");
    installPlatform(device);
    render(<Probe />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toBe("en|en|Sign in|ltr");
  });

  it("starts in English and switches to the stored language, unchanged", async () => {
    device = fakePlatform({ stored: { selected_language: "de" } });
    installPlatform(device);
    render(<Probe />);
    // Checked synchronously after render: the read is asynchronous, so its result cannot be in
    // yet.
    expect(shown()).toBe("en|en|Sign in|ltr");
    await waitFor(() => expect(shown()).toBe("de|de|Anmelden|ltr"));
  });

  it("mirrors styles for Arabic", async () => {
    device = fakePlatform({ stored: { selected_language: "ar" } });
    installPlatform(device);
    render(<Probe />);
    // The right-to-left cache is loaded before the state is set, so language and direction arrive
    // in the same render.
    await waitFor(() => expect(shown()).toBe("ar|ar|تسجيل الدخول|rtl"));
  });
});
