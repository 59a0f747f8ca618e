// Sends a push to every subscribed device of a user at each of the day's reminder times, in the user's
// zone. Each (device, date, time) is a delivery row claimed with a lease before anything is sent, so
// several service processes, and a process that restarts, send each once; a failed send waits in its row
// for the next attempt and a sender that dies loses its claims to another process when their leases lapse.
import { hostname } from "node:os";
import { randomBytes } from "node:crypto";
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.js";
import type { AddressPolicy } from "./addresses.js";
import { candidates, devicesOf, duePushes, type Candidate, type Device, type DuePush } from "./due_list.js";
import {
  claim,
  isEmpty,
  noOutcomes,
  prune,
  record,
  release,
  renew,
  takeOver,
  type Claimed,
} from "./deliveries.js";
import { EncryptionPool, type SealResult } from "./encryption.js";
import { HostGate, type HostLimits } from "./host_gate.js";
import { reminderPush, type ReminderPush } from "./reminder_texts.js";
import { RefusedEndpoint, sendPushRequest, type PushOutcome, type PushRequest } from "./transport.js";
import type { VapidKeys } from "./vapid.js";
import { webPush } from "./web_push.js";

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
  /** How long a claim holds before another process may take it. */
  leaseMs?: number;
  /** Worker threads that encrypt; 0 encrypts on the main thread. */
  encryptionThreads?: number;
  hostLimits?: Partial<HostLimits>;
  /** Told when a retry was put off, with its wait (the plugin wakes for it). */
  onRetryScheduled?: (delayMs: number) => void;
  send?: (request: PushRequest, policy: AddressPolicy) => Promise<PushOutcome>;
}

/** What one user's devices made of a push sent to them now. */
export interface DirectPushResult {
  sent: number;
  failed: number;
  gone: number;
}

/** Only the origin of an endpoint is logged: its path is the device's secret address. */
const originOf = (endpoint: string) => {
  try {
    return new URL(endpoint).origin;
  } catch {
    return "(not a URL)";
  }
};

// A VAPID token is valid for up to a day; one per push service is signed and reused for 12 hours.
const vapidLifetimeSeconds = 12 * 60 * 60;
// Pushes encrypted, sent and recorded together.
const batchSize = 250;
// Batches claimed and not yet sent, at most.
const claimsAhead = 8;
// Rows taken over in one go.
const takeOverLimit = 2000;

interface Prepared {
  minute: number;
  users: Map<number, Candidate>;
  due: DuePush[];
}

export class PushSender {
  readonly holder = `${hostname()}:${process.pid}:${randomBytes(4).toString("hex")}`;
  private checkedThrough: number | null = null;
  private readonly vapidTokens = new Map<string, { authorization: string; until: number }>();
  private readonly gate: HostGate;
  private readonly pool: EncryptionPool;
  private readonly slots: Semaphore;
  /** The claims this process is working on, by delivery id. */
  private readonly held = new Map<number, Claimed>();
  private prepared: Prepared | null = null;
  private stopped = false;

  constructor(private readonly options: PushSenderOptions) {
    this.gate = new HostGate({ serviceConcurrency: options.concurrency ?? 100, ...options.hostLimits });
    this.pool = new EncryptionPool(options.encryptionThreads ?? 0);
    this.slots = new Semaphore(options.concurrency ?? 100);
  }

  private get leaseMs() {
    return this.options.leaseMs ?? 30_000;
  }

  private nowMs() {
    return this.options.now().getTime();
  }

  /**
   * Sends what fell due since the last check and the retries now due; yields the number of pushes
   * accepted by push services.
   */
  async tick(): Promise<number> {
    const now = this.nowMs();
    const from = Math.max(this.checkedThrough ?? -Infinity, now - (this.options.catchUpMs ?? 60_000));
    this.checkedThrough = now;
    const users = await candidates(this.options.db);
    const due = await duePushes(this.options.db, [...users.values()], from, now);
    return (await this.claimAndSend(due)) + (await this.retryDue());
  }

  /** Works out ahead which devices the minute starting at `minute` (ms) is due to reach. */
  async prepare(minute: number): Promise<number> {
    const users = await candidates(this.options.db);
    const due = await duePushes(this.options.db, [...users.values()], minute - 60_000, minute);
    this.prepared = { minute, users, due };
    if (due.length >= 2 * batchSize) this.pool.warm(Math.ceil(due.length / batchSize));
    return due.length;
  }

  /**
   * The round at the start of a minute: the prepared list, less the users whose schedules, zone, switches
   * or devices changed since, plus what those users are now due.
   */
  async runMinute(minute: number): Promise<number> {
    const prepared = this.prepared?.minute === minute ? this.prepared : null;
    this.prepared = null;
    const catchUp = minute - (this.options.catchUpMs ?? 60_000);
    const from = Math.max(this.checkedThrough ?? catchUp, catchUp);
    this.checkedThrough = Math.max(this.checkedThrough ?? 0, minute);
    const users = await candidates(this.options.db);
    // A list made for this minute alone does not do after a gap (a process that was held up).
    const usable = prepared !== null && from >= minute - 60_000;
    const unchanged = (id: number) =>
      usable && prepared.users.get(id)?.fingerprint === users.get(id)?.fingerprint;
    const kept = usable ? prepared.due.filter((d) => unchanged(d.userId)) : [];
    const others = [...users.values()].filter((u) => !unchanged(u.id));
    const [first, late] = await Promise.all([
      this.claimAndSend(kept),
      duePushes(this.options.db, others, from, minute).then((due) => this.claimAndSend(due)),
    ]);
    return first + late;
  }

  /** Retries whose time came, and claims another process lost (its lease lapsed). */
  async retryDue(): Promise<number> {
    let sent = 0;
    for (;;) {
      const taken = await takeOver(this.options.db, this.holder, this.nowMs(), this.leaseMs, takeOverLimit);
      if (taken.length === 0 || this.stopped) return sent;
      sent += await this.sendClaimed(taken);
      if (taken.length < takeOverLimit) return sent;
    }
  }

  /** Keeps this process's claims while it works on them (one it lost meanwhile stays lost). */
  async renewLeases(): Promise<void> {
    if (this.held.size === 0) return;
    const until = this.nowMs() + this.leaseMs;
    for (const id of await renew(this.options.db, this.holder, [...this.held.keys()], until)) {
      const claim = this.held.get(id);
      if (claim) claim.leaseUntil = until;
    }
  }

  /** Removes closed deliveries older than two days. */
  prune(): Promise<void> {
    return prune(this.options.db, this.nowMs() - 2 * 24 * 60 * 60 * 1000);
  }

  /** Takes no further batches; those under way finish. */
  halt(): void {
    this.stopped = true;
  }

  /** Stops sending and hands this process's remaining claims to the others at once (shutdown). */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.pool.close();
    await release(this.options.db, this.holder).catch((error: unknown) =>
      this.options.log.warn({ err: error }, "push claims not released"),
    );
  }

  /**
   * A push to every device of one user now, outside the reminder rounds and without a claim (a test
   * reminder): the same encryption, VAPID token and limits per host. A gone device is removed.
   */
  async sendToUser(
    userId: number,
    message: (language: string) => ReminderPush & { data?: unknown },
    { endpoint, ttlSeconds = 5 * 60 }: { endpoint?: string; ttlSeconds?: number } = {},
  ): Promise<DirectPushResult> {
    const all = (await devicesOf(this.options.db, [userId])).get(userId) ?? [];
    const devices = endpoint === undefined ? all : all.filter((d) => d.endpoint === endpoint);
    const outcomes = noOutcomes();
    const result: DirectPushResult = { sent: 0, failed: 0, gone: 0 };
    const sealed = await this.pool.sealAll(
      devices.map((device) => ({
        p256dh: device.p256dh,
        auth: device.auth,
        payload: JSON.stringify(message(device.language)),
        ttlSeconds,
      })),
    );
    await Promise.all(
      devices.map(async (device, i) => {
        const outcome = await this.post(device, sealed[i]);
        if (outcome.kind === "sent") result.sent += 1;
        else if (outcome.kind === "gone") {
          result.gone += 1;
          outcomes.gone.push(device.id);
        } else result.failed += 1;
      }),
    );
    if (!isEmpty(outcomes)) await record(this.options.db, this.holder, outcomes, this.nowMs());
    return result;
  }

  private async claimAndSend(due: readonly DuePush[]): Promise<number> {
    if (due.length === 0) return 0;
    // Several processes claim the same list at once; each starts at its own place in it, so they share
    // the minute's work instead of all waiting on the first.
    const batches: DuePush[][] = [];
    for (let i = 0; i < due.length; i += batchSize) batches.push(due.slice(i, i + batchSize));
    const start = Math.floor(Math.random() * batches.length);
    const ordered = [...batches.slice(start), ...batches.slice(0, start)];
    let sent = 0;
    const sends = new Set<Promise<void>>();
    for (const batch of ordered) {
      if (this.stopped) break;
      // A few batches ahead of the sending, no more: claiming all at once would hold the sends up
      // (SQLite writes on this thread) and leave other processes nothing to share.
      while (sends.size >= claimsAhead) await Promise.race(sends);
      const claimed = await claim(this.options.db, batch, this.holder, this.nowMs(), this.leaseMs);
      const sending: Promise<void> = this.sendClaimed(claimed)
        .then((n) => void (sent += n))
        .finally(() => sends.delete(sending));
      sends.add(sending);
    }
    await Promise.all(sends);
    return sent;
  }

  /** Encrypts, sends and records one batch of claimed deliveries; yields how many were accepted. */
  private async sendClaimed(claimed: readonly Claimed[]): Promise<number> {
    if (claimed.length === 0) return 0;
    for (const claim of claimed) this.held.set(claim.id, claim);
    try {
      return await this.sendHeld(claimed);
    } finally {
      for (const claim of claimed) this.held.delete(claim.id);
    }
  }

  private async sendHeld(claimed: readonly Claimed[]): Promise<number> {
    const payloads = claimed.map((c) => {
      const push = reminderPush(c.device.language, c.date, c.time);
      return {
        p256dh: c.device.p256dh,
        auth: c.device.auth,
        payload: JSON.stringify({ ...push, data: { date: c.date, time: c.time } }),
        ttlSeconds: 60 * 60,
        topic: push.tag.replace(/[^A-Za-z0-9_-]/g, "").slice(-32),
      };
    });
    const sealed = await this.pool.sealAll(payloads);
    const outcomes = noOutcomes();
    let sent = 0;
    await Promise.all(
      claimed.map(async (delivery, i) => {
        // A claim this process no longer holds (it was frozen past its lease) is another's to send.
        if (this.nowMs() >= delivery.leaseUntil) return;
        const outcome = await this.post(delivery.device, sealed[i], delivery.attempts);
        if (outcome.kind === "sent") {
          sent += 1;
          outcomes.sent.push(delivery.id);
          if (delivery.device.failures > 0) outcomes.recovered.push(delivery.device.id);
        } else if (outcome.kind === "gone") {
          outcomes.gone.push(delivery.device.id);
        } else {
          const delays = this.options.retryDelaysMs ?? [2_000, 10_000, 30_000];
          if (delivery.attempts < delays.length) {
            const wait = Math.max(delays[delivery.attempts], Math.min(outcome.retryAfterMs ?? 0, 5 * 60_000));
            outcomes.retries.push({ id: delivery.id, nextAt: this.nowMs() + wait });
          } else {
            outcomes.failed.push({ id: delivery.id, subscriptionId: delivery.device.id });
          }
        }
      }),
    );
    await record(this.options.db, this.holder, outcomes, this.nowMs());
    if (outcomes.retries.length > 0) {
      const soonest = Math.min(...outcomes.retries.map((r) => r.nextAt)) - this.nowMs();
      this.options.onRetryScheduled?.(soonest);
    }
    return sent;
  }

  /** One request to one device, through its host's limits. */
  private async post(
    device: Device,
    sealed: SealResult,
    attempt = 0,
  ): Promise<{ kind: "sent" | "gone" | "failed"; retryAfterMs?: number }> {
    const { log, policy } = this.options;
    const origin = originOf(device.endpoint);
    if ("error" in sealed) {
      log.warn({ push: origin, err: sealed.error }, "push not encrypted; device removed");
      return { kind: "gone" };
    }
    let outcome: PushOutcome;
    try {
      const url = new URL(device.endpoint);
      const headers = { ...sealed.headers, Authorization: this.vapidAuthorization(url.origin) };
      const request = { endpoint: device.endpoint, headers, body: Buffer.from(sealed.body) };
      outcome = await this.gate.run(url.hostname, () =>
        this.slots.run(() => (this.options.send ?? sendPushRequest)(request, policy)),
      );
    } catch (error) {
      if (error instanceof RefusedEndpoint) {
        log.info({ push: origin, err: error.message }, "push endpoint refused; subscription removed");
        return { kind: "gone" };
      }
      log.warn({ push: origin, attempt, err: String(error) }, "push send failed");
      return { kind: "failed" };
    }
    const { status } = outcome;
    if (status >= 200 && status < 300) return { kind: "sent" };
    if (status === 404 || status === 410) {
      log.info({ push: origin }, "push subscription gone; removed");
      return { kind: "gone" };
    }
    log.warn({ push: origin, attempt, status }, "push refused");
    return { kind: "failed", retryAfterMs: (outcome.retryAfterSeconds ?? 0) * 1000 };
  }

  /** The VAPID Authorization header for a push service's origin, signed once per audience. */
  private vapidAuthorization(origin: string): string {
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
}

class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    while (this.active >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active += 1;
    try {
      return await work();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }
}
