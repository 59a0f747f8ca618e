/*
 * Drives the service in-process through its HTTP routes, checking the user record, profile
 * changes, avatar upload and serving, notification settings and feedback. One service and one
 * signed-in user are made before the first test and shared by all, so a change made in one test is
 * still there in the next. Changes are mostly confirmed by a second look, through another request,
 * the avatar directory or the database, rather than by the reply alone. The avatar tests depend on
 * their order, because a later one leaves an extra file in the directory that the first expects to
 * hold a single picture.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { profileUpdateKeys, userRecordKeys } from "@korvane/contract/user_record";
import { makeService, multipart, post, signUp, type TestService } from "./helpers.js";

let service: TestService;
let token: string;
beforeAll(async () => {
  service = await makeService();
  token = (await signUp(service.app, { username: "Ann", timezone: "Europe/Vienna" })).token;
});
afterAll(() => service.close());

// The body of a profile update as the app sends it: every key of the record null but the one changed.
function profileUpdate(changes: Record<string, unknown>) {
  // The changes are spread last so that they override the nulls: { timezone: "Asia/Rangoon" }
  // yields that zone and null for every other key.
  return { ...Object.fromEntries(profileUpdateKeys.map((key) => [key, null])), ...changes };
}

/**
 * Only a signature and 64 filler bytes, not a picture that could be drawn. The upload test expects
 * it to be accepted all the same.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll has set
 * by then. The file name sent is picture.png whatever the bytes are.
 */
function upload(bytes: Buffer, field = "avatar_file", as = token) {
  const { payload, contentType } = multipart(field, "picture.png", bytes);
  return service.app.inject({
    method: "POST",
    url: "/api/v1/profile/update/avatar",
    headers: { accept: "application/json", authorization: `Bearer ${as}`, "content-type": contentType },
    payload,
  });
}

describe("user info and profile updates", () => {
  it("answers the record under info with every key the app reads", async () => {
    const reply = await post(service.app, "/api/v1/user/info", undefined, token);
    expect(reply.statusCode).toBe(200);
    const info = reply.json().info;
    // Compares arrays, so the keys must also come in the listed order, with none missing and none
    // extra.
    expect(Object.keys(info)).toEqual(userRecordKeys);
    expect(info).toMatchObject({
      username: "Ann",
      timezone: "Europe/Vienna",
      avatar: null,
      display_name: null,
    });
    expect(info.id).toEqual(expect.any(Number));
  });

  it("updates the time zone and the display name", async () => {
    const zone = await post(
      service.app,
      "/api/v1/profile/update/timezone",
      profileUpdate({ timezone: "Asia/Rangoon" }),
      token,
    );
    expect(zone.statusCode).toBe(200);
    const name = await post(
      service.app,
      "/api/v1/profile/update/display_name",
      profileUpdate({ display_name: "Änn ✨" }),
      token,
    );
    expect(name.statusCode).toBe(200);
    // The display name update also carried timezone: null. Finding the zone still set shows that a
    // null key leaves its field alone and does not clear it.
    const info = (await post(service.app, "/api/v1/user/info", undefined, token)).json().info;
    expect([info.timezone, info.display_name]).toEqual(["Asia/Rangoon", "Änn ✨"]);
  });

  // The runtime's canonical spelling of several current names is an older alias.
  it.each([
    ["Asia/Kolkata", "Asia/Kolkata"],
    ["Europe/Kyiv", "Europe/Kyiv"],
    ["Etc/UTC", "Etc/UTC"],
    ["utc", "UTC"],
  ])("keeps the chosen zone %s as %s", async (chosen, stored) => {
    // The reply must give back the name that was chosen, not an alias of it; only the letter case
    // may be corrected, as with utc.
    const reply = await post(
      service.app,
      "/api/v1/profile/update/timezone",
      profileUpdate({ timezone: chosen }),
      token,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json().info.timezone).toBe(stored);
  });

  it.each([
    ["timezone", { timezone: null }],
    ["timezone", { timezone: "Pacific/Whangarei" }],
    ["display_name", { display_name: "" }],
    ["display_name", { display_name: "x".repeat(31) }],
  ])("refuses a bad %s with 422", async (field, change) => {
    const path =
      field === "timezone" ? "/api/v1/profile/update/timezone" : "/api/v1/profile/update/display_name";
    const reply = await post(service.app, path, profileUpdate(change), token);
    expect(reply.statusCode).toBe(422);
    // The record sent is null in every other key too, so this also checks that those nulls are not
    // reported as errors.
    expect(Object.keys(reply.json().errors)).toEqual([field]);
  });
});

describe("avatars", () => {
  it("stores an image under a new random name and serves it", async () => {
    const reply = await upload(png);
    expect(reply.statusCode).toBe(200);
    const name = reply.json().info.avatar as string;
    // Nothing of the uploaded name picture.png is kept but the extension, and the GIF below shows
    // that even this follows the content.
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    const image = await service.app.inject({ method: "GET", url: `/storage/avatars/${name}` });
    expect(image.statusCode).toBe(200);
    expect(image.headers["content-type"]).toBe("image/png");
    expect(image.rawPayload.equals(png)).toBe(true);

    const gif = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(20)]);
    const next = (await upload(gif)).json().info.avatar as string;
    expect(next).toMatch(/\.gif$/);
    // A new avatar replaces the old file on disk as well as the name in the record. This holds
    // only while no other user of this service has an avatar and no other test has written to the
    // directory.
    expect(readdirSync(join(service.dataDir, "avatars"))).toEqual([next]);
  });

  // The oversized case is 2 MiB plus the 72 bytes of the sample. It starts like an acceptable
  // picture, so size is its only fault, and it gets 413 where the others get 422.
  it.each([
    ["text pretending to be a picture", Buffer.from("<svg onload=alert(1)></svg>"), "avatar_file", 422],
    ["an empty file", Buffer.alloc(0), "avatar_file", 422],
    ["the wrong part name", png, "picture", 422],
    ["a picture over 2 MiB", Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]), "avatar_file", 413],
  ])("refuses %s", async (_name, bytes, field, status) => {
    // Read before and after, because a refused upload must leave the current avatar in place.
    const before = (await post(service.app, "/api/v1/user/info", undefined, token)).json().info.avatar;
    const reply = await upload(bytes, field);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
    expect((await post(service.app, "/api/v1/user/info", undefined, token)).json().info.avatar).toBe(before);
  });

  it("refuses an upload without a token and a body that is not multipart", async () => {
    expect((await upload(png, "avatar_file", "nonsense-token-nonsense-token")).statusCode).toBe(401);
    // Any client error will do here; what matters is that a JSON body is neither accepted nor ends
    // in a server error.
    const json = await post(service.app, "/api/v1/profile/update/avatar", { avatar_file: "x" }, token);
    expect(json.statusCode).toBeGreaterThanOrEqual(400);
    expect(json.statusCode).toBeLessThan(500);
  });

  // The first five try to climb out of the avatar directory with slashes, dots or a backslash,
  // plain or percent-encoded. planted.png does lie in the directory but lacks the 32-digit form of
  // a stored name; the last has that form but no file behind it.
  it.each([
    "/storage/avatars/..%2Fprivate.txt",
    "/storage/avatars/..%2F..%2Fprivate.txt",
    "/storage/avatars/../private.txt",
    "/storage/avatars/%2e%2e%2fprivate.txt",
    "/storage/avatars/..%5Cprivate.txt",
    "/storage/avatars/planted.png",
    "/storage/avatars/0123456789abcdef0123456789abcdef.png",
  ])("serves nothing but the service's own files: %s", async (url) => {
    // The files are really there, so a 404 cannot be put down to their absence: private.txt sits
    // one level above the avatars, where ../ would lead.
    writeFileSync(join(service.dataDir, "private.txt"), "TOP SECRET");
    writeFileSync(join(service.dataDir, "avatars", "planted.png"), "TOP SECRET");
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain("TOP SECRET");
  });
});

describe("settings and feedback", () => {
  it("keeps notification settings", async () => {
    const initial = (await post(service.app, "/api/v1/settings/get_settings", undefined, token)).json();
    expect(initial.data).toEqual({
      enable_notifications: true,
      email_notifications: true,
      push_notifications: true,
      browser_notifications: false,
      desktop_notifications: false,
    });
    // The setting to change is given by field_name and field_value; the null keys beside them must
    // not count as changes.
    const body = {
      enable_notifications: null,
      email_notifications: null,
      push_notifications: null,
      browser_notifications: null,
      desktop_notifications: null,
      field_name: "push_notifications",
      field_value: false,
    };
    const updated = await post(service.app, "/api/v1/settings/update", body, token);
    expect(updated.statusCode).toBe(200);
    expect(updated.json().data.push_notifications).toBe(false);
    expect(
      (await post(service.app, "/api/v1/settings/get_settings", undefined, token)).json().data
        .push_notifications,
    ).toBe(false);
    // The same body with a field name that is not a setting, so the name itself has to be checked
    // before anything is written.
    const bad = await post(
      service.app,
      "/api/v1/settings/update",
      { ...body, field_name: "password_hash" },
      token,
    );
    expect(bad.statusCode).toBe(422);
  });

  it("takes feedback of 25 to 500 characters with an optional rating", async () => {
    // Twenty-five spaces are enough, so the length is counted without trimming, and the rows read
    // below show them stored untouched.
    const ok = await post(
      service.app,
      "/api/v1/feedback/add",
      { content: " ".repeat(25), rating: null },
      token,
    );
    expect(ok.statusCode).toBe(200);
    expect(
      (await post(service.app, "/api/v1/feedback/add", { content: "y".repeat(500), rating: 5 }, token))
        .statusCode,
    ).toBe(200);
    // Here and in the next request only one value is out of range, 24 characters and then a rating
    // of 6, so each refusal has a single possible cause.
    expect(
      (await post(service.app, "/api/v1/feedback/add", { content: "x".repeat(24), rating: 3 }, token))
        .statusCode,
    ).toBe(422);
    expect(
      (await post(service.app, "/api/v1/feedback/add", { content: "x".repeat(30), rating: 6 }, token))
        .statusCode,
    ).toBe(422);
    // Exactly the two accepted entries are present, which shows that the refused ones were not
    // stored.
    const rows = await service.db.selectFrom("feedback").select(["content", "rating"]).execute();
    expect(rows).toEqual([
      { content: " ".repeat(25), rating: null },
      { content: "y".repeat(500), rating: 5 },
    ]);
  });
});
