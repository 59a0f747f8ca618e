// The day's tasks and reminder times are made once per day plan and sent as stored bytes, compressed as
// the request accepts: a change of the plan must show in the very next reply, in every coding.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { chooseCoding } from "../src/http/prepared_body.js";
import {
  makeCategory,
  makeSchedule,
  makeService,
  post,
  scheduleBody,
  signUp,
  type TestService,
} from "./helpers.js";

/**
 * All tests here share this one service and user, and they change both: the second test deletes a
 * schedule, and the last leaves the user in another zone.
 */
let service: TestService;
let token: string;
let category: number;
let first: number;

// Sixty schedules with two times each: both replies are long enough to be worth compressing.
const timesOf = (i: number) => [
  `${String(i % 24).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`,
  `${String((i + 7) % 24).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
];

// The clock is set to 09:00 UTC, 10:00 in Berlin, so the day served is 10 March until a test moves
// it.
beforeAll(async () => {
  service = await makeService({ at: "2025-03-10T09:00:00.000Z" });
  token = (await signUp(service.app, { timezone: "Europe/Berlin" })).token;
  category = await makeCategory(service.app, token);
  for (let i = 0; i < 60; i++) {
    // Schedule 0 gets 00:00 and 07:00, schedule 59 gets 11:59 and 18:53. None of the sixty lands
    // on 23:58 or 23:59, which leaves those two free to mark later changes.
    const id = await makeSchedule(service.app, token, category, {
      title: `Schedule ${i}`,
      reminder_time: timesOf(i),
    });
    first ??= id;
  }
});
afterAll(() => service.close());

/**
 * Keyed by the Content-Encoding value. A coding missing from this table makes the lookup fail, and
 * the test with it.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

/**
 * Leaving out `accept` sends no Accept-Encoding header at all, which is not the same request as
 * one with an empty header.
 */
async function ask(path: string, accept?: string) {
  const reply = await service.app.inject({
    method: "POST",
    url: `/api/v1/tasks/${path}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(accept === undefined ? {} : { "accept-encoding": accept }),
    },
  });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
  const coding = String(reply.headers["content-encoding"] ?? "identity");
  return { coding, text: decode[coding](reply.rawPayload).toString("utf8"), vary: reply.headers.vary };
}

const codings = [
  ["gzip, deflate, br, zstd", "br"],
  ["gzip", "gzip"],
  ["br;q=0, gzip", "gzip"],
  ["identity", "identity"],
  [undefined, "identity"],
] as const;

/** The reply in every coding, which must all say the same. */
async function everyCoding(path: string): Promise<string> {
  // Equal texts collapse in the set, so a size of one at the end means the five decoded replies
  // agree character for character.
  const texts = new Set<string>();
  for (const [accept, sent] of codings) {
    const reply = await ask(path, accept);
    expect(reply.coding, `${path} with ${accept}`).toBe(sent);
    expect(String(reply.vary)).toContain("Accept-Encoding");
    texts.add(reply.text);
  }
  expect(texts.size).toBe(1);
  return [...texts][0];
}

describe("the day's stored replies", () => {
  it.each(["today", "get_today_reminder_times"])(
    "%s: compressed as asked, the same text each time",
    async (path) => {
      const text = await everyCoding(path);
      expect(text.length).toBeGreaterThan(1024);
      expect(JSON.parse(text).success).toBe(true);
      // The second round asks again with nothing changed in between, so the text must be
      // identical, not merely equivalent JSON.
      expect(await everyCoding(path)).toBe(text);
    },
  );

  it("show a changed schedule, a new one and a deleted one in the very next reply, in every coding", async () => {
    // Both helpers go through everyCoding, so a single stale coding fails whichever assertion
    // reads it.
    const titles = async () =>
      (JSON.parse(await everyCoding("today")) as { data: { title: string }[] }).data.map(
        (item) => item.title,
      );
    const times = async () =>
      (JSON.parse(await everyCoding("get_today_reminder_times")) as { data: string[] }).data;
    // These reads come before the update so that replies already exist in every coding for the
    // change to replace.
    expect(await titles()).toContain("Schedule 0");
    expect(await times()).not.toContain("23:59");

    const renamed = await post(
      service.app,
      "/api/v1/tasks/update",
      { schedule_id: first, ...scheduleBody(category, { title: "Renamed", reminder_time: ["23:59"] }) },
      token,
    );
    expect(renamed.statusCode, renamed.body).toBe(200);
    expect(await titles()).toContain("Renamed");
    expect(await titles()).not.toContain("Schedule 0");
    expect(await times()).toContain("23:59");

    await makeSchedule(service.app, token, category, { title: "Added", reminder_time: ["23:58"] });
    expect(await titles()).toContain("Added");
    expect(await times()).toContain("23:58");

    // By now this schedule is called Renamed and is the only one at 23:59, so both must vanish
    // with it, while Added keeps 23:58.
    expect((await post(service.app, "/api/v1/tasks/delete", { schedule_id: first }, token)).statusCode).toBe(
      200,
    );
    expect(await titles()).not.toContain("Renamed");
    expect(await times()).not.toContain("23:59");
  });

  it("follow a change of the user's zone at once", async () => {
    const date = async () => (JSON.parse(await everyCoding("today")) as { user_date: string }).user_date;
    // At the starting 09:00 UTC it is still 23:00 on 10 March in Kiritimati, so the clock must
    // move on before the zone change can show a new date.
    service.clock.now = new Date("2025-03-10T10:30:00.000Z");
    expect(await date()).toBe("2025-03-10");
    // 10:30 UTC is already the next day in Kiritimati (UTC+14).
    const moved = await post(
      service.app,
      "/api/v1/profile/update/timezone",
      { timezone: "Pacific/Kiritimati" },
      token,
    );
    expect(moved.statusCode, moved.body).toBe(200);
    expect(await date()).toBe("2025-03-11");
  });
});

describe("the coding a request accepts", () => {
  // An undefined result means no compression. With equal weights br wins over gzip when both are
  // named, yet a bare * gives gzip; otherwise the higher q decides, q=0 rules a coding out, and
  // letter case does not matter.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip", "gzip"],
    ["deflate, gzip", "gzip"],
    ["gzip, deflate, br, zstd", "br"],
    ["br", "br"],
    ["*", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["gzip;q=0.5, br;q=0.8", "br"],
    ["*;q=0.1, gzip;q=0", "br"],
    ["GZIP", "gzip"],
  ])("%s → %s", (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});
