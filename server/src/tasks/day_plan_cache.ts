// The day plans of recently active users, within a memory budget. Past the budget a random entry makes
// room: under a round of more users than fit, least-recently-used eviction would drop each plan just
// before its next use and serve none from memory, while random eviction keeps serving a share of them.
import type { Db } from "../db/database.js";
import { loadDayPlan, type DayPlan } from "./day_plan.js";
import { addDays, instantOf } from "./zones.js";

/**
 * The default budget; `DAY_PLAN_CACHE_MB` sets another. A plan of 200 schedules takes about 65 kB, so this
 * keeps some 2,000 busy users' plans.
 */
export const defaultPlanCacheMb = 128;

/** Tomorrow's plans are made during the last half hour of a user's day, each user at a moment of their own. */
const leadSpanMs = 30 * 60 * 1000;

export interface PlanOwner {
  id: number;
  data_version: number;
}

interface Entry {
  userId: number;
  version: number;
  plan: DayPlan;
  /** The next date's plan, made ahead so that not every plan has to be made at midnight. */
  next?: DayPlan;
  preparing?: boolean;
  /** When the next date's plan is made, worked out once for the plan in `plan`. */
  prepareFrom?: { plan: DayPlan; at: number };
  slot: number;
}

const entryBytes = (entry: Entry) => 128 + entry.plan.bytes + (entry.next?.bytes ?? 0);

export class DayPlanCache {
  private readonly entries = new Map<number, Entry>();
  /** The same entries in an array, to pick one at random. */
  private readonly slots: Entry[] = [];
  private used = 0;

  constructor(
    readonly maxBytes = defaultPlanCacheMb * 1024 * 1024,
    private readonly random: () => number = Math.random,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.used;
  }

  /** The plan when it is in memory and current. */
  peek(user: PlanOwner, date: string, zone: string): DayPlan | undefined {
    const entry = this.entries.get(user.id);
    if (!entry || entry.version !== user.data_version) return undefined;
    if (entry.plan.date === date && entry.plan.zone === zone) return entry.plan;
    const next = entry.next;
    if (next && next.date === date && next.zone === zone) {
      this.used -= entry.plan.bytes;
      entry.plan = next;
      entry.next = undefined;
      return next;
    }
    return undefined;
  }

  async get(db: Db, user: PlanOwner, date: string, zone: string): Promise<DayPlan> {
    const found = this.peek(user, date, zone);
    if (found) return found;
    const plan = await loadDayPlan(db, user.id, date, zone);
    this.store(user, plan);
    return plan;
  }

  /**
   * Makes the user's plan for the next date in the background once the user's own moment in the last half
   * hour before local midnight has come, so that the day's plans do not all expire at one instant.
   */
  prepareNext(db: Db, user: PlanOwner, plan: DayPlan, nowMs: number): void {
    const entry = this.entries.get(user.id);
    if (!entry || entry.plan !== plan || entry.version !== user.data_version) return;
    if (entry.next || entry.preparing) return;
    // Asked on every request: the moment is worked out once per plan.
    if (entry.prepareFrom?.plan !== plan) {
      const midnight = instantOf(addDays(plan.date, 1), "00:00", plan.zone);
      entry.prepareFrom = { plan, at: midnight - leadOf(user.id) };
    }
    if (nowMs < entry.prepareFrom.at) return;
    const date = addDays(plan.date, 1);
    entry.preparing = true;
    loadDayPlan(db, user.id, date, plan.zone)
      .then((next) => {
        if (this.entries.get(user.id) !== entry || entry.plan !== plan) return;
        entry.next = next;
        this.used += next.bytes;
        this.trim(entry);
      })
      // A failed read only means the plan is made when it is first asked for.
      .catch(() => undefined)
      .finally(() => (entry.preparing = false));
  }

  private store(user: PlanOwner, plan: DayPlan): void {
    const old = this.entries.get(user.id);
    if (old) this.remove(old);
    const entry: Entry = { userId: user.id, version: user.data_version, plan, slot: this.slots.length };
    this.entries.set(user.id, entry);
    this.slots.push(entry);
    this.used += entryBytes(entry);
    this.trim(entry);
  }

  private trim(keep: Entry): void {
    while (this.used > this.maxBytes && this.slots.length > 1) {
      let victim = this.slots[Math.floor(this.random() * this.slots.length)];
      if (victim === keep) victim = this.slots[(keep.slot + 1) % this.slots.length];
      this.remove(victim);
    }
  }

  private remove(entry: Entry): void {
    this.entries.delete(entry.userId);
    const last = this.slots.pop()!;
    if (last !== entry) {
      this.slots[entry.slot] = last;
      last.slot = entry.slot;
    }
    this.used -= entryBytes(entry);
  }
}

/** A spread of moments within the lead span, fixed per user. */
function leadOf(userId: number): number {
  return (Math.imul(userId, 2654435761) >>> 0) % leadSpanMs;
}
