/*
 * Covers reading a user record from loose JSON and the effects of fetching it on the device. Each
 * fetch runs against a canned service and a fake device seeded with a token and a time zone, so a
 * test can tell a stored value that changed from one left alone. Status 200, 401 and any other
 * status take different paths: the first two yield a reply, the last raises.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { readUserInfo, userInfoKeys, UserInfoService } from "./user_info";

const service = cannedServiceAtOrigin();
const path = "/api/v1/user/info";
let device: FakePlatform;
let lines: string[];

beforeEach(() => {
  // Europe/Berlin appears in none of the replies, so finding it after a fetch proves that the zone
  // was not overwritten.
  device = fakePlatform({ stored: { auth_token: "tok-2", timezone: "Europe/Berlin" } });
  installPlatform(device);
  lines = [];
  setPrintSink((line) => lines.push(line));
});
afterEach(() => setPrintSink());

const getUserInfo = () => new UserInfoService().getUserInfo();

describe("UserInfo", () => {
  it("reads the record under info and writes back the same 33 keys in order", () => {
    // readUserInfo takes the object found under "info", not the envelope around it.
    const info = readUserInfo({
      id: 7,
      username: "ann",
      display_name: "Ann",
      timezone: "Asia/Tokyo",
      avatar: 12,
    });
    expect(info.id).toBe(7);
    expect(info.display_name).toBe("Ann");
    // A number under a text key counts as absent, so 12 becomes null just like the missing bio.
    expect(info.avatar).toBeNull();
    expect(info.bio).toBeNull();
    // The record is built with id first and then the text keys in list order, so this equality
    // holds only while id leads the key list.
    expect(Object.keys(info)).toEqual(userInfoKeys);
    expect(userInfoKeys).toHaveLength(33);
    expect(userInfoKeys.slice(0, 3)).toEqual(["id", "username", "first_name"]);
    expect(userInfoKeys.at(-1)).toBe("subscription_package");
  });
});

describe("getUserInfo", () => {
  it("on 200 marks the user signed in, stores the time zone and gives the record", async () => {
    service.answer(path, { body: { info: { id: 1, timezone: "America/Chicago" } } });
    const reply = await getUserInfo();
    expect(reply.status).toBe(200);
    expect([reply.data?.id, reply.data?.timezone, reply.data?.username]).toEqual([
      1,
      "America/Chicago",
      null,
    ]);
    expect(device.storage.values.get("isLoggedIn")).toBe("true");
    expect(device.storage.values.get("timezone")).toBe("America/Chicago");
    expect(lines).toContain("changed stored time zone into: America/Chicago");
    expect(service.requestsTo(path)[0].headers.authorization).toBe("Bearer tok-2");
  });

  // The bodies cover a missing zone, a zone that is not text, and no info object at all; each
  // makes syncStoredTimezone raise before its write.
  it.each([{ info: { id: 1 } }, { info: { timezone: 5 } }, {}])(
    "fails for %j after marking the user signed in, keeping the stored zone",
    async (body) => {
      service.answer(path, { body });
      await expect(getUserInfo()).rejects.toThrow();
      // The flag is set before the zone is stored, so a 200 with an unusable body still leaves the
      // user signed in.
      expect(device.storage.values.get("isLoggedIn")).toBe("true");
      expect(device.storage.values.get("timezone")).toBe("Europe/Berlin");
      expect(lines.some((line) => line.startsWith("Error in getUserInfo: "))).toBe(true);
    },
  );

  it("on 401 marks the user signed out and hands back the reply", async () => {
    service.answer(path, { status: 401, body: { message: "Unauthenticated." } });
    const reply = await getUserInfo();
    expect(reply.status).toBe(401);
    expect(reply.data).toBeNull();
    expect(device.storage.values.get("isLoggedIn")).toBe("false");
    // Storing the zone belongs to an accepted reply, so a 401 changes the flag alone.
    expect(device.storage.values.get("timezone")).toBe("Europe/Berlin");
  });

  it("raises on any other status", async () => {
    service.answer(path, { status: 503, body: {} });
    // Catching the rejection as a value lets its exact text be compared, including the "Exception:
    // " prefix that a plain Error would not print.
    const failure = await getUserInfo().catch((error: unknown) => error);
    expect(String(failure)).toBe("Exception: Failed to load user info: 503");
    expect(lines).toContain("Error in getUserInfo: Exception: Failed to load user info: 503");
  });
});
