// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { LocalizationsProvider, useLocalizations } from "./L10nContext";
import { loadAppLocalizations } from "./loader";
import { en } from "./tables/en";

function SignInCaption() {
  const t = useLocalizations();
  return <span>{t?.signIn ?? "Sign in"}</span>;
}

describe("the locale scope", () => {
  it("gives no catalogue outside it, so the place of use shows its fallback", () => {
    render(<SignInCaption />);
    expect(screen.getByText("Sign in")).toBeInTheDocument();
  });

  it("gives its table to everything inside it", async () => {
    const de = await loadAppLocalizations("de");
    render(
      <LocalizationsProvider localizations={de}>
        <div>
          <SignInCaption />
        </div>
      </LocalizationsProvider>,
    );
    expect(screen.getByText("Anmelden")).toBeInTheDocument();
  });

  it("lets an inner scope override an outer one", () => {
    render(
      <LocalizationsProvider localizations={en}>
        <LocalizationsProvider localizations={{ ...en, signIn: "Inner" }}>
          <SignInCaption />
        </LocalizationsProvider>
      </LocalizationsProvider>,
    );
    expect(screen.getByText("Inner")).toBeInTheDocument();
  });
});
