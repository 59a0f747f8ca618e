// Each push is encrypted for its device (RFC 8291: a fresh key pair per message), the costly part of a
// push round once the VAPID token is reused. The work is spread over worker threads, each doing whole
// batches, so the main thread stays free to send.
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { webPush } from "./web_push.js";

export interface Sealable {
  p256dh: string;
  auth: string;
  payload: string;
  ttlSeconds: number;
  topic?: string;
}

/** The encrypted body and the headers that describe it (the Authorization header is added by the sender). */
export interface Sealed {
  body: Buffer;
  headers: Record<string, string | number>;
}

export type SealResult = Sealed | { error: string };

// The one routine, run on this thread and, as its source text, in each worker (a worker started from a
// file would need the TypeScript loader there too). The endpoint plays no part in the encryption, and
// the VAPID header is signed once elsewhere.
function sealWith(library: typeof import("web-push"), messages: readonly Sealable[]): SealResult[] {
  return messages.map((message) => {
    try {
      const details = library.generateRequestDetails(
        { endpoint: "https://push.invalid/", keys: { p256dh: message.p256dh, auth: message.auth } },
        message.payload,
        // No vapidDetails (and none set on the library): it signs nothing.
        message.topic
          ? { TTL: message.ttlSeconds, urgency: "high", topic: message.topic }
          : { TTL: message.ttlSeconds, urgency: "high" },
      );
      return { body: details.body as Buffer, headers: details.headers as Record<string, string | number> };
    } catch (error) {
      return { error: String(error) };
    }
  });
}

export const sealAll = (messages: readonly Sealable[]): SealResult[] => sealWith(webPush(), messages);

const workerSource = (library: string) => `
const { parentPort } = require("node:worker_threads");
const library = require(${JSON.stringify(library)});
const sealWith = ${sealWith.toString()};
parentPort.on("message", ({ id, messages }) => parentPort.postMessage({ id, results: sealWith(library, messages) }));
`;

export const defaultEncryptionThreads = () => availableParallelism();

interface Pending {
  resolve: (results: SealResult[]) => void;
  reject: (error: Error) => void;
}

// Fewer messages than this are not worth a thread's start (each holds some 14 MB).
const smallBatch = 64;
// Threads with nothing to do for this long are stopped; a round's threads are started afresh.
const idleMs = 30_000;

/**
 * Worker threads that encrypt batches, started when a large batch comes and stopped when idle; with no
 * threads (or none that start) the caller's thread does it.
 */
export class EncryptionPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly busy = new Map<Worker, number>();
  private nextId = 0;
  private broken = false;
  private idle: NodeJS.Timeout | undefined;

  constructor(private readonly threads: number) {}

  /** A free thread, else a new one while there is room, else the least busy. */
  private pick(): Worker | undefined {
    const free = this.workers.find((worker) => this.busy.get(worker) === 0);
    if (free) return free;
    if (!this.broken && this.workers.length < this.threads) return this.spawn();
    const load = (worker: Worker) => this.busy.get(worker) ?? 0;
    return this.workers.reduce<Worker | undefined>((a, b) => (a && load(a) <= load(b) ? a : b), undefined);
  }

  private spawn(): Worker {
    const source = workerSource(createRequire(import.meta.url).resolve("web-push"));
    const worker = new Worker(source, { eval: true });
    worker.unref();
    worker.on("message", ({ id, results }: { id: number; results: SealResult[] }) => {
      this.busy.set(worker, (this.busy.get(worker) ?? 1) - 1);
      this.pending.get(id)?.resolve(results);
      this.pending.delete(id);
      if (this.pending.size === 0) this.stopWhenIdle();
    });
    worker.on("error", (error) => this.fail(error));
    this.busy.set(worker, 0);
    this.workers.push(worker);
    return worker;
  }

  private stopWhenIdle(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      if (this.pending.size === 0) void this.close();
    }, idleMs);
    this.idle.unref();
  }

  private fail(error: Error): void {
    this.broken = true;
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
    void this.close();
  }

  /** Encrypts a batch on a free (or the least busy) thread. */
  async sealAll(messages: readonly Sealable[]): Promise<SealResult[]> {
    const small = messages.length < smallBatch && this.workers.length === 0;
    const worker = this.threads < 1 || small ? undefined : this.pick();
    if (!worker) return sealAll(messages);
    clearTimeout(this.idle);
    const id = this.nextId++;
    this.busy.set(worker, (this.busy.get(worker) ?? 0) + 1);
    try {
      return await new Promise<SealResult[]>((resolve, reject) => {
        this.pending.set(id, { resolve, reject });
        worker.postMessage({ id, messages });
      });
    } catch {
      // A thread that died takes the pool with it; this batch is done here instead.
      return sealAll(messages);
    }
  }

  /** Starts threads ahead of a round that will need them. */
  warm(batches: number): void {
    while (!this.broken && this.workers.length < Math.min(batches, this.threads)) this.spawn();
    if (this.pending.size === 0) this.stopWhenIdle();
  }

  /** Threads running now. */
  get threadCount(): number {
    return this.workers.length;
  }

  async close(): Promise<void> {
    clearTimeout(this.idle);
    const workers = this.workers.splice(0);
    for (const worker of workers) this.busy.delete(worker);
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
