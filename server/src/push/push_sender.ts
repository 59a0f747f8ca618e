// Sends a push to every subscribed device of a user at each of the day's reminder times, in the user's
// zone. Each (user, date, time) is claimed by one row before anything is sent, so several service processes,
// and a process that restarts, send each occurrence once.
import { webPush } from "./web_push.js";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.js";
import { flagKeys } from "../db/types.js";
import { reminderTimes, runsOn } from "../tasks/occurrences.js";
import { instantOf, localDate } from "../tasks/zones.js";
import type { AddressPolicy } from "./addresses.js";
import { reminderPush } from "./reminder_texts.js";
import { sendPushRequest, type PushRequest } from "./transport.js";
import type { VapidKeys } from "./vapid.js";

export interface PushSenderOptions {
  db: Db;
  now: () => Date;
  vapid: VapidKeys;
  policy: AddressPolicy;
  log: FastifyBaseLogger;
  /** Occurrences that fell due this long before the first check are still sent (a restart). */
  catchUpMs?: number;
  /** Waits before the retries of a failed send. */
  retryDelaysMs?: readonly number[];
  /** Sends in flight at once. */
  concurrency?: number;
  send?: (request: PushRequest, policy: AddressPolicy) => Promise<{ status: number }>;
}

interface Due {
  userId: number;
  date: string;
  time: string;
}

interface Subscription {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  language: string;
  failures: number;
}

/** Only the origin of an endpoint is logged: its path is the device's secret address. */
const originOf = (endpoint: string) => {
  try {
    return new URL(endpoint).origin;
  } catch {
    return "(not a URL)";
  }
};

// Users whose occurrences are worked out and claimed in one query each.
const batchSize = 500;

// A VAPID token is valid for up to a day; one per push service is signed and reused for 12 hours.
const vapidLifetimeSeconds = 12 * 60 * 60;

export class PushSender {
  private checkedThrough: number | null = null;
  private readonly vapidTokens = new Map<string, { authorization: string; until: number }>();
  private readonly retries = new Set<Promise<void>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private stopped = false;

  constructor(private readonly options: PushSenderOptions) {}

  /** Sends what fell due since the last check; yields the number of pushes accepted by push services. */
  async tick(): Promise<number> {
    const now = this.options.now().getTime();
    const from = Math.max(this.checkedThrough ?? -Infinity, now - (this.options.catchUpMs ?? 60_000));
    this.checkedThrough = now;
    const due = await this.claimDue(from, now);
    let sent = 0;
    const jobs: (() => Promise<void>)[] = [];
    for (const occurrence of due) {
      for (const subscription of await this.subscriptionsOf(occurrence.userId)) {
        jobs.push(async () => {
          if (await this.deliver(occurrence, subscription, 0)) sent += 1;
        });
      }
    }
    await runLimited(jobs, this.options.concurrency ?? 50);
    return sent;
  }

  /** Waits for the retries under way (tests). */
  async settle(): Promise<void> {
    while (this.retries.size > 0) await Promise.all([...this.retries]);
  }

  /** Drops the retries still waiting (shutdown). */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.retries.clear();
  }

  private sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.stopped);
      }, ms);
      timer.unref();
      this.timers.add(timer);
    });
  }

  /** The VAPID Authorization header for an endpoint's push service, signed once per audience. */
  private vapidAuthorization(endpoint: string): string {
    const { origin } = new URL(endpoint);
    const nowSeconds = Math.floor(Date.now() / 1000);
    const held = this.vapidTokens.get(origin);
    if (held && held.until - nowSeconds > 60 * 60) return held.authorization;
    const until = nowSeconds + vapidLifetimeSeconds;
    const { vapid } = this.options;
    const headers = webPush().getVapidHeaders(
      origin,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      "aes128gcm",
      until,
    );
    this.vapidTokens.set(origin, { authorization: headers.Authorization, until });
    return headers.Authorization;
  }

  private async claimDue(from: number, now: number): Promise<Due[]> {
    const { db } = this.options;
    const users = await db
      .selectFrom("users")
      .innerJoin("push_subscriptions", "push_subscriptions.user_id", "users.id")
      .leftJoin("settings", "settings.user_id", "users.id")
      .select(["users.id", "users.timezone"])
      .distinct()
      // Without a settings row the defaults apply: both switches on.
      .where((eb) =>
        eb.or([
          eb("settings.user_id", "is", null),
          eb.and([eb("settings.enable_notifications", "=", 1), eb("settings.push_notifications", "=", 1)]),
        ]),
      )
      .execute();
    const claimed: Due[] = [];
    for (let i = 0; i < users.length; i += batchSize) {
      claimed.push(...(await this.claimBatch(users.slice(i, i + batchSize), from, now)));
    }
    return claimed;
  }

  /** The due occurrences of some users, each claimed by inserting its row; yields those this call claimed. */
  private async claimBatch(
    users: { id: number; timezone: string }[],
    from: number,
    now: number,
  ): Promise<Due[]> {
    const { db } = this.options;
    const dates = new Map(
      users.map((u) => [u.id, [...new Set([localDate(from, u.timezone), localDate(now, u.timezone)])]]),
    );
    const earliest = [...dates.values()].flat().sort()[0];
    const rows = await db
      .selectFrom("schedules")
      .select(["user_id", "reminder_times", "start_date", "end_date", ...flagKeys])
      .where(
        "user_id",
        "in",
        users.map((u) => u.id),
      )
      .where("end_date", ">=", earliest)
      .execute();
    const wanted = new Map<string, Due>();
    const zones = new Map(users.map((u) => [u.id, u.timezone]));
    for (const row of rows) {
      const zone = zones.get(row.user_id)!;
      for (const date of dates.get(row.user_id)!) {
        if (!runsOn(row, date)) continue;
        for (const time of reminderTimes(row)) {
          const key = `${row.user_id} ${date} ${time}`;
          if (wanted.has(key)) continue;
          const at = instantOf(date, time, zone);
          if (at > from && at <= now) wanted.set(key, { userId: row.user_id, date, time });
        }
      }
    }
    if (wanted.size === 0) return [];
    const claimedAt = new Date(now).toISOString();
    const inserted = await db
      .insertInto("push_sent")
      .values(
        [...wanted.values()].map((d) => ({
          user_id: d.userId,
          user_date: d.date,
          reminder_time: d.time,
          claimed_at: claimedAt,
        })),
      )
      .onConflict((oc) => oc.doNothing())
      .returning(["user_id", "user_date", "reminder_time"])
      .execute();
    return inserted.map((r) => ({ userId: r.user_id, date: r.user_date, time: r.reminder_time }));
  }

  private subscriptionsOf(userId: number): Promise<Subscription[]> {
    return this.options.db
      .selectFrom("push_subscriptions")
      .select(["id", "endpoint", "p256dh", "auth", "language", "failures"])
      .where("user_id", "=", userId)
      .execute();
  }

  /** One attempt; a failure other than "gone" is retried later with a longer wait. */
  private async deliver(due: Due, subscription: Subscription, attempt: number): Promise<boolean> {
    const { vapid, policy, log, db } = this.options;
    const push = reminderPush(subscription.language, due.date, due.time);
    const payload = JSON.stringify({ ...push, data: { date: due.date, time: due.time } });
    let status: number;
    try {
      const details = webPush().generateRequestDetails(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        payload,
        {
          vapidDetails: vapid,
          TTL: 60 * 60,
          urgency: "high",
          topic: push.tag.replace(/[^A-Za-z0-9_-]/g, "").slice(-32),
        },
      );
      const body = details.body ? Buffer.from(details.body) : null;
      status = (
        await (this.options.send ?? sendPushRequest)(
          { endpoint: details.endpoint, headers: details.headers as Record<string, string | number>, body },
          policy,
        )
      ).status;
    } catch (error) {
      log.warn({ push: originOf(subscription.endpoint), attempt, err: String(error) }, "push send failed");
      status = 0;
    }
    if (status >= 200 && status < 300) {
      await db
        .updateTable("push_subscriptions")
        .set({ failures: 0 })
        .where("id", "=", subscription.id)
        .execute();
      return true;
    }
    if (status === 404 || status === 410) {
      log.info({ push: originOf(subscription.endpoint) }, "push subscription gone; removed");
      await db.deleteFrom("push_subscriptions").where("id", "=", subscription.id).execute();
      return false;
    }
    if (status !== 0) log.warn({ push: originOf(subscription.endpoint), attempt, status }, "push refused");
    const delays = this.options.retryDelaysMs ?? [2_000, 10_000, 30_000];
    if (attempt < delays.length) {
      const retry = this.sleep(delays[attempt])
        .then((go) => (go ? this.deliver(due, subscription, attempt + 1) : false))
        .then(() => undefined)
        .finally(() => this.retries.delete(retry));
      this.retries.add(retry);
    } else {
      await db
        .updateTable("push_subscriptions")
        .set((eb) => ({ failures: eb("failures", "+", 1) }))
        .where("id", "=", subscription.id)
        .execute();
    }
    return false;
  }
}

async function runLimited(jobs: (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
}
