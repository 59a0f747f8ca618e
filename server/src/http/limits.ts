// Attempt counters kept in the database, so that every service process sharing it counts the same
// attempts: fixed windows, one row per key, raised in one statement.
import { sql } from "kysely";
import type { Db } from "../db/database.js";
import type { RateLimit } from "./rate_limits.js";
import { HttpError } from "./envelope.js";

/** A 429 with the seconds until the window ends, sent as Retry-After. */
export class TooManyAttempts extends HttpError {
  constructor(
    readonly retryAfterSeconds: number,
    message = `Too many attempts. Please try again in ${waitText(retryAfterSeconds)}.`,
  ) {
    super(429, message);
  }
}

function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} second${seconds === 1 ? "" : "s"}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

const sweepEveryMs = 60_000;

export class AttemptCounters {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Counts one attempt under the key; throws TooManyAttempts once the window holds more than `max`. */
  async hit(key: string, limit: RateLimit): Promise<void> {
    const { hits, resetsAt } = await this.raise(key, limit);
    if (hits > limit.max) throw new TooManyAttempts(this.secondsUntil(resetsAt));
  }

  /** Throws TooManyAttempts, with the given message, when the key's window is already full; counts nothing. */
  async check(key: string, limit: RateLimit, message?: string): Promise<void> {
    const at = this.now().toISOString();
    const row = await this.db
      .selectFrom("rate_counters")
      .select(["hits", "resets_at"])
      .where("key", "=", key)
      .where("resets_at", ">", at)
      .executeTakeFirst();
    if (row && Number(row.hits) >= limit.max) {
      throw new TooManyAttempts(this.secondsUntil(row.resets_at), message);
    }
  }

  /** Counts one attempt without refusing it. */
  async count(key: string, limit: RateLimit): Promise<void> {
    await this.raise(key, limit);
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom("rate_counters").where("key", "=", key).execute();
  }

  private async raise(key: string, limit: RateLimit): Promise<{ hits: number; resetsAt: string }> {
    const now = this.now();
    const at = now.toISOString();
    const resetsAt = new Date(now.getTime() + limit.timeWindow).toISOString();
    const expired = sql<boolean>`rate_counters.resets_at <= ${at}`;
    const row = await this.db
      .insertInto("rate_counters")
      .values({ key, hits: 1, resets_at: resetsAt })
      .onConflict((oc) =>
        oc.column("key").doUpdateSet({
          hits: sql`case when ${expired} then 1 else rate_counters.hits + 1 end`,
          resets_at: sql`case when ${expired} then ${resetsAt} else rate_counters.resets_at end`,
        }),
      )
      .returning(["hits", "resets_at"])
      .executeTakeFirstOrThrow();
    if (now.getTime() - this.lastSweep > sweepEveryMs) {
      this.lastSweep = now.getTime();
      await this.db.deleteFrom("rate_counters").where("resets_at", "<=", at).execute();
    }
    return { hits: Number(row.hits), resetsAt: row.resets_at };
  }

  private secondsUntil(instant: string): number {
    return Math.max(1, Math.ceil((Date.parse(instant) - this.now().getTime()) / 1000));
  }
}
