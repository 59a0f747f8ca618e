// The files the service's pages use: their script, the app's icon (also as /favicon.ico) and the app's
// font, each served from memory with a day of caching.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { FastifyInstance } from "fastify";

/**
 * An ES module has no require of its own. This one is needed for require.resolve, which finds the
 * font files wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const here = new URL("./assets/", import.meta.url);
const font = (weight: number) =>
  readFileSync(require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`));

/**
 * Read once while the module loads, so a missing file fails the import rather than a later
 * request.
 */
const files: Record<string, { type: string; body: Buffer }> = {
  "calendar.js": { type: "text/javascript; charset=utf-8", body: readFileSync(new URL("calendar.js", here)) },
  "icon.png": { type: "image/png", body: readFileSync(new URL("icon-192.png", here)) },
  "roboto-400.woff2": { type: "font/woff2", body: font(400) },
  "roboto-500.woff2": { type: "font/woff2", body: font(500) },
  "roboto-700.woff2": { type: "font/woff2", body: font(700) },
};

/**
 * The prefix must stay the same as the route's in pageAssets.
 */
export const assetPath = (name: string): string => `/calendar/assets/${name}`;

const nameParam = {
  type: "object",
  required: ["name"],
  properties: { name: { type: "string", maxLength: 40 } },
} as const;

export async function pageAssets(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(
    "/calendar/assets/:name",
    { schema: { params: nameParam } },
    async (request, reply) => {
      // A plain lookup would also find inherited names such as "constructor"; hasOwn makes those a
      // 404.
      const file = Object.hasOwn(files, request.params.name) ? files[request.params.name] : undefined;
      if (!file) {
        return reply.status(404).send({ success: false, message: `There is no GET ${request.url} here.` });
      }
      // The URLs carry no version, so a browser may keep showing a changed file's old content for
      // up to a day.
      return reply
        .header("content-type", file.type)
        .header("cache-control", "public, max-age=86400")
        .header("x-content-type-options", "nosniff")
        .send(file.body);
    },
  );
  // Browsers ask for this path by themselves. The content type tells them it is a PNG despite the
  // .ico name.
  app.get("/favicon.ico", async (_request, reply) =>
    reply
      .header("content-type", "image/png")
      .header("cache-control", "public, max-age=86400")
      .send(files["icon.png"].body),
  );
}
