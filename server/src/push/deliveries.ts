// The rows that make a push happen at least once: a claim is a delivery row with a lease (who, until
// when); its outcome closes it ("sent", "failed") or leaves it pending with the time of its next attempt.
// A pending row whose lease lapsed, or that waits for its next attempt, can be taken by any process.
import type { Db } from "../db/database.js";
import type { Device, DuePush } from "./due_list.js";

export interface Claimed {
  id: number;
  userId: number;
  date: string;
  time: string;
  attempts: number;
  device: Device;
  /** When this process's lease on it ends, unless renewed. */
  leaseUntil: number;
}

// Rows per statement: well inside both databases' limits on bound values.
const chunk = 500;

function* chunks<T>(items: readonly T[], size = chunk): Generator<T[]> {
  for (let i = 0; i < items.length; i += size) yield items.slice(i, i + size);
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Claims these pushes for `holder`; yields those no process had claimed before. */
export async function claim(
  db: Db,
  due: readonly DuePush[],
  holder: string,
  now: number,
  leaseMs: number,
): Promise<Claimed[]> {
  if (due.length === 0) return [];
  const until = now + leaseMs;
  const byKey = new Map(due.map((d) => [`${d.device.id} ${d.date} ${d.time}`, d]));
  const rows = await db
    .insertInto("push_deliveries")
    .values(
      [...byKey.values()].map((d) => ({
        subscription_id: d.device.id,
        user_id: d.userId,
        user_date: d.date,
        reminder_time: d.time,
        state: "pending" as const,
        attempts: 0,
        next_attempt_at: iso(now),
        lease_holder: holder,
        lease_until: iso(until),
        created_at: iso(now),
      })),
    )
    .onConflict((oc) => oc.columns(["subscription_id", "user_date", "reminder_time"]).doNothing())
    .returning(["id", "subscription_id", "user_date", "reminder_time"])
    .execute();
  return rows.map((r) => {
    const d = byKey.get(`${r.subscription_id} ${r.user_date} ${r.reminder_time}`)!;
    return {
      id: r.id,
      userId: d.userId,
      date: d.date,
      time: d.time,
      attempts: 0,
      device: d.device,
      leaseUntil: until,
    };
  });
}

/** Takes pending rows that are due and whose lease lapsed (or that have none): retries and lost claims. */
export async function takeOver(
  db: Db,
  holder: string,
  now: number,
  leaseMs: number,
  limit: number,
): Promise<Claimed[]> {
  const at = iso(now);
  const ids = await db
    .selectFrom("push_deliveries")
    .select("id")
    .where("next_attempt_at", "<=", at)
    .where("state", "=", "pending")
    .where((eb) => eb.or([eb("lease_until", "is", null), eb("lease_until", "<", at)]))
    .orderBy("next_attempt_at")
    .limit(limit)
    .execute();
  if (ids.length === 0) return [];
  const until = now + leaseMs;
  // The same conditions again: of two processes after one row, the second finds it leased and skips it.
  const taken = await db
    .updateTable("push_deliveries")
    .set({ lease_holder: holder, lease_until: iso(until) })
    .where(
      "id",
      "in",
      ids.map((r) => r.id),
    )
    .where("state", "=", "pending")
    .where("next_attempt_at", "<=", at)
    .where((eb) => eb.or([eb("lease_until", "is", null), eb("lease_until", "<", at)]))
    .returning(["id", "user_id", "user_date", "reminder_time", "attempts", "subscription_id"])
    .execute();
  if (taken.length === 0) return [];
  const devices = await db
    .selectFrom("push_subscriptions")
    .select(["id", "user_id", "endpoint", "p256dh", "auth", "language", "failures"])
    .where("id", "in", [...new Set(taken.map((t) => t.subscription_id))])
    .execute();
  const byId = new Map(devices.map((d) => [d.id, d]));
  return taken.flatMap((t) => {
    const d = byId.get(t.subscription_id);
    if (!d) return [];
    const device: Device = {
      id: d.id,
      userId: d.user_id,
      endpoint: d.endpoint,
      p256dh: d.p256dh,
      auth: d.auth,
      language: d.language,
      failures: Number(d.failures),
    };
    return [
      {
        id: t.id,
        userId: t.user_id,
        date: t.user_date,
        time: t.reminder_time,
        attempts: Number(t.attempts),
        device,
        leaseUntil: until,
      },
    ];
  });
}

/** Extends this holder's leases on these pending rows; yields the rows it still held. */
export async function renew(
  db: Db,
  holder: string,
  ids: readonly number[],
  until: number,
): Promise<number[]> {
  const renewed: number[] = [];
  for (const some of chunks(ids)) {
    const rows = await db
      .updateTable("push_deliveries")
      .set({ lease_until: iso(until) })
      .where("id", "in", some)
      .where("lease_holder", "=", holder)
      .where("state", "=", "pending")
      .returning("id")
      .execute();
    renewed.push(...rows.map((r) => r.id));
  }
  return renewed;
}

/** Gives up this holder's leases, so another process takes them at once (shutdown). */
export async function release(db: Db, holder: string): Promise<void> {
  await db
    .updateTable("push_deliveries")
    .set({ lease_holder: null, lease_until: null })
    .where("lease_holder", "=", holder)
    .where("state", "=", "pending")
    .execute();
}

export interface Outcomes {
  sent: number[];
  retries: { id: number; nextAt: number }[];
  failed: { id: number; subscriptionId: number }[];
  /** Devices whose failure count goes back to 0. */
  recovered: number[];
  /** Devices to remove: gone at their push service, or refused by the address policy. */
  gone: number[];
}

export const noOutcomes = (): Outcomes => ({ sent: [], retries: [], failed: [], recovered: [], gone: [] });

export const isEmpty = (o: Outcomes) =>
  o.sent.length + o.retries.length + o.failed.length + o.recovered.length + o.gone.length === 0;

/** Writes outcomes, a statement per kind and chunk. */
export async function record(db: Db, holder: string, outcomes: Outcomes, now: number): Promise<void> {
  const at = iso(now);
  const closed = { next_attempt_at: null, lease_holder: null, lease_until: null, closed_at: at };
  await db.transaction().execute(async (trx) => {
    for (const ids of chunks(outcomes.sent)) {
      await trx
        .updateTable("push_deliveries")
        .set((eb) => ({ ...closed, state: "sent", attempts: eb("attempts", "+", 1) }))
        .where("id", "in", ids)
        .where("state", "=", "pending")
        .execute();
    }
    const byTime = new Map<number, number[]>();
    for (const retry of outcomes.retries)
      byTime.set(retry.nextAt, [...(byTime.get(retry.nextAt) ?? []), retry.id]);
    for (const [nextAt, all] of byTime) {
      for (const ids of chunks(all)) {
        // Only while still ours: a process that took it over meanwhile decides what comes next.
        await trx
          .updateTable("push_deliveries")
          .set((eb) => ({
            attempts: eb("attempts", "+", 1),
            next_attempt_at: iso(nextAt),
            lease_holder: null,
            lease_until: null,
          }))
          .where("id", "in", ids)
          .where("state", "=", "pending")
          .where("lease_holder", "=", holder)
          .execute();
      }
    }
    for (const failed of chunks(outcomes.failed)) {
      await trx
        .updateTable("push_deliveries")
        .set((eb) => ({ ...closed, state: "failed", attempts: eb("attempts", "+", 1) }))
        .where(
          "id",
          "in",
          failed.map((f) => f.id),
        )
        .where("state", "=", "pending")
        .execute();
      await trx
        .updateTable("push_subscriptions")
        .set((eb) => ({ failures: eb("failures", "+", 1) }))
        .where("id", "in", [...new Set(failed.map((f) => f.subscriptionId))])
        .execute();
    }
    for (const ids of chunks([...new Set(outcomes.recovered)])) {
      await trx.updateTable("push_subscriptions").set({ failures: 0 }).where("id", "in", ids).execute();
    }
    for (const ids of chunks([...new Set(outcomes.gone)])) {
      await trx.deleteFrom("push_subscriptions").where("id", "in", ids).execute();
    }
  });
}

/** Removes closed rows older than the span any process may still look back over. */
export async function prune(db: Db, before: number): Promise<void> {
  await db
    .deleteFrom("push_deliveries")
    .where("created_at", "<", iso(before))
    .where("state", "<>", "pending")
    .execute();
}
