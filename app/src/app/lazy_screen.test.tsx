// @vitest-environment jsdom
import { Suspense, type ReactNode } from "react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { enUS } from "date-fns/locale";
import { TimeField } from "@mui/x-date-pickers/TimeField";
import { lazyScreen } from "./lazy_screen";
import { PickersProvider } from "./pickers_provider";

/**
 * The provider sits outside the Suspense boundary, so it stays mounted while the lazy screen is
 * pending and can hand over the adapter as soon as that has loaded.
 */
function Shell({ children }: { children: ReactNode }) {
  return (
    <PickersProvider locale={enUS}>
      <Suspense fallback={<p>Loading</p>}>{children}</Suspense>
    </PickersProvider>
  );
}

describe("lazy screens and the pickers", () => {
  it("draws a screen that declares the pickers once their adapter is there", async () => {
    // Without the adapter a picker throws as it draws; with it, the field shows its label.
    const WithPickers = lazyScreen(async () => () => <TimeField label="Reminder" />, { pickers: true });
    render(
      <Shell>
        <WithPickers />
      </Shell>,
    );
    // The adapter comes through a real dynamic import, which can outlast the default one-second
    // wait of findByRole, hence the 8 seconds.
    expect(await screen.findByRole("group", { name: "Reminder" }, { timeout: 8000 })).toBeInTheDocument();
  });
});
