// A tiny stand-in for the scheduling service: serves the built app and extra test files, answers the
// reachability check and the day's reminder times, and records every API request.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";

/**
 * The path comes without its query string, and Node gives the header names in lower case.
 */
export interface ApiRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * The requests array is the live one the server appends to, so a caller sees later requests
 * without asking again.
 */
export interface StandIn {
  url: string;
  requests: ApiRequest[];
  stop(): Promise<void>;
}

export interface StandInOptions {
  /** The built app. */
  distDir: string;
  /** Extra files by path, served before the app. */
  files?: Record<string, string>;
  /**
   * API calls for the reminder times must carry exactly this value as their bearer token; other
   * requests are answered without it.
   */
  token: string;
  reminderTimes: string[];
}

/**
 * Keys keep the leading dot because extname returns it.
 */
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
};

/**
 * Decoding comes before normalize, so an encoded ".." is resolved before the prefix check. The
 * separator in that check matters: without it, a root of /tmp/dist would also accept
 * /tmp/dist-old. A malformed percent sequence throws outside the try, and the request ends as a
 * 500.
 */
async function fileUnder(root: string, path: string): Promise<string | null> {
  const full = normalize(join(root, decodeURIComponent(path)));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const root = normalize(options.distDir);
  const requests: ApiRequest[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    const answer = (
      status: number,
      type: string,
      body: string | Buffer,
      extra: Record<string, string> = {},
    ) => {
      res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-cache", ...extra });
      res.end(body);
    };
    // The body is not used, but it has to be drained: "end" does not fire on an unread stream, and
    // no answer would be sent.
    req.resume();
    req.on("end", () => {
      void (async () => {
        if (path.startsWith("/api/")) {
          // Recorded before the method and token checks, so refused calls appear in the list too.
          requests.push({ path, headers: req.headers });
          if (req.method !== "POST") return answer(405, "application/json", "{}");
          if (path === "/api/is/online")
            return answer(200, "application/json", JSON.stringify({ online: true }));
          if (path === "/api/v1/tasks/get_today_reminder_times") {
            if (req.headers.authorization !== `Bearer ${options.token}`) {
              return answer(401, "application/json", JSON.stringify({ message: "Unauthenticated." }));
            }
            return answer(
              200,
              "application/json",
              JSON.stringify({ success: true, data: options.reminderTimes }),
            );
          }
          return answer(404, "application/json", JSON.stringify({ message: "Not found" }));
        }
        const extra = options.files?.[path];
        if (extra !== undefined) return answer(200, types[extname(path)] ?? "text/plain", extra);
        // A path that names no file gets index.html with status 200, so the app's own routes load
        // on a direct visit. The type follows the file served, so a missing script arrives as
        // HTML.
        const file = (await fileUnder(root, path === "/" ? "/index.html" : path)) ?? join(root, "index.html");
        answer(200, types[extname(file)] ?? "application/octet-stream", await readFile(file));
      })().catch((error: unknown) => answer(500, "text/plain", String(error)));
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    async stop() {
      // close() waits for open connections to end, and a browser's kept-alive ones could hold it
      // up, so they are dropped first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
