// Test-only page modules (background_entry.ts, shell_entry.ts): built once per journey file with Vite and
// served from the app's own origin, as the app's script policy allows no inline script.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";

const appDir = join(import.meta.dirname, "..");

/** The module's code, bundled with the app sources it imports. */
export async function buildPageModule(entry: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "korvane-page-module-"));
  try {
    await build({
      configFile: false,
      logLevel: "silent",
      root: appDir,
      build: {
        outDir,
        emptyOutDir: true,
        minify: false,
        lib: { entry: join(appDir, entry), formats: ["es"], fileName: () => "module.js" },
      },
    });
    return await readFile(join(outDir, "module.js"), "utf8");
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Runs the module in the page (once) and waits until it has set its global. */
export async function addPageModule(page: Page, code: string, global: string): Promise<void> {
  const loaded = () =>
    page.evaluate((name) => (globalThis as Record<string, unknown>)[name] !== undefined, global);
  if (await loaded()) return;
  const path = `/e2e/${global}.js`;
  await page.route(`**${path}`, (route) => route.fulfill({ body: code, contentType: "text/javascript" }));
  await page.addScriptTag({ url: path, type: "module" });
  await page.waitForFunction((name) => (globalThis as Record<string, unknown>)[name] !== undefined, global);
}
