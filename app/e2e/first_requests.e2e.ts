// What a first visit asks of the service before sign-in shows. Counted where the service sees them, through
// a counting relay in front of it: a copy the browser or the worker takes from its own cache costs nothing.
import { createServer, request as forward, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { startService, type RunningService } from "./harness";

let service: RunningService | null = null;
let relay: Server | null = null;

test.afterEach(async () => {
  await new Promise<void>((done) => (relay ? relay.close(() => done()) : done()));
  relay = null;
  await service?.stop();
  service = null;
});

/** Passes every request on to `target` and counts each method and path (the query left off). */
async function countingRelay(target: URL): Promise<{ url: string; counts: Map<string, number> }> {
  const counts = new Map<string, number>();
  relay = createServer((incoming, outgoing) => {
    const key = `${incoming.method} ${new URL(incoming.url ?? "/", target).pathname}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
    const upstream = forward(
      target,
      { method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: target.host } },
      (reply) => {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstream.on("error", () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((done) => relay!.listen(0, "127.0.0.1", done));
  return { url: `http://127.0.0.1:${(relay!.address() as AddressInfo).port}`, counts };
}

test("a cold start asks for each file once and checks the service twice before sign-in", async ({ page }) => {
  service = await startService();
  const { url, counts } = await countingRelay(new URL(service.url));
  await page.goto(url + "/");
  await expect(page.getByText("Welcome Back")).toBeVisible({ timeout: 20_000 });
  // The worker's precache is part of a first visit: wait until it has been filled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(500);

  const listing = [...counts].map(([key, count]) => `${count} × ${key}`).join("\n");
  // The app's mark (icon link, splash, sign-in header, the worker's copy): one picture, one download.
  const pictures = [...counts].filter(([key]) => key.endsWith(".png"));
  expect(
    pictures.reduce((sum, [, count]) => sum + count, 0),
    listing,
  ).toBe(1);
  // The splash screen's check and the gate's own, which overlap.
  expect(counts.get("POST /api/is/online"), listing).toBe(2);
  const repeated = [...counts].filter(([key, count]) => count > 1 && key !== "POST /api/is/online");
  expect(repeated, listing).toEqual([]);
});
