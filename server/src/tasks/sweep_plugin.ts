// The periodic sweep that writes the logs of passed occurrences, so they exist even for users who read
// nothing. With PostgreSQL every process takes part, shard by shard under leases (sweep_shards.ts); on
// SQLite, one process by design, it runs over every user.
import { hostname } from "node:os";
import { randomBytes } from "node:crypto";
import fp from "fastify-plugin";
import { PostgresAdapter } from "kysely";
import type { Db } from "../db/database.js";
import { sweepAll } from "./task_logs.js";
import { defaultShardUsers, sweepTurn } from "./sweep_shards.js";

export interface SweepOptions {
  db: Db;
  now: () => Date;
  /** Seconds between sweeps; 0 turns the sweep off. */
  intervalSeconds: number;
  /** Users per shard; `defaultShardUsers` when absent. */
  shardUsers?: number;
  /** How long a shard's lease lasts unless renewed. */
  leaseMs?: number;
}

// Wrapped so the listen and close hooks belong to the service itself.
export const sweepPlugin = fp<SweepOptions>(
  async (app, { db, now, intervalSeconds, shardUsers = defaultShardUsers, leaseMs }) => {
    if (!(intervalSeconds > 0)) return;
    const intervalMs = intervalSeconds * 1000;
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    const holder = `${hostname()}:${process.pid}:${randomBytes(3).toString("hex")}`;
    let timer: NodeJS.Timeout | undefined;
    let running: Promise<void> | undefined;
    const stopping = new AbortController();

    const turn = async () => {
      if (!postgres) return void (await sweepAll(db, now(), stopping.signal));
      // Every process names the turn alike: the interval's start, so a shard is swept once per turn.
      const at = new Date(Math.floor(now().getTime() / intervalMs) * intervalMs);
      const started = performance.now();
      const figures = await sweepTurn(db, { at, holder, shardUsers, leaseMs, signal: stopping.signal });
      const ms = performance.now() - started;
      if (ms > intervalMs) {
        app.log.warn({ ms: Math.round(ms), ...figures }, "task-log sweep took longer than its interval");
      }
    };
    // A sweep still running when the next is due is left to finish instead of being doubled; the next
    // starts as soon as it has, not a whole interval later.
    let missed = false;
    const sweep = () => {
      if (running) return void (missed = true);
      running = turn()
        .catch((error: unknown) => app.log.error({ err: error }, "task-log sweep failed"))
        .finally(() => {
          running = undefined;
          if (missed && !stopping.signal.aborted) {
            missed = false;
            sweep();
          }
        });
    };
    // Turns start just after each interval's boundary, in every process at once.
    const next = () => {
      timer = setTimeout(
        () => {
          sweep();
          next();
        },
        intervalMs - (Date.now() % intervalMs) + 50,
      );
      timer.unref();
    };
    // Started once the service listens: the first sweep after a long pause can take a while.
    app.addHook("onListen", async () => {
      if (timer) return;
      sweep();
      next();
    });
    app.addHook("onClose", async () => {
      if (timer) clearTimeout(timer);
      // A shard being swept is left between chunks and its lease released, for another to finish.
      stopping.abort();
      await running;
    });
  },
  { name: "korvane-sweep", fastify: "5.x" },
);
