// Serves the built app at "/", with index.html for the app's own paths. The build writes a brotli and a
// gzip copy beside each file; the copy the browser accepts is sent in its place.
import { existsSync } from "node:fs";
import { basename, join } from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";

// Paths that belong to the service; an unknown one there is a 404, never the app.
const servicePaths = /^\/(api|storage|calendar|email|password)(\/|$)/;
const alwaysFresh = new Set(["index.html", "worker.js", "registerSW.js", "manifest.webmanifest", "sw.js"]);

export function appIsBuilt(appDist: string): boolean {
  return existsSync(join(appDist, "index.html"));
}

/** Whether a GET path that matched no file should be answered with the app's index.html. */
export function isAppPath(path: string): boolean {
  if (servicePaths.test(path) || path.startsWith("/assets/")) return false;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

export async function serveApp(app: FastifyInstance, appDist: string): Promise<void> {
  // The app's files are the same for every origin, so they go without CORS and its `Vary: Origin`: the
  // page's module scripts carry an Origin and the worker's precache requests do not, and that header made
  // the worker download again every file the page had just loaded.
  app.addHook("onRoute", (route) => {
    // `cors: false` in a route's config is how @fastify/cors is turned off for that route.
    if (route.url === "/*") route.config = { ...route.config, cors: false } as typeof route.config;
  });
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: "/",
    index: "index.html",
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, sent) {
      const path = sent.replace(/\.(br|gz)$/, "");
      const name = basename(path);
      if (alwaysFresh.has(name)) res.header("cache-control", "no-cache");
      else if (path.includes(`${join(appDist, "assets")}`)) {
        res.header("cache-control", "public, max-age=31536000, immutable");
      } else res.header("cache-control", "public, max-age=3600");
    },
  });
}
