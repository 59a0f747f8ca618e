// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { LocalizationsProvider, useLocalizations } from "./L10nContext";
import { loadAppLocalizations } from "./loader";
import { en } from "./tables/en";

/**
 * Puts one catalogue text on the page, so the rendered words reveal which table the hook answered
 * with.
 */
function SignInCaption() {
  return <span>{useLocalizations().welcomeBack}</span>;
}

describe("the locale scope", () => {
  it("answers with the English table outside any scope", () => {
    render(<SignInCaption />);
    expect(screen.getByText("Welcome Back")).toBeInTheDocument();
  });

  it("gives its table to everything inside it", async () => {
    // The German table is not bundled, so it has to be loaded before the scope is rendered.
    const de = await loadAppLocalizations("de");
    render(
      <LocalizationsProvider localizations={de}>
        <div>
          <SignInCaption />
        </div>
      </LocalizationsProvider>,
    );
    expect(screen.getByText(de.welcomeBack)).toBeInTheDocument();
    // Without this, a German text equal to the English one would let the check above pass on the
    // fallback table.
    expect(de.welcomeBack).not.toBe("Welcome Back");
  });

  it("lets an inner scope override an outer one", () => {
    // The inner table differs from the outer in one text, so "Inner" can only come from the
    // nearest scope.
    render(
      <LocalizationsProvider localizations={en}>
        <LocalizationsProvider localizations={{ ...en, welcomeBack: "Inner" }}>
          <SignInCaption />
        </LocalizationsProvider>
      </LocalizationsProvider>,
    );
    expect(screen.getByText("Inner")).toBeInTheDocument();
  });
});
