// The sweep in shards writes what the one-user-at-a-time sweep writes, whichever process sweeps which
// shard, and takes over a shard whose lease lapsed.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sql } from "kysely";
import type { Db } from "../src/db/database.js";
import { sweepAll } from "../src/tasks/task_logs.js";
import { sweepTurn, sweepUsers } from "../src/tasks/sweep_shards.js";
import { makeCategory, makeSchedule, makeService, signUp, type TestService } from "./helpers.js";

const postgres = Boolean(process.env.TEST_DATABASE_URL);

async function seed(service: TestService) {
  service.clock.now = new Date("2025-03-01T00:00:00.000Z");
  const owners = [
    { timezone: "UTC", times: ["07:00", "19:30"], days: undefined, end: undefined },
    { timezone: "America/New_York", times: ["00:30", "01:30", "02:30"], days: undefined, end: undefined },
    { timezone: "Asia/Kolkata", times: ["08:15"], days: ["mon", "tue", "wed", "thu", "fri"], end: undefined },
    {
      timezone: "Australia/Lord_Howe",
      times: ["01:45", "23:59"],
      days: undefined,
      end: "2025-03-09T00:00:00.000",
    },
  ];
  for (const [i, owner] of owners.entries()) {
    const { token } = await signUp(service.app, { timezone: owner.timezone, email: `shard${i}@example.com` });
    const category = await makeCategory(service.app, token);
    await makeSchedule(service.app, token, category, {
      reminder_time: owner.times,
      ...(owner.days ? { days: owner.days } : {}),
      ...(owner.end ? { end_date: owner.end } : {}),
    });
    await makeSchedule(service.app, token, category, { title: "Second", reminder_time: [owner.times[0]] });
  }
}

// A long first sweep, then one every ten minutes across New York's spring change, then a long gap.
const sweepTimes = [
  Date.parse("2025-03-08T00:00:00.000Z"),
  ...Array.from({ length: 37 }, (_, i) => Date.parse("2025-03-09T04:00:00.000Z") + i * 600_000),
  Date.parse("2025-03-11T00:00:00.000Z"),
];

async function logs(db: Db) {
  const rows = await db
    .selectFrom("task_logs")
    .select(["schedule_id", "user_date", "schedule_time", "due_at"])
    .orderBy("schedule_id")
    .orderBy("due_at")
    .execute();
  const through = await db.selectFrom("users").select(["id", "logs_through"]).orderBy("id").execute();
  return { rows, through };
}

describe("the sweep in shards", () => {
  let reference: TestService;
  let sharded: TestService;
  beforeAll(async () => {
    [reference, sharded] = await Promise.all([makeService(), makeService()]);
    await seed(reference);
    await seed(sharded);
  });
  afterAll(async () => {
    await reference?.close();
    await sharded?.close();
  });

  it("writes the same logs as the sweep of one user at a time, across a change of offset", async () => {
    for (const at of sweepTimes) {
      await sweepAll(reference.db, new Date(at));
      if (postgres) {
        // Two processes' worth of sweepers, one user per shard, racing for the shards of each turn.
        const turn = (holder: string) => sweepTurn(sharded.db, { at: new Date(at), holder, shardUsers: 1 });
        await Promise.all([turn("a"), turn("b")]);
      } else {
        await sweepUsers(sharded.db, { from: 0, to: 2 ** 31 - 1 }, new Date(at));
      }
    }
    const expected = await logs(reference.db);
    expect(expected.rows.length).toBeGreaterThan(50);
    expect(await logs(sharded.db)).toEqual(expected);
  }, 60_000);

  it("stops between chunks when asked, and a later sweep finishes the range", async () => {
    const own = await makeService();
    try {
      await seed(own);
      const at = new Date("2025-03-05T00:00:00.000Z");
      expect(await sweepUsers(own.db, { from: 0, to: 2 ** 31 - 1 }, at, () => false)).toEqual({
        users: 0,
        logs: 0,
        complete: false,
      });
      const done = await sweepUsers(own.db, { from: 0, to: 2 ** 31 - 1 }, at);
      expect(done.complete).toBe(true);
      expect(done.users).toBe(4);
      expect(done.logs).toBeGreaterThan(0);
      expect((await sweepUsers(own.db, { from: 0, to: 2 ** 31 - 1 }, at)).logs).toBe(0);
    } finally {
      await own.close();
    }
  });

  it.skipIf(!postgres)(
    "takes over a shard whose holder stopped renewing, once its lease lapses",
    async () => {
      const own = await makeService();
      try {
        await seed(own);
        // Shard 0 (ids below 2000, all four users) held by a process that froze with 2 s of lease left.
        await sql`insert into sweep_shards (shard, holder, lease_until)
        values (0, 'frozen', (extract(epoch from clock_timestamp()) * 1000)::bigint + 2000)`.execute(own.db);
        const started = performance.now();
        const figures = await sweepTurn(own.db, { at: new Date("2025-03-05T00:00:00.000Z"), holder: "live" });
        const waited = performance.now() - started;
        expect(figures).toMatchObject({ shards: 1, users: 4 });
        expect(waited).toBeGreaterThan(1500);
        expect(waited).toBeLessThan(5000);
        const { rows } = await sql<{ holder: string | null; swept_by: string }>`
        select holder, swept_by from sweep_shards where shard = 0`.execute(own.db);
        expect(rows).toEqual([{ holder: null, swept_by: "live" }]);
      } finally {
        await own.close();
      }
    },
  );
});
