// The periodic sweep that writes the logs of passed occurrences, so they exist even for users who read
// nothing.
import fp from "fastify-plugin";
import type { Db } from "../db/database.js";
import { sweepAll } from "./task_logs.js";
import { sweepLock, whileLocked } from "../db/advisory_lock.js";

export interface SweepOptions {
  db: Db;
  now: () => Date;
  /** Seconds between sweeps; 0 turns the sweep off. */
  intervalSeconds: number;
}

// Wrapped so the listen and close hooks belong to the service itself.
export const sweepPlugin = fp<SweepOptions>(
  async (app, { db, now, intervalSeconds }) => {
    if (!(intervalSeconds > 0)) return;
    let timer: NodeJS.Timeout | undefined;
    let running: Promise<void> | undefined;
    const stopping = new AbortController();
    // A sweep still running when the next is due is left to finish instead of being doubled.
    const sweep = () => {
      running ??= whileLocked(db, sweepLock, () => sweepAll(db, now(), stopping.signal))
        .then(() => undefined)
        .catch((error: unknown) => app.log.error({ err: error }, "task-log sweep failed"))
        .finally(() => (running = undefined));
    };
    // Started once the service listens: the first sweep after a long pause can take a while.
    app.addHook("onListen", async () => {
      if (timer) return;
      sweep();
      timer = setInterval(sweep, intervalSeconds * 1000);
      timer.unref();
    });
    app.addHook("onClose", async () => {
      if (timer) clearInterval(timer);
      stopping.abort();
      await running;
    });
  },
  { name: "korvane-sweep", fastify: "5.x" },
);
