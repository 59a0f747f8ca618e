// A bounded run of malformed requests against every endpoint: whatever arrives, the service answers
// without a server fault and keeps serving. The seed is fixed; fast-check prints it with any failure.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fc from "fast-check";
import { openPage } from "./calendar_session.js";
import { makeService, post, signUp, type TestService } from "./helpers.js";

const seed = 1717;
const runs = 3000;

const jsonEndpoints = [
  "/api/v1/login",
  "/api/v1/register",
  "/api/v1/forgot-password",
  "/api/v1/logout",
  "/api/email/verification/state",
  "/api/email/resend",
  "/api/is/online",
  "/api/v1/user/info",
  "/api/v1/user/statistics",
  "/api/v1/profile/update/timezone",
  "/api/v1/profile/update/display_name",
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
  "/api/v1/push/subscribe",
  "/api/v1/push/unsubscribe",
];
const formEndpoints = ["/calendar/login", "/calendar/logout", "/password/reset"];
const getPaths = ["/calendar", "/email/verify/", "/password/reset/", "/storage/avatars/", "/api/is/online"];
const avatarEndpoint = "/api/v1/profile/update/avatar";

// The keys the endpoints read, so that many bodies get past the first checks.
const keys = [
  "email",
  "password",
  "username",
  "timezone",
  "display_name",
  "title",
  "description",
  "schedule_id",
  "category_id",
  "category_ids",
  "log_id",
  "state",
  "start_date",
  "end_date",
  "days",
  "weeks",
  "months",
  "reminder_time",
  "field_name",
  "value",
  "content",
  "rating",
  "csrf",
  "token",
  "password_confirmation",
  "endpoint",
  "expirationTime",
  "keys",
  "date",
  "__proto__",
  "constructor",
];

const oddText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.constantFrom(
    "",
    " ",
    "null",
    "2025-02-30",
    "25:61",
    "-1",
    "1e309",
    "Europe/Nowhere",
    "\u0000",
    "\u202e",
  ),
);
const value: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.constantFrom(1e20, -1e20, 8.64e15 + 1, Number.MAX_SAFE_INTEGER),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(oddText, fc.integer()), { maxLength: 5 }),
  fc.jsonValue({ maxDepth: 2 }),
);
const fieldsBody = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 8 });

const rawBody = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  fieldsBody.map((v) => JSON.stringify(v)),
  fc.string({ unit: "binary", maxLength: 200 }),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
  fc.constantFrom('{"a":', "{}}", "[", '{"email":"\\ud800"}', "\u0000\u0000", '{"__proto__":{"x":1}}'),
);

const contentType = fc.option(
  fc.constantFrom(
    "application/json",
    "application/json; charset=latin1",
    "application/x-www-form-urlencoded",
    "text/plain",
    "multipart/form-data",
    "multipart/form-data; boundary=b",
    "application/octet-stream",
    "application/json, text/html",
    ";;;",
  ),
  { nil: undefined },
);

function multipartBody(
  parts: { name: string; filename: string | null; type: string; bytes: Uint8Array }[],
  cut: number,
) {
  const boundary = "xB0undary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === null ? "" : `; filename="${part.filename}"`}`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: ${part.type}\r\n\r\n`,
      ),
      Buffer.from(part.bytes),
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const whole = Buffer.concat(chunks);
  return {
    payload: cut > 0 ? whole.subarray(0, Math.max(0, whole.length - cut)) : whole,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

const pngHead = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const multipartRequest = fc
  .tuple(
    fc.array(
      fc.record({
        name: fc.oneof(fc.constant("avatar_file"), fc.string({ maxLength: 12 })),
        filename: fc.option(fc.string({ maxLength: 12 }), { nil: null }),
        type: fc.constantFrom("image/png", "text/plain", "", "application/json"),
        bytes: fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.uint8Array({ maxLength: 32 }).map((tail) => Uint8Array.from([...pngHead, ...tail])),
        ),
      }),
      { maxLength: 4 },
    ),
    fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 80 })),
  )
  .map(([parts, cut]) => multipartBody(parts, cut));

// Account files for the calendar page's import: a sound skeleton with odd values where the audit found
// server faults (nested or huge versions, repeated ids, U+0000, dates out of range).
const at = "2025-01-01T00:00:00.000Z";
// Mostly sound, so that many files get past the first check to the later ones.
const oddInstant = fc.oneof(
  { weight: 8, arbitrary: fc.constant(at) },
  oddText,
  fc.constantFrom(
    "+275760-09-13T00:00:00.000Z",
    "-000001-01-01T00:00:00Z",
    "1066-10-14T09:00:00Z",
    "2025-13-45T99:99Z",
  ),
);
const version = fc.oneof(
  { weight: 6, arbitrary: fc.constant<unknown>(1) },
  value,
  fc.integer({ min: 1, max: 60_000 }).map((depth) => ({ nested: depth })),
  fc.constant({ huge: 1024 * 1024 }),
);
const importDocument = fc.record({
  version,
  categories: fc.array(
    fc.record({
      id: fc.integer({ min: 0, max: 3 }),
      title: oddText,
      description: oddText,
      created_at: oddInstant,
      updated_at: oddInstant,
    }),
    { maxLength: 3 },
  ),
  schedules: fc.array(
    fc.record({
      id: fc.integer({ min: 1, max: 3 }),
      title: oddText,
      description: oddText,
      start_date: fc.oneof(
        { weight: 3, arbitrary: fc.constant("2025-01-01") },
        oddText,
        fc.constantFrom("9999-12-31", "0000-01-01"),
      ),
      end_date: fc.oneof({ weight: 3, arbitrary: fc.constant("2025-12-31") }, oddText),
      days: fc.constantFrom(["mon"], [], ["mon", "mon"], ["xyz"]),
      weeks: fc.constantFrom([1], [], [6]),
      months: fc.constantFrom(["jan"], [], ["jan", 1]),
      reminder_times: fc.constantFrom(["08:00"], ["08:00", "08:00"], ["24:00"], []),
      category_ids: fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 3 }),
      created_at: oddInstant,
      updated_at: oddInstant,
    }),
    { maxLength: 3 },
  ),
  logs: fc.array(
    fc.record({
      schedule_id: fc.integer({ min: 1, max: 3 }),
      user_date: fc.oneof({ weight: 3, arbitrary: fc.constant("2025-01-06") }, oddText),
      schedule_time: fc.constantFrom("08:00", "8:00", "\u0000"),
      state: fc.constantFrom(0, 1, -1, 2),
      due_at: oddInstant,
      created_at: oddInstant,
      updated_at: oddInstant,
    }),
    { maxLength: 3 },
  ),
});

/** The file's text: nested and huge versions are spelt out here, as no generated value can be that big. */
function importText(document: Record<string, unknown>): string {
  const { version: v, ...rest } = document;
  const shape = v as { nested?: number; huge?: number } | null;
  let versionText: string;
  if (typeof shape === "object" && shape !== null && typeof shape.nested === "number") {
    versionText = `${"[".repeat(shape.nested)}${"]".repeat(shape.nested)}`;
  } else if (typeof shape === "object" && shape !== null && typeof shape.huge === "number") {
    versionText = JSON.stringify("v".repeat(shape.huge));
  } else versionText = JSON.stringify(v) ?? "null";
  const body = JSON.stringify({ format: "korvane-account", ...rest });
  return `{"version":${versionText},${body.slice(1)}`;
}

const importRequest = fc.record({
  file: fc.oneof(
    { weight: 4, arbitrary: importDocument.map(importText) },
    { weight: 1, arbitrary: rawBody.map(String) },
  ),
  again: fc.boolean(),
});

type Auth = "valid" | "garbage" | "none";

const request = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant("json" as const),
      url: fc.constantFrom(...jsonEndpoints),
      body: rawBody,
      type: contentType,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("form" as const),
      url: fc.constantFrom(...formEndpoints),
      body: rawBody,
      type: contentType,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("avatar" as const),
      url: fc.constant(avatarEndpoint),
      upload: multipartRequest,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("import" as const), upload: importRequest }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("get" as const),
      url: fc.constantFrom(...getPaths),
      tail: fc.string({ maxLength: 60 }),
    }),
  },
);

let service: TestService;
let token: string;
let page: { session: Record<string, string>; csrf: string };
beforeAll(async () => {
  service = await makeService();
  const user = await signUp(service.app);
  token = user.token;
  page = await openPage(service.app, user.email, user.password);
});

function importPost(file: string, again: boolean) {
  const boundary = "xImp0rt";
  const fields = again ? ["confirm", "again"] : ["confirm"];
  // As the page's form posts it: the token in the address and in a field.
  const parts = [`--${boundary}\r\nContent-Disposition: form-data; name="csrf"\r\n\r\n${page.csrf}\r\n`];
  for (const name of fields) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nyes\r\n`);
  }
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.json"\r\n` +
      `Content-Type: application/json\r\n\r\n${file}\r\n--${boundary}--\r\n`,
  );
  return {
    url: `/calendar/import?csrf=${encodeURIComponent(page.csrf)}`,
    payload: parts.join(""),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
afterAll(() => service.close());

describe("U+0000 and out-of-range values", () => {
  const form = (url: string, fields: Record<string, string>) =>
    service.app.inject({
      method: "POST",
      url,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(fields).toString(),
    });
  it.each([
    [
      "the sign-in's e-mail",
      () => post(service.app, "/api/v1/login", { email: "a\u0000@example.com", password: "long enough" }),
      "email",
    ],
    [
      "a registration's name",
      () =>
        post(service.app, "/api/v1/register", {
          username: "Pat\u0000",
          email: "p@example.org",
          password: "long enough",
          timezone: "UTC",
        }),
      "username",
    ],
    [
      "a category's title",
      () => post(service.app, "/api/v1/categories/create", { title: "Home\u0000", description: "x" }, token),
      "title",
    ],
    ["a feed's address", () => service.app.inject({ method: "GET", url: "/calendar/feed/%00.ics" }), "file"],
    [
      "the calendar's sign-in form",
      () => form("/calendar/login", { email: "a\u0000@example.com", password: "x", csrf: "x" }),
      "email",
    ],
    ["the reset form", () => form("/password/reset", { token: "t\u0000", password: "long enough" }), "token"],
  ])("are refused in %s with a 422 that names the field", async (_name, send, field) => {
    const reply = await send();
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toEqual([expect.stringContaining("must not contain a NUL character")]);
  });

  it.each([1e20, -1, 8.64e15 + 1])(
    "refuse a push expirationTime of %d with a 422",
    async (expirationTime) => {
      const reply = await post(
        service.app,
        "/api/v1/push/subscribe",
        {
          endpoint: "https://push.example.org/send/abc",
          keys: { p256dh: "a".repeat(87), auth: "b".repeat(22) },
          expirationTime,
        },
        token,
      );
      expect(reply.statusCode).toBe(422);
      expect(reply.json().errors.expirationTime).toHaveLength(1);
    },
  );
});

describe("malformed input", () => {
  it(`never answers with a server fault (${runs} requests, seed ${seed})`, async () => {
    await fc.assert(
      fc.asyncProperty(request, fc.constantFrom<Auth>("valid", "garbage", "none"), async (req, auth) => {
        const headers: Record<string, string> = {};
        // Signing out with the run's token would leave the rest of the run signed out.
        const loggingOut = "url" in req && req.url === "/api/v1/logout";
        if (auth === "valid" && !loggingOut) headers.authorization = `Bearer ${token}`;
        else if (auth !== "none") headers.authorization = "Bearer not-a-token-anybody-was-given";
        let reply;
        if (req.kind === "get") {
          reply = await service.app.inject({
            method: "GET",
            url: req.url + encodeURIComponent(req.tail),
            headers,
          });
        } else if (req.kind === "import") {
          const upload = importPost(req.upload.file, req.upload.again);
          reply = await service.app.inject({
            method: "POST",
            url: upload.url,
            headers: { ...headers, "content-type": upload.contentType },
            cookies: auth === "none" ? {} : page.session,
            payload: upload.payload,
          });
        } else if (req.kind === "avatar") {
          headers["content-type"] = req.upload.contentType;
          reply = await service.app.inject({
            method: "POST",
            url: req.url,
            headers,
            payload: req.upload.payload,
          });
        } else {
          if (req.type) headers["content-type"] = req.type;
          reply = await service.app.inject({ method: "POST", url: req.url, headers, payload: req.body });
        }
        expect(
          reply.statusCode,
          `${"url" in req ? req.url : "/calendar/import"} answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`,
        ).toBeLessThan(500);
      }),
      { seed, numRuns: runs },
    );
    expect((await service.app.inject({ method: "GET", url: "/api/is/online" })).statusCode).toBe(200);
    expect((await post(service.app, "/api/v1/user/info", undefined, token)).statusCode).toBe(200);
  }, 240_000);
});
