/*
 * Sets up the browser tests: one phone-sized project that runs on a Chromium found on the machine.
 * The search runs while the configuration loads, so a missing browser stops the run before any
 * test starts.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig, devices } from "@playwright/test";

// Browser tests use the machine's Chromium; Playwright never downloads one.
function findChromium(): string {
  // An explicit path wins, and a wrong one throws instead of falling through to the search.
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      // which exits with an error for an unknown name, so execFileSync throws and the loop moves
      // on.
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found on PATH. Install it (Debian: apt-get install chromium) or set CHROME_PATH.",
  );
}

/**
 * Up to four files run side by side, while the tests within one file keep their order. The
 * viewport follows the device spread so that it overrides the device's own size.
 */
export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  fullyParallel: false,
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? "list" : [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
