/*
 * Writes a small built web app into a temporary directory, starts one service on it and checks
 * what comes back over in-process requests: encoding, type, caching, policy headers and CORS. The
 * `files` table is both what setup writes to disk and what the tests expect after decoding a body.
 * Directory and service are shared by all the tests, and none of them changes the files, so their
 * order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { makeService, type TestService } from "./helpers.js";

/**
 * Keys are paths below the dist directory; the second column of the first test's rows looks the
 * expected text up here.
 */
const files: Record<string, string> = {
  "index.html": "<!doctype html><title>Korvane app</title>",
  "worker.js": "self.addEventListener('fetch', () => {});",
  "assets/main-abc123.js": "console.log('the app');".repeat(20),
};

let dist: string;
let service: TestService;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "korvane-dist-"));
  // `writeFileSync` makes no parent directories, so `assets` has to exist before the loop reaches
  // the script in it.
  mkdirSync(join(dist, "assets"));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text);
    // The copies sit beside the original under its full name, such as `assets/main-abc123.js.br`.
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  // A file the build did not compress.
  writeFileSync(join(dist, "assets", "icon-abc123.png"), Buffer.from([137, 80, 78, 71]));
  // Started last, so that the files are already there whenever the service first looks at them.
  service = await makeService({ appDist: dist });
});
afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Keyed by content encoding; `identity` stands for a reply that carries no such header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe("the built app's files", () => {
  it.each([
    ["/", "index.html", "text/html", "no-cache"],
    ["/today/tasks", "index.html", "text/html", "no-cache"],
    ["/worker.js", "worker.js", "javascript", "no-cache"],
    ["/assets/main-abc123.js", "assets/main-abc123.js", "javascript", "public, max-age=31536000, immutable"],
  ])(
    "sends %s in the encoding the browser accepts, with its own type and caching",
    async (url, file, type, cache) => {
      // Pairs an Accept-Encoding with the encoding expected back. Brotli wins although gzip is
      // listed before it, `q=0` rules brotli out so gzip is sent, and a request without the header
      // gets the plain file.
      for (const [accepted, sent] of [
        ["gzip, deflate, br, zstd", "br"],
        ["gzip", "gzip"],
        ["br;q=0, gzip", "gzip"],
        [undefined, "identity"],
      ] as const) {
        const reply = await service.app.inject({
          method: "GET",
          url,
          headers: accepted ? { "accept-encoding": accepted } : {},
        });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers["content-encoding"] ?? "identity", `${url} with ${accepted}`).toBe(sent);
        // `inject` leaves the body encoded, so this proves that the bytes really are in the
        // announced encoding. For `/today/tasks` the result is the text of `index.html`.
        expect(decoders[sent](reply.rawPayload).toString()).toBe(files[file]);
        expect(reply.headers["content-type"]).toContain(type);
        expect(reply.headers["cache-control"]).toBe(cache);
        // Expected on the uncompressed reply too: without it a cache could hand one browser's
        // encoding to another that cannot read it.
        expect(String(reply.headers.vary).toLowerCase()).toContain("accept-encoding");
      }
    },
  );

  it("sends a file without compressed copies as it is", async () => {
    const reply = await service.app.inject({
      method: "GET",
      url: "/assets/icon-abc123.png",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect([...reply.rawPayload]).toEqual([137, 80, 78, 71]);
  });
});

describe("the policy headers", () => {
  // Only a document or a worker is governed by the policy it arrives with; on a script, style or picture
  // that a page loads it would be bytes for nothing.
  it.each([
    ["/", true, true],
    ["/today/tasks", true, true],
    ["/worker.js", true, false],
    ["/assets/main-abc123.js", false, false],
    ["/assets/icon-abc123.png", false, false],
  ])("%s: policy %s, frame header %s", async (url, policy, frame) => {
    // Asked with and without compression, because the headers must not depend on which copy is
    // sent.
    for (const accepted of ["br, gzip", undefined]) {
      const reply = await service.app.inject({
        method: "GET",
        url,
        headers: accepted ? { "accept-encoding": accepted } : {},
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-security-policy"] !== undefined, `${url} policy`).toBe(policy);
      if (policy) expect(String(reply.headers["content-security-policy"])).toContain("script-src 'self'");
      // With `frame` false the header must be absent, not merely different.
      expect(reply.headers["x-frame-options"], `${url} frame`).toBe(frame ? "DENY" : undefined);
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["referrer-policy"]).toBe("no-referrer");
    }
  });
});

describe("CORS", () => {
  // A module script's request carries an Origin, the worker's precache request for the same file does not:
  // a `Vary: Origin` would keep the worker from the copy the page has just loaded.
  it("leaves the app's files out of it and keeps it on the API", async () => {
    const origin = { origin: "http://localhost:5173" };
    for (const url of ["/", "/worker.js", "/assets/main-abc123.js", "/assets/icon-abc123.png"]) {
      const reply = await service.app.inject({ method: "GET", url, headers: origin });
      expect(reply.statusCode).toBe(200);
      // An absent header counts as empty, and `accept-encoding` may still be listed, since it does
      // not contain "origin".
      expect(String(reply.headers.vary ?? "").toLowerCase(), url).not.toContain("origin");
      expect(reply.headers["access-control-allow-origin"], url).toBeUndefined();
    }
    const api = await service.app.inject({ method: "POST", url: "/api/is/online", headers: origin });
    // The caller's own origin is echoed, so the reply differs by origin and has to say so in Vary.
    expect(api.headers["access-control-allow-origin"]).toBe(origin.origin);
    expect(String(api.headers.vary).toLowerCase()).toContain("origin");
  });
});
