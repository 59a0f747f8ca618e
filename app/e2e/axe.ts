// axe-core run straight in the page: @axe-core/playwright lags behind the engine's releases, the engine
// itself is one script. Evaluated through the debugging protocol, it runs under any script policy.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";

const enginePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
let engine: Promise<string> | null = null;

/** The WCAG 2.0 to 2.2 A and AA rules. */
export const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/** The version of the engine the journeys run. */
export async function axeVersion(page: Page): Promise<string> {
  await inject(page);
  return page.evaluate(() => (window as unknown as { axe: { version: string } }).axe.version);
}

async function inject(page: Page): Promise<void> {
  if (await page.evaluate(() => "axe" in window)) return;
  engine ??= readFile(enginePath, "utf8");
  await page.evaluate(await engine);
}

/** Every violation of the tagged rules on the page as it stands. */
export async function axeViolations(page: Page, tags: string[] = wcagTags): Promise<Result[]> {
  await inject(page);
  const results = await page.evaluate(
    (values) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: "tag", values },
        resultTypes: ["violations"],
      }),
    tags,
  );
  return results.violations;
}
