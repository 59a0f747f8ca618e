/*
 * Drives the service's task endpoints and its sweep over a database, under a clock the tests set
 * by hand. Most tests follow one path: set the clock, sign up a user, create schedules, move the
 * clock on, then read the answers or the task_logs rows. They share one service whose rows pile up
 * from test to test, so each looks at its own token or schedule id. Tests that count what a whole
 * sweep writes, or that need a second app, make a service of their own and close it in a finally
 * block.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { randomBytes } from "node:crypto";
import { gunzipSync } from "node:zlib";
import { buildApp } from "../src/app.js";
import type { Db } from "../src/db/database.js";
import { sweepAll } from "../src/tasks/task_logs.js";
import { instantOf, localMoment } from "../src/tasks/zones.js";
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
 * Shared by the tests below, along with its database and clock. Neither is reset between tests, so
 * an assertion on a whole table would also see the rows of earlier tests.
 */
let service: TestService;
beforeAll(async () => {
  service = await makeService();
});
afterAll(() => service.close());

/**
 * Moves the shared clock, forwards or back, and leaves it there until the next call. Set it before
 * creating a schedule as well as before reading: the moment of creation decides which occurrences
 * count.
 */
function at(instant: string) {
  service.clock.now = new Date(instant);
}

/**
 * Gives a fresh user with one category, which the schedules made below refer to. The zone decides
 * what the user's day is and at which instant a reminder time falls due.
 */
async function newUser(timezone = "UTC") {
  const { token } = await signUp(service.app, { timezone });
  return { token, category: await makeCategory(service.app, token) };
}

/**
 * One entry of the awaiting list. user_date and user_schedule_time are in the user's zone, while
 * log_created_at is the due instant in UTC: 08:00 in Tokyo on 3 March reads 2025-03-02 23:00:00.
 * State 0 means that the user has not answered yet.
 */
interface Awaiting {
  log_id: number;
  schedule_id: number;
  user_date: string;
  user_schedule_time: string;
  state: number;
  title: string;
  description: string;
  log_created_at: string;
}

/**
 * Reads the list, newest occurrence first. The read also writes the logs that have fallen due by
 * the clock, which is why many tests below get logs without calling a sweep. Where a count must
 * not be changed by looking, use logCount instead.
 */
async function awaiting(token: string): Promise<Awaiting[]> {
  const reply = await post(service.app, "/api/v1/tasks/awaiting_action", undefined, token);
  expect(reply.statusCode).toBe(200);
  return reply.json().data;
}

describe("today, upcoming and reminder times", () => {
  it("answers the running schedules with reminders as JSON text, and what is still to come", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    const walk = await makeSchedule(service.app, token, category, { reminder_time: ["18:00", "07:30"] });
    const lunch = await makeSchedule(service.app, token, category, {
      title: "Lunch",
      reminder_time: ["12:00", "07:30"],
    });
    // 10 March 2025 is a Monday, so this schedule must be missing from all three answers below.
    await makeSchedule(service.app, token, category, { title: "Weekends", days: ["sat", "sun"] });
    at("2025-03-10T10:00:00.000Z");

    const today = (await post(service.app, "/api/v1/tasks/today", undefined, token)).json();
    expect(today).toMatchObject({ success: true, user_date: "2025-03-10" });
    // The reminders field is a string that holds JSON, not an array, and keeps the order in which
    // the times were given: 18:00 stays before 07:30.
    expect(today.data).toEqual([
      {
        id: walk,
        title: "Morning walk",
        description: "Around the park",
        reminders: '["18:00","07:30"]',
      },
      {
        id: lunch,
        title: "Lunch",
        description: "Around the park",
        reminders: '["12:00","07:30"]',
      },
    ]);
    const upcoming = (await post(service.app, "/api/v1/tasks/upcoming", undefined, token)).json();
    // At 10:00 both 07:30 reminders have passed. What is left is ordered by time and not by
    // schedule, so lunch at 12:00 comes before the older walk at 18:00.
    expect(upcoming.data).toEqual([
      {
        schedule_id: lunch,
        title: "Lunch",
        description: "Around the park",
        user_date: "2025-03-10",
        user_schedule_time: "12:00",
        log_created_at: "2025-03-10 12:00:00",
      },
      expect.objectContaining({ schedule_id: walk, user_schedule_time: "18:00" }),
    ]);
    const times = (
      await post(service.app, "/api/v1/tasks/get_today_reminder_times", undefined, token)
    ).json();
    // The times of both schedules are merged and sorted, and the 07:30 they share appears once.
    // Unlike the upcoming list, this one keeps times that have already passed.
    expect(times).toMatchObject({ success: true, data: ["07:30", "12:00", "18:00"] });
  });

  it("compresses a long list for clients that accept gzip", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    const description = "A longer description of what to do. ".repeat(6);
    // Twenty-five schedules with more than 200 characters of description each bring the answer
    // above 5,000 characters, long enough to be compressed.
    for (let i = 0; i < 25; i++)
      await makeSchedule(service.app, token, category, { title: `Schedule ${i}`, description });
    // Without an argument the accept-encoding header is left out altogether, which is a different
    // case from naming an encoding with q=0.
    const ask = (encoding?: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/v1/tasks/today",
        headers: { authorization: `Bearer ${token}`, ...(encoding ? { "accept-encoding": encoding } : {}) },
      });
    const plain = await ask();
    const zipped = await ask("gzip, deflate");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Brotli, when offered too, is the smaller of the two.
    expect((await ask("gzip, deflate, br")).headers["content-encoding"]).toBe("br");
    // A cache in between needs this header to keep the compressed and the plain answer apart.
    expect(zipped.headers.vary).toContain("Accept-Encoding");
    // Unpacked by hand from the raw bytes, since inject does not decompress, and compared with the
    // plain answer to show that only the encoding differs.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json());
    // In HTTP, q=0 refuses an encoding, so finding the word gzip in the header is not enough to
    // compress.
    expect((await ask("gzip;q=0")).headers["content-encoding"]).toBeUndefined();
  });

  // The clock stands still here and each read comes right after a write, so an answer remembered
  // from before the write would show up as a wrong list.
  it("follows every change of the schedules at once", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    const times = async () =>
      (await post(service.app, "/api/v1/tasks/get_today_reminder_times", undefined, token)).json().data;
    const id = await makeSchedule(service.app, token, category, { reminder_time: ["09:00"] });
    expect(await times()).toEqual(["09:00"]);
    await post(
      service.app,
      "/api/v1/tasks/update",
      { schedule_id: id, ...scheduleBody(category, { reminder_time: ["10:15"] }), weeks: [1, 2, 3, 4, 5] },
      token,
    );
    expect(await times()).toEqual(["10:15"]);
    // Kiritimati is 14 hours ahead of UTC, so 06:00Z is 20:00 there on the same date. Reminder
    // times are wall-clock times: 10:15 stays 10:15 and is not shifted with the zone.
    await post(service.app, "/api/v1/profile/update/timezone", { timezone: "Pacific/Kiritimati" }, token);
    expect(await times()).toEqual(["10:15"]);
    await post(service.app, "/api/v1/tasks/delete", { schedule_id: id }, token);
    expect(await times()).toEqual([]);
  });
});

describe("task logs", () => {
  it("logs each passed occurrence once, reaching back seven days at most", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    const id = await makeSchedule(service.app, token, category, { reminder_time: ["08:00", "20:00"] });
    at("2025-03-10T09:00:00.000Z");
    const first = await awaiting(token);
    expect(first).toEqual([
      {
        log_id: expect.any(Number),
        schedule_id: id,
        user_date: "2025-03-10",
        user_schedule_time: "08:00",
        state: 0,
        title: "Morning walk",
        description: "Around the park",
        log_created_at: "2025-03-10 08:00:00",
      },
    ]);
    // Equality includes log_id, so the second read must find the same row rather than write
    // another one.
    expect(await awaiting(token)).toEqual(first);

    // Ten days pass without a read. The seven days reach back to 09:00 on the 13th, so 08:00 on
    // that day is just outside.
    at("2025-03-20T09:00:00.000Z");
    const later = await awaiting(token);
    // The old log, then 20:00 on the 13th through 08:00 on the 20th; what lies further back is not made up.
    expect(later).toHaveLength(15);
    // One log on the 13th, two on each of the six days from the 14th to the 19th and one on the
    // 20th make 14 new ones. They take places 0 to 13, and the log from the 10th comes last at
    // place 14.
    expect(later[0].log_created_at).toBe("2025-03-20 08:00:00");
    expect(later[13].log_created_at).toBe("2025-03-13 20:00:00");
    expect(later[14]).toEqual(first[0]);
    // Date and time together name an occurrence of this single schedule, so a set smaller than the
    // list would mean that one was logged twice.
    const keys = later.map((log) => `${log.user_date} ${log.user_schedule_time}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("does not log occurrences from before the schedule was created", async () => {
    at("2025-03-10T10:00:00.000Z");
    const { token, category } = await newUser();
    // Created at 10:00, after that day's 08:00. The reminder therefore counts for the first time
    // on the 11th, although the schedule already runs on the 10th.
    await makeSchedule(service.app, token, category, { reminder_time: ["08:00"] });
    at("2025-03-10T12:00:00.000Z");
    expect(await awaiting(token)).toEqual([]);
    at("2025-03-11T09:00:00.000Z");
    expect((await awaiting(token)).map((log) => log.user_date)).toEqual(["2025-03-11"]);
  });

  it("logs what fell due under the old rules before a schedule changes", async () => {
    at("2025-03-01T00:00:00.000Z");
    const { token, category } = await newUser();
    const id = await makeSchedule(service.app, token, category, { reminder_time: ["08:00"] });
    // Nothing has read or swept since the 1st, so no log exists yet. The update itself must write
    // the five that fell due at 08:00 before it replaces the time; afterwards the old rule is gone
    // and they could not be worked out.
    at("2025-03-05T12:00:00.000Z");
    const update = {
      schedule_id: id,
      ...scheduleBody(category, { reminder_time: ["09:00"] }),
      weeks: [1, 2, 3, 4, 5],
    };
    expect((await post(service.app, "/api/v1/tasks/update", update, token)).statusCode).toBe(200);
    at("2025-03-06T12:00:00.000Z");
    const logs = (await awaiting(token)).map((log) => `${log.user_date} ${log.user_schedule_time}`);
    // There is no 09:00 entry for the 5th: the new time was set at 12:00 that day, when 09:00 had
    // already passed. The new rule starts with the 6th.
    expect(logs).toEqual([
      "2025-03-06 09:00",
      "2025-03-05 08:00",
      "2025-03-04 08:00",
      "2025-03-03 08:00",
      "2025-03-02 08:00",
      "2025-03-01 08:00",
    ]);
  });

  it("counts the day in the new zone after a zone change, keeping what fell due before", async () => {
    at("2025-03-01T00:00:00.000Z");
    const { token, category } = await newUser("UTC");
    await makeSchedule(service.app, token, category, { reminder_time: ["08:00"] });
    at("2025-03-02T12:00:00.000Z");
    // This is 21:00 on 2 March in Tokyo. That day's 08:00 in Tokyo was 23:00Z on the 1st, before
    // the change, so it must not be added to the 08:00 UTC log that the 2nd already has.
    await post(service.app, "/api/v1/profile/update/timezone", { timezone: "Asia/Tokyo" }, token);
    at("2025-03-03T12:00:00.000Z");
    const logs = (await awaiting(token)).map((log) => log.log_created_at);
    // The newest entry is 08:00 on 3 March in Tokyo, nine hours ahead of UTC. The other two keep
    // the instants they had under UTC.
    expect(logs).toEqual(["2025-03-02 23:00:00", "2025-03-02 08:00:00", "2025-03-01 08:00:00"]);
  });

  // Counts the rows in the table directly, because reading through the endpoint would write the
  // due logs and hide whether the sweep had done so. The result goes through Number as
  // PostgreSQL's driver hands a bigint count over as text.
  async function logCount(db: Db, scheduleId: number): Promise<number> {
    const row = await db
      .selectFrom("task_logs")
      .select((eb) => eb.fn.countAll().as("n"))
      .where("schedule_id", "=", scheduleId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  it("is written by the sweep without any read", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    const id = await makeSchedule(service.app, token, category, { reminder_time: ["07:00"] });
    // Given to the sweep directly, while the service's own clock stays at the 10th. 07:00 has
    // passed on the 10th, 11th and 12th, which makes three logs.
    const now = new Date("2025-03-12T08:00:00.000Z");
    await sweepAll(service.db, now);
    expect(await logCount(service.db, id)).toBe(3);
    // The same instant again: a repeated sweep must find nothing left to write.
    await sweepAll(service.db, now);
    expect(await logCount(service.db, id)).toBe(3);
  });

  it("is swept by the service once it listens", async () => {
    const own = await makeService({ at: "2025-03-10T06:00:00.000Z" });
    try {
      const { token } = await signUp(own.app);
      const id = await makeSchedule(own.app, token, await makeCategory(own.app, token), {
        reminder_time: ["07:00"],
      });
      // A second app on the same database, with its clock two days later, so that three
      // occurrences are waiting for its first sweep. No request is sent to it, so a random secret
      // and a mailer that does nothing are enough.
      const sweeping = await buildApp({
        db: own.db,
        dataDir: own.dataDir,
        secret: randomBytes(32),
        mailer: { send: async () => undefined },
        publicUrl: () => "http://127.0.0.1:8080",
        now: () => new Date("2025-03-12T08:00:00.000Z"),
        log: false,
        sweepIntervalSeconds: 60,
      });
      await sweeping.ready();
      // Being ready is not enough to start the sweep; it belongs to listening. Tests that only
      // inject requests rely on this to have no sweep running behind them.
      expect(await logCount(own.db, id)).toBe(0);
      // Port 0 lets the system pick a free port, so parallel test runs do not collide.
      await sweeping.listen({ port: 0, host: "127.0.0.1" });
      // The sweep runs in the background after listen returns, so the count is polled every 20 ms
      // for about five seconds. The interval is 60 seconds, so logs seen within that time come
      // from a sweep begun at the start and not from a later round.
      for (let waited = 0; waited < 5000 && (await logCount(own.db, id)) < 3; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Closed before the final count and before own.close(), since both apps use the same
      // database.
      await sweeping.close();
      expect(await logCount(own.db, id)).toBe(3);
    } finally {
      await own.close();
    }
  });

  // SQLite answers synchronously, so only there would a sweep without turns hold the loop; PostgreSQL's
  // replies arrive on the loop anyway, which makes the midway count depend on the network's timing.
  it.skipIf(process.env.TEST_DATABASE_URL)(
    "gives the event loop a turn between users, and stops between users when asked",
    async () => {
      const own = await makeService({ at: "2025-03-10T06:00:00.000Z" });
      try {
        const ids: number[] = [];
        for (let i = 0; i < 3; i++) {
          const { token } = await signUp(own.app, { email: `sweep${i}@example.com` });
          ids.push(
            await makeSchedule(own.app, token, await makeCategory(own.app, token), {
              reminder_time: ["07:00"],
            }),
          );
        }
        const now = new Date("2025-03-10T08:00:00.000Z");
        // A signal that is aborted beforehand must stop the sweep before its first user, so
        // nothing is written and the next sweep still finds all three logs to write.
        const stopped = new AbortController();
        stopped.abort();
        expect(await sweepAll(own.db, now, stopped.signal)).toBe(0);

        let seenMidway: number[] | undefined;
        const counts = () => Promise.all(ids.map((id) => logCount(own.db, id)));
        // Queued before the sweep starts, so it runs the first time the sweep yields to the event
        // loop. By then one user is done, giving [1, 0, 0]. A sweep that held the loop to its end
        // would let this run too late, with each count at 1.
        setImmediate(() => void counts().then((found) => (seenMidway = found)));
        expect(await sweepAll(own.db, now)).toBe(3);
        expect(seenMidway).toEqual([1, 0, 0]);
      } finally {
        await own.close();
      }
    },
  );

  // Each start is 23:50 local time on the evening before the change. In Santiago the clocks jump
  // from midnight to 01:00, so 00:00 and 00:30 do not exist on 7 September.
  it.each([
    ["the spring change", "America/New_York", "2025-03-09T04:50:00.000Z"],
    ["the autumn change", "America/New_York", "2025-11-02T03:50:00.000Z"],
    ["a change at midnight", "America/Santiago", "2025-09-07T03:50:00.000Z"],
  ])("writes each occurrence once when swept every minute across %s", async (_name, zone, from) => {
    const own = await makeService({ at: "2025-03-01T00:00:00.000Z" });
    try {
      const { token } = await signUp(own.app, { timezone: zone });
      const times = ["00:00", "00:30", "01:30", "02:30"];
      const id = await makeSchedule(own.app, token, await makeCategory(own.app, token), {
        reminder_time: times,
      });
      const start = Date.parse(from);
      // Logs that fell due before the start are written by the first sweep.
      await sweepAll(own.db, new Date(start));
      // Taken after the first sweep, so that logs from the days before can be told apart from
      // those the minute-by-minute sweeps write.
      const before = await logCount(own.db, id);
      // 240 sweeps cover the four hours. In autumn the night has an extra hour and the window ends
      // at 02:50 local time, just late enough to include 02:30.
      for (let minute = 1; minute <= 4 * 60; minute++)
        await sweepAll(own.db, new Date(start + minute * 60_000));
      const rows = await own.db
        .selectFrom("task_logs")
        .select(["user_date", "schedule_time", "due_at"])
        .where("schedule_id", "=", id)
        .where("due_at", ">", new Date(start).toISOString())
        .execute();
      const keys = rows.map((row) => `${row.user_date} ${row.schedule_time}`);
      expect(new Set(keys).size).toBe(keys.length);
      // Four hours from ten to midnight hold the day's four times, each at its own instant.
      const date = localMoment(start + 4 * 60 * 60_000, zone).date;
      // Both sides are sorted because the query gives no order. The expected instants are worked
      // out with instantOf; the group on clock changes below checks against instants written out
      // by hand.
      expect(rows.map((row) => [row.schedule_time, row.due_at]).sort()).toEqual(
        times.map((time) => [time, new Date(instantOf(date, time, zone)).toISOString()]).sort(),
      );
      // Also rules out that a later sweep added a log due at or before the start, which the query
      // above would not show.
      expect(before + rows.length).toBe(await logCount(own.db, id));
    } finally {
      await own.close();
    }
  });
});

describe("confirmation and statistics", () => {
  it("confirms the caller's own logs and counts them", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    await makeSchedule(service.app, token, category, { reminder_time: ["08:00", "20:00"] });
    await makeSchedule(service.app, token, category, {
      title: "Weekends",
      days: ["sat", "sun"],
      reminder_time: ["10:00"],
    });
    at("2025-03-12T09:00:00.000Z");
    const logs = await awaiting(token);
    // Two logs each on the 10th and 11th and one on the 12th, where 20:00 is still to come. All
    // three are weekdays, so the weekend schedule adds none.
    expect(logs).toHaveLength(5);

    const done = await post(
      service.app,
      "/api/v1/tasks/confirm",
      { log_id: logs[0].log_id, state: 1 },
      token,
    );
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({ success: true, data: { log_id: logs[0].log_id, state: 1 } });
    const missed = await post(
      service.app,
      "/api/v1/tasks/confirm",
      { log_id: logs[1].log_id, state: -1 },
      token,
    );
    expect(missed.json().data).toEqual({ log_id: logs[1].log_id, state: -1 });
    // Both answers, done and missed, take a log off the list; the other three keep their order.
    expect((await awaiting(token)).map((log) => log.log_id)).toEqual(logs.slice(2).map((log) => log.log_id));

    const stats = await post(service.app, "/api/v1/user/statistics", undefined, token);
    expect(stats.statusCode).toBe(200);
    // Reminders add up over both schedules, 2 + 1 = 3, though only one schedule runs today. Its
    // 08:00 is completed and its 20:00 is upcoming. The missed log does not count as completed but
    // is no longer waiting, which leaves 5 - 2 = 3.
    expect(stats.json().data).toEqual({
      total_tasks: 2,
      total_completed_tasks: 1,
      total_stored_logs: 5,
      total_reminders: 3,
      today_tasks: 2,
      today_completed: 1,
      today_upcoming: 1,
      waiting_confirmation: 3,
    });

    const { token: stranger } = await newUser();
    const foreign = await post(
      service.app,
      "/api/v1/tasks/confirm",
      { log_id: logs[2].log_id, state: 1 },
      stranger,
    );
    // Another user's log gets the same 404 as a log that does not exist, so the answer does not
    // reveal that the id is in use. The next line checks that the refused call left the owner's
    // log unanswered.
    expect(foreign.statusCode).toBe(404);
    expect((await awaiting(token)).map((log) => log.state)).toEqual([0, 0, 0]);
  });

  // A malformed body is refused with 422 whatever log 1 is; 404 is kept for a well-formed request
  // whose log cannot be found. State 0 is refused too, so this call cannot put a log back to
  // waiting.
  it.each([
    ["state 0", { log_id: 1, state: 0 }, 422],
    ["state 2", { log_id: 1, state: 2 }, 422],
    ["a state given as text", { log_id: 1, state: "1" }, 422],
    ["a missing log id", { state: 1 }, 422],
    ["an unknown log", { log_id: 987654, state: 1 }, 404],
  ])("answers %s", async (_name, body, status) => {
    const { token } = await newUser();
    const reply = await post(service.app, "/api/v1/tasks/confirm", body, token);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().success).toBe(false);
  });
});

describe("at the clock changes", () => {
  // Joins the local time and the UTC instant into one text, such as "02:30 2026-10-25 00:30:00",
  // so that one comparison checks both.
  const upcoming = async (token: string) =>
    (await post(service.app, "/api/v1/tasks/upcoming", undefined, token))
      .json()
      .data.map(
        (u: { user_schedule_time: string; log_created_at: string }) =>
          `${u.user_schedule_time} ${u.log_created_at}`,
      );
  const statistics = async (token: string) =>
    (await post(service.app, "/api/v1/user/statistics", undefined, token)).json().data;

  // Berlin's 02:30 happens twice on 25 October 2026 (00:30Z and 01:30Z) and not at all on 28 March 2027,
  // where it is 03:30 (01:30Z). Lord Howe's 01:45 happens twice on 5 April 2026, half an hour apart.
  it.each([
    [
      "a repeated time, at its first instant",
      "Europe/Berlin",
      "2026-10-25",
      "02:30",
      "2026-10-25T00:30:00.000Z",
    ],
    ["a skipped time, an hour on", "Europe/Berlin", "2027-03-28", "02:30", "2027-03-28T01:30:00.000Z"],
    [
      "a time repeated half an hour later",
      "Australia/Lord_Howe",
      "2026-04-05",
      "01:45",
      "2026-04-04T14:45:00.000Z",
    ],
  ])("upcoming, statistics and the sweep place %s", async (_name, zone, date, time, due) => {
    // Signing up three days ahead, with a schedule that starts a day later, keeps the moment of
    // creation clear of the change of clocks. The schedule also runs on the days around it, so
    // neighbouring occurrences could show up if a day were cut wrongly.
    at(`${addOneDay(date, -3)}T12:00:00.000Z`);
    const { token, category } = await newUser(zone);
    const id = await makeSchedule(service.app, token, category, {
      start_date: addOneDay(date, -2),
      end_date: addOneDay(date, 2),
      reminder_time: [time],
    });
    const dueMs = Date.parse(due);
    // One minute before the due instant the occurrence must still be upcoming and must not be
    // logged; one minute after, the reverse. This pins the instant from both sides, for the
    // endpoints and for the sweep.
    at(new Date(dueMs - 60_000).toISOString());
    expect(await upcoming(token)).toEqual([`${time} ${due.slice(0, 19).replace("T", " ")}`]);
    expect((await statistics(token)).today_upcoming).toBe(1);
    await sweepAll(service.db, new Date(dueMs - 60_000));
    // Filtered by the user's date, because the sweep also writes logs for the schedule's earlier
    // days.
    const logged = () =>
      service.db
        .selectFrom("task_logs")
        .select(["user_date", "due_at"])
        .where("schedule_id", "=", id)
        .where("user_date", "=", date)
        .execute();
    expect(await logged()).toEqual([]);

    at(new Date(dueMs + 60_000).toISOString());
    await sweepAll(service.db, new Date(dueMs + 60_000));
    expect(await logged()).toEqual([{ user_date: date, due_at: due }]);
    // For a repeated time the second 02:30 or 01:45 is still ahead at this moment. It must not
    // come back as upcoming, because the first one has used up the occurrence.
    expect(await upcoming(token)).toEqual([]);
    expect((await statistics(token)).today_upcoming).toBe(0);
    expect((await awaiting(token))[0]).toMatchObject({ user_date: date, user_schedule_time: time });
  });
});

/**
 * Shifts a date by the given number of days, which may be negative: ("2026-10-25", -3) gives
 * 2026-10-22. It counts in UTC, where a day has 86,400,000 ms even on the dates when a zone
 * changes its clocks.
 */
function addOneDay(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

describe("with notifications off", () => {
  const times = async (token: string) =>
    (await post(service.app, "/api/v1/tasks/get_today_reminder_times", undefined, token)).json();
  const notifications = (token: string, on: boolean) =>
    post(
      service.app,
      "/api/v1/settings/update",
      { field_name: "enable_notifications", field_value: on },
      token,
    );

  it("answers no reminder times until they are on again, and leaves the day's tasks as they are", async () => {
    at("2025-03-10T06:00:00.000Z");
    const { token, category } = await newUser();
    await makeSchedule(service.app, token, category, { reminder_time: ["20:00", "08:00"] });
    expect((await times(token)).data).toEqual(["08:00", "20:00"]);
    // Taken while notifications are on. The clock does not move afterwards, so any difference in
    // the later answers would come from the switch.
    const before = {
      today: (await post(service.app, "/api/v1/tasks/today", undefined, token)).json(),
      upcoming: (await post(service.app, "/api/v1/tasks/upcoming", undefined, token)).json(),
      statistics: (await post(service.app, "/api/v1/user/statistics", undefined, token)).json(),
    };

    expect((await notifications(token, false)).statusCode).toBe(200);
    // The whole reply is compared: switched off, the call still succeeds and gives the date with
    // an empty list instead of an error.
    expect(await times(token)).toEqual({
      success: true,
      message: "Today's reminder times.",
      user_date: "2025-03-10",
      data: [],
    });
    expect((await post(service.app, "/api/v1/tasks/today", undefined, token)).json()).toEqual(before.today);
    expect((await post(service.app, "/api/v1/tasks/upcoming", undefined, token)).json()).toEqual(
      before.upcoming,
    );
    expect((await post(service.app, "/api/v1/user/statistics", undefined, token)).json()).toEqual(
      before.statistics,
    );
    // Another switch changes nothing here.
    await post(
      service.app,
      "/api/v1/settings/update",
      { field_name: "push_notifications", field_value: true },
      token,
    );
    expect((await times(token)).data).toEqual([]);

    expect((await notifications(token, true)).statusCode).toBe(200);
    // The times come back unchanged, so the switch only hides them and does not touch the
    // schedules.
    expect((await times(token)).data).toEqual(["08:00", "20:00"]);
  });
});
