import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { makeService, post, signUp, type TestService } from "./helpers.js";

const endpoints = [
  "/api/v1/login",
  "/api/v1/register",
  "/api/v1/forgot-password",
  "/api/email/verification/state",
  "/api/email/resend",
  "/api/v1/user/info",
  "/api/v1/user/statistics",
  "/api/v1/profile/update/timezone",
  "/api/v1/profile/update/display_name",
  "/api/v1/profile/update/avatar",
  "/api/v1/settings/get_settings",
  "/api/v1/settings/update",
  "/api/v1/feedback/add",
  "/api/v1/tasks/create",
  "/api/v1/tasks/update",
  "/api/v1/tasks/get_all",
  "/api/v1/tasks/get_task_details",
  "/api/v1/tasks/delete",
  "/api/v1/categories/get_all",
  "/api/v1/categories/create",
  "/api/v1/categories/get_category_details",
  "/api/v1/categories/update",
  "/api/v1/categories/delete",
  "/api/v1/tasks/today",
  "/api/v1/tasks/upcoming",
  "/api/v1/tasks/awaiting_action",
  "/api/v1/tasks/confirm",
  "/api/v1/tasks/get_today_reminder_times",
];

let service: TestService;
let token: string;
const logLines: string[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  stream.on("data", (chunk: Buffer) => logLines.push(...chunk.toString().split("\n").filter(Boolean)));
  service = await makeService({ logStream: stream });
  token = (await signUp(service.app, { password: "my very secret password" })).token;
});
afterAll(() => service.close());

describe("bad input", () => {
  const bodies = [
    "[]",
    '"text"',
    "123",
    "null",
    "{}",
    '{"schedule_id":{"$gt":0}}',
    '{"__proto__":{"admin":true}}',
    '{"title":"\\u0000"}',
  ];

  it("never answers an endpoint's garbage with 5xx, and keeps serving", async () => {
    for (const url of endpoints) {
      for (const payload of bodies) {
        const reply = await service.app.inject({
          method: "POST",
          url,
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          payload,
        });
        expect(reply.statusCode, `${url} ${payload}`).toBeLessThan(500);
        expect(reply.headers["content-type"], url).toContain("application/json");
        if (reply.statusCode >= 400)
          expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) });
      }
    }
    expect((await post(service.app, "/api/v1/tasks/get_all", undefined, token)).statusCode).toBe(200);
  });

  it.each([
    ["malformed JSON", "application/json", '{"title": "unterminated', 400],
    ["a body over the limit", "application/json", JSON.stringify({ title: "x".repeat(300 * 1024) }), 413],
    ["a content type the service does not take", "text/xml", "<title/>", 415],
  ])("answers %s with a 4xx envelope", async (_name, type, payload, status) => {
    const reply = await service.app.inject({
      method: "POST",
      url: "/api/v1/categories/create",
      headers: { "content-type": type, authorization: `Bearer ${token}` },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it("takes an empty body with a JSON content type, as the app sends bodiless requests", async () => {
    const reply = await service.app.inject({
      method: "POST",
      url: "/api/v1/tasks/get_all",
      headers: { "content-type": "application/json; charset=utf-8", authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
  });

  it("answers unknown API routes with a JSON 404", async () => {
    const reply = await post(service.app, "/api/v1/nothing/here", {}, token);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().success).toBe(false);
  });
});

describe("reachability and CORS", () => {
  it("reports itself online with the JSON value true", async () => {
    const reply = await service.app.inject({ method: "POST", url: "/api/is/online" });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().online).toBe(true);
  });

  const origins = [
    ["the local default origin", "http://127.0.0.1:8080", true],
    ["the Vite dev server", "http://localhost:5173", true],
    ["a foreign site", "https://evil.example", false],
  ] as const;

  it.each(origins)("answers preflights from %s", async (_name, origin, allowed) => {
    const reply = await service.app.inject({
      method: "OPTIONS",
      url: "/api/v1/tasks/today",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(reply.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
  });

  // The CORS hooks must reach routes registered outside the plugin that sets them up.
  it.each(origins)("marks the API's replies to %s", async (_name, origin, allowed) => {
    const reply = await service.app.inject({
      method: "POST",
      url: "/api/v1/tasks/today",
      headers: { origin, authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
  });
});

describe("logs", () => {
  it("hold one line per request at info: method, path, status and time", async () => {
    const before = logLines.length;
    await post(service.app, "/api/v1/tasks/today", undefined, token);
    await post(service.app, "/api/v1/tasks/today", undefined, "not-a-token-at-all-nor-close");
    await service.app.inject({ method: "GET", url: "/api/is/online?x=1" });
    const lines = logLines.slice(before).map((line) => JSON.parse(line));
    expect(lines.map((line) => [line.req?.method, line.req?.url, line.res?.statusCode])).toEqual([
      ["POST", "/api/v1/tasks/today", 200],
      // The refusal's own line stays beside it.
      [undefined, undefined, undefined],
      ["POST", "/api/v1/tasks/today", 401],
      ["GET", "/api/is/online?x=1", 200],
    ]);
    for (const line of [lines[0], lines[2], lines[3]]) {
      expect(line.level).toBe(30);
      expect(line.msg).toBe("request completed");
      expect(line.responseTime).toBeTypeOf("number");
    }
  });

  it("hold no request lines at warn", async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on("data", (chunk: Buffer) => lines.push(chunk.toString()));
    const quiet = await makeService({ log: { level: "warn", stream } });
    try {
      await post(quiet.app, "/api/v1/tasks/today", undefined, "not-a-token-at-all-nor-close");
      await quiet.app.inject({ method: "GET", url: "/api/is/online" });
      expect(lines).toEqual([]);
    } finally {
      await quiet.close();
    }
  });

  it("carry no token, password or link secret", async () => {
    const { email, token: fresh } = await signUp(service.app, { password: "hunter2hunter2" });
    const link = service.mails.filter((m) => m.to === email).at(-1)!.link;
    await service.app.inject({ method: "GET", url: new URL(link).pathname });
    await post(service.app, "/api/v1/login", { email, password: "wrong wrong wrong" });
    await post(service.app, "/api/v1/tasks/today", undefined, fresh);
    const secret = link.slice(link.lastIndexOf("/") + 1).split(".")[0];
    const all = logLines.join("\n");
    expect(all).toContain("/email/verify/[redacted]");
    for (const value of [fresh, token, "hunter2hunter2", "wrong wrong wrong", secret])
      expect(all).not.toContain(value);
  });
});

describe("the built app", () => {
  let dist: string;
  let withApp: TestService;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "korvane-dist-"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Korvane app</title>");
    writeFileSync(join(dist, "worker.js"), "self.addEventListener('fetch', () => {});");
    writeFileSync(join(dist, "assets", "main-abc123.js"), "console.log(1)");
    withApp = await makeService({ appDist: dist });
  });
  afterAll(async () => {
    await withApp.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ["/", "Korvane app", "no-cache"],
    ["/worker.js", "addEventListener", "no-cache"],
    ["/assets/main-abc123.js", "console.log", "public, max-age=31536000, immutable"],
    ["/today/tasks", "Korvane app", "no-cache"],
  ])("serves %s", async (url, content, cache) => {
    const reply = await withApp.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(content);
    expect(reply.headers["cache-control"]).toBe(cache);
  });

  it.each(["/api/v1/unknown", "/storage/avatars/x.png", "/assets/missing.js", "/calendar/unknown"])(
    "does not answer the service's own paths with the app: %s",
    async (url) => {
      const reply = await withApp.app.inject({ method: "GET", url });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain("Korvane app");
    },
  );
});
