/*
 * Checks how a day's plan is built from a user's schedules and how the cache keeps such plans. One
 * service with twelve users is made once and shared, and the `owners` rows read from its database
 * are what the cache is asked with. The plan tests go through `loadDayPlan` or `buildDayPlan`
 * directly; the cache tests make their own `DayPlanCache`, fill it with `get` and look into it
 * with `peek`, which loads nothing. Zone and date are fixed, so the expected instants can be
 * written out.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DayPlanCache, type PlanOwner } from "../src/tasks/day_plan_cache.js";
import { buildDayPlan, loadDayPlan, type DayPlan } from "../src/tasks/day_plan.js";
import { makeCategory, makeSchedule, makeService, signUp, type TestService } from "./helpers.js";

let service: TestService;
const owners: PlanOwner[] = [];
beforeAll(async () => {
  service = await makeService({ at: "2025-03-10T06:00:00.000Z" });
  // Every user gets one schedule that runs on Monday 2025-03-10 and one for Saturdays, so a plan
  // for that date must leave the second out.
  for (let i = 0; i < 12; i++) {
    const { token } = await signUp(service.app);
    const category = await makeCategory(service.app, token);
    await makeSchedule(service.app, token, category, { reminder_time: ["08:00", "20:00"] });
    await makeSchedule(service.app, token, category, { days: ["sat"], reminder_time: ["09:00"] });
  }
  const rows = await service.db.selectFrom("users").select(["id", "data_version"]).orderBy("id").execute();
  // The id and data_version of each user, in id order. The version is part of what the cache
  // compares, so these rows must be read after the schedules are made.
  owners.push(...rows);
});
afterAll(() => service.close());

const date = "2025-03-10";
const zone = "Europe/Berlin";

/** A seeded generator, so that the random evictions repeat. */
function seeded(seed: number) {
  return () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
}

describe("the day-plan cache", () => {
  it("reads only the schedules that run on the date", async () => {
    const plan = await loadDayPlan(service.db, owners[0].id, date, zone);
    expect(plan.schedules.map((s) => s.times)).toEqual([["08:00", "20:00"]]);
    expect(plan.occurrences.map((o) => new Date(o.at).toISOString())).toEqual([
      "2025-03-10T07:00:00.000Z",
      "2025-03-10T19:00:00.000Z",
    ]);
    // 2025-03-15 is a Saturday, when both schedules run.
    expect((await loadDayPlan(service.db, owners[0].id, "2025-03-15", zone)).schedules).toHaveLength(2);
  });

  it("orders a change day's occurrences by their instants, a repeated time at its first", () => {
    const row = {
      id: 1,
      title: "Walk",
      description: "",
      reminder_times: '["03:00","02:30","01:59","02:00"]',
    };
    const plan = buildDayPlan([row], "2026-10-25", zone);
    // Berlin's clocks go back from 03:00 to 02:00 at 01:00 UTC that night. 02:00 and 02:30
    // therefore happen twice, and the first reading, still at UTC+2, counts: 00:00 and 00:30 UTC.
    // 03:00 is already at UTC+1, hence 02:00 UTC. The row lists the times out of order on purpose.
    expect(plan.occurrences.map((o) => `${o.time} ${new Date(o.at).toISOString()}`)).toEqual([
      "01:59 2026-10-24T23:59:00.000Z",
      "02:00 2026-10-25T00:00:00.000Z",
      "02:30 2026-10-25T00:30:00.000Z",
      "03:00 2026-10-25T02:00:00.000Z",
    ]);
  });

  it("answers no reminder times while the user's notifications are off, and keeps the day's tasks", async () => {
    const owner = owners[2].id;
    const times = (plan: DayPlan) => (JSON.parse(plan.timesBody.text) as { data: string[] }).data;
    expect(times(await loadDayPlan(service.db, owner, date, zone))).toEqual(["08:00", "20:00"]);
    // Written straight to the table, and left off for this user in the tests that follow.
    await service.db
      .updateTable("settings")
      .set({ enable_notifications: 0 })
      .where("user_id", "=", owner)
      .execute();
    const off = await loadDayPlan(service.db, owner, date, zone);
    expect(times(off)).toEqual([]);
    // Only the body with the reminder times is emptied. The occurrences and the task for the day
    // are still there.
    expect(off.occurrences).toHaveLength(2);
    expect(JSON.parse(off.todayBody.text).data).toHaveLength(1);
  });

  it("stays within its budget and keeps serving a share of a round of more users than fit", async () => {
    // The budget is 8.5 times this size, so eight plans fit and a ninth doesn't, while a round
    // asks for twelve.
    const size = (await loadDayPlan(service.db, owners[0].id, date, zone)).bytes + 128;
    const cache = new DayPlanCache(size * 8.5, seeded(7));
    let hits = 0;
    for (let round = 0; round < 5; round++) {
      for (const owner of owners) {
        // Looked up before `get`, which would put the plan there itself and make every look a hit.
        if (cache.peek(owner, date, zone)) hits++;
        await cache.get(service.db, owner, date, zone);
        expect(cache.bytes).toBeLessThanOrEqual(cache.maxBytes);
      }
    }
    expect(cache.size).toBe(8);
    // Least recently used eviction would serve none of these rounds from memory.
    expect(hits).toBeGreaterThan(owners.length);
  });

  it("makes a plan afresh after a change of the user's data", async () => {
    const cache = new DayPlanCache();
    const owner = owners[1];
    const first = await cache.get(service.db, owner, date, zone);
    expect(cache.peek(owner, date, zone)).toBe(first);
    // Only this copy carries the higher version. The stored data is the same, so the test compares
    // the plan objects by identity, not by content.
    const changed = { ...owner, data_version: owner.data_version + 1 };
    expect(cache.peek(changed, date, zone)).toBeUndefined();
    expect(await cache.get(service.db, changed, date, zone)).not.toBe(first);
    // The new plan took the place of the old one; the user doesn't hold two.
    expect(cache.size).toBe(1);
  });

  it("makes the next day's plan before local midnight, each user at a moment of their own", async () => {
    const cache = new DayPlanCache();
    // 2025-03-11 00:00 in Berlin, which is at UTC+1 on that date.
    const midnight = Date.parse("2025-03-10T23:00:00.000Z");
    const plans: DayPlan[] = [];
    for (const owner of owners) plans.push(await cache.get(service.db, owner, date, zone));
    // Long enough for a read from PostgreSQL too; SQLite answers within one turn of the event loop.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 150));
    // More than half an hour before midnight is too early for all; a second before is late enough for all.
    owners.forEach((owner, i) => cache.prepareNext(service.db, owner, plans[i], midnight - 31 * 60_000));
    // `prepareNext` isn't awaited, so the plan it may be loading needs time to arrive before the
    // cache is looked at.
    await tick();
    expect(owners.filter((owner) => cache.peek(owner, "2025-03-11", zone))).toEqual([]);
    owners.forEach((owner, i) => cache.prepareNext(service.db, owner, plans[i], midnight - 1000));
    await tick();
    for (const owner of owners) expect(cache.peek(owner, "2025-03-11", zone)?.date).toBe("2025-03-11");
    // Tomorrow's plan has replaced today's, so a user holds one plan at a time here too.
    expect(cache.peek(owners[0], date, zone)).toBeUndefined();

    // The moments are spread over the half hour.
    const ready = new Set<number>();
    // Seven moments, from 30 minutes before midnight to midnight itself. Each starts with a new
    // cache, so plans prepared at an earlier moment don't add to its count.
    for (let minutes = 30; minutes >= 0; minutes -= 5) {
      const spread = new DayPlanCache();
      for (const owner of owners) {
        const plan = await spread.get(service.db, owner, date, zone);
        spread.prepareNext(service.db, owner, plan, midnight - minutes * 60_000);
      }
      await tick();
      ready.add(owners.filter((owner) => spread.peek(owner, "2025-03-11", zone)).length);
    }
    // If all users shared one moment, the counts could only be 0 and 12. Four or more different
    // counts need users who become due at different times.
    expect(ready.size).toBeGreaterThan(3);
  });
});
