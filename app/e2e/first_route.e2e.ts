// What a first visit downloads before sign-in shows, gzipped as the service sends it: the budget keeps
// the first screen fast on a phone, so a heavy static import on the way fails here rather than in the field.
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { appDist, startService, type RunningService } from "./harness";

// The start comes in three chunks, each evaluated in a task of its own (see src/main.tsx); that costs
// 1.6 kB of compression against one chunk.
const budgetBytes = 172 * 1000;

let service: RunningService | null = null;

/** The build's own gzip copy, which the service sends; a file the build left uncompressed goes as it is. */
async function gzippedSize(file: string): Promise<number> {
  try {
    return (await stat(`${file}.gz`)).size;
  } catch {
    return (await stat(file)).size;
  }
}

test.afterEach(async () => {
  await service?.stop();
  service = null;
});

test("the first route, splash then sign-in, stays within its gzipped budget", async ({ page }) => {
  test.setTimeout(60_000);
  service = await startService();
  const files = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path) && path !== "/worker.js") files.add(path);
    // The page carries the entry's style sheet in itself.
    if (request.resourceType() === "document") files.add("/index.html");
  });
  await page.goto(service.url);
  await expect(page.getByText("Welcome Back")).toBeVisible({ timeout: 20_000 });

  let total = 0;
  const sizes: string[] = [];
  for (const path of files) {
    const size = await gzippedSize(join(appDist, path));
    total += size;
    sizes.push(`${(size / 1000).toFixed(1).padStart(6)} kB  ${path}`);
  }
  sizes.sort().reverse();
  console.log(`first route: ${(total / 1000).toFixed(1)} kB in ${files.size} files\n${sizes.join("\n")}`);
  expect(total).toBeLessThanOrEqual(budgetBytes);
});

test("the page paints its splash before the app's start is fetched, and fetches each of its files once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  service = await startService();
  await page.goto(service.url);
  await expect(page.getByText("Welcome Back")).toBeVisible({ timeout: 20_000 });
  const { paintedAt, files, fetches } = await page.evaluate(() => ({
    paintedAt: performance.getEntriesByType("paint").find((entry) => entry.name === "first-paint")?.startTime,
    files: document.querySelector<HTMLMetaElement>('meta[name="korvane-start"]')?.content.split(" ") ?? [],
    fetches: performance
      .getEntriesByType("resource")
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  }));
  expect(paintedAt).toBeDefined();
  expect(files.some((file) => /\/launch-[^/]+\.js$/.test(file))).toBe(true);
  for (const file of files) {
    const ofFile = fetches.filter((fetch) => fetch.path === file);
    expect(ofFile, file).toHaveLength(1);
    expect(ofFile[0].startTime, file).toBeGreaterThanOrEqual(paintedAt!);
  }
});
