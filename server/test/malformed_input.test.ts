// A bounded run of malformed requests against every endpoint: whatever arrives, the service answers
// without a server fault and keeps serving. The seed is fixed; fast-check prints it with any failure.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fc from "fast-check";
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
beforeAll(async () => {
  service = await makeService();
  token = (await signUp(service.app)).token;
});
afterAll(() => service.close());

describe("malformed input", () => {
  it(`never answers with a server fault (${runs} requests, seed ${seed})`, async () => {
    await fc.assert(
      fc.asyncProperty(request, fc.constantFrom<Auth>("valid", "garbage", "none"), async (req, auth) => {
        const headers: Record<string, string> = {};
        // Signing out with the run's token would leave the rest of the run signed out.
        if (auth === "valid" && req.url !== "/api/v1/logout") headers.authorization = `Bearer ${token}`;
        else if (auth !== "none") headers.authorization = "Bearer not-a-token-anybody-was-given";
        let reply;
        if (req.kind === "get") {
          reply = await service.app.inject({
            method: "GET",
            url: req.url + encodeURIComponent(req.tail),
            headers,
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
          `${req.url} answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`,
        ).toBeLessThan(500);
      }),
      { seed, numRuns: runs },
    );
    expect((await service.app.inject({ method: "GET", url: "/api/is/online" })).statusCode).toBe(200);
    expect((await post(service.app, "/api/v1/user/info", undefined, token)).statusCode).toBe(200);
  }, 240_000);
});
