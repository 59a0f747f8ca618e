// Runs the push rounds once the service is ready: a round at the start of each minute, its due list made
// some seconds before; every few seconds the retries that came due and claims other processes lost; the
// leases of this process's claims renewed while it works. On close its claims are handed back.
import fp from "fastify-plugin";
import { PushSender, type PushSenderOptions } from "./push_sender.js";
import type { HostLimits } from "./host_gate.js";

/** The settings of pushing beside its keys and switches. */
export interface PushTuning {
  /** Devices one account may subscribe; past it the longest unrenewed is dropped. */
  maxSubscriptions?: number;
  hostLimits?: Partial<HostLimits>;
  /** Worker threads that encrypt pushes; 0 (the default here) encrypts on the main thread. */
  encryptionThreads?: number;
}

export interface PushPluginOptions extends Omit<PushSenderOptions, "log" | "onRetryScheduled"> {
  /** Seconds between looks for due retries and lapsed claims; 0 turns sending off (the routes stay). */
  intervalSeconds: number;
  /** How long before its minute a round's due list is made. */
  prepareAheadMs?: number;
}

declare module "fastify" {
  interface FastifyInstance {
    pushSender: PushSender;
  }
}

const minuteMs = 60_000;

export const pushPlugin = fp<PushPluginOptions>(
  async (app, { intervalSeconds, prepareAheadMs = 10_000, ...options }) => {
    const timers = new Set<NodeJS.Timeout>();
    let closing = false;
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          if (!closing) run();
        },
        Math.max(0, ms),
      );
      timer.unref();
      timers.add(timer);
    };
    const work = new Set<Promise<unknown>>();
    const track = (name: string, job: () => Promise<unknown>) => {
      const running = job()
        .catch((error: unknown) => app.log.error({ err: error }, `push ${name} failed`))
        .finally(() => work.delete(running));
      work.add(running);
      return running;
    };

    let retrying: Promise<unknown> | undefined;
    const retries = () => {
      retrying ??= track("retries", () => sender.retryDue()).finally(() => (retrying = undefined));
    };
    const sender = new PushSender({
      ...options,
      log: app.log,
      // The process that put a retry off wakes for it itself; the others find it on their next look.
      onRetryScheduled: (delayMs) => later(delayMs + 50, retries),
    });
    app.decorate("pushSender", sender);
    if (!(intervalSeconds > 0)) {
      app.addHook("onClose", () => sender.stop());
      return;
    }

    const now = () => options.now().getTime();
    // Each round asks for the next minute after its own, so a timer that fires a little early cannot
    // run one minute twice.
    const scheduleMinute = (after = 0) => {
      const minute = Math.max(Math.floor(now() / minuteMs) * minuteMs + minuteMs, after + minuteMs);
      later(minute - prepareAheadMs - now(), () => void track("preparation", () => sender.prepare(minute)));
      later(minute - now(), () => {
        scheduleMinute(minute);
        void track("round", async () => {
          await sender.runMinute(minute);
          // A quiet moment after the round for the housekeeping.
          if (new Date(minute).getUTCMinutes() === 0) await sender.prune();
        });
      });
    };
    let poll: NodeJS.Timeout | undefined;
    let renewal: NodeJS.Timeout | undefined;

    app.addHook("onReady", async () => {
      // What fell due while no process of ours ran (a restart), then the rounds.
      void track("catch-up", () => sender.tick());
      scheduleMinute();
      poll = setInterval(retries, intervalSeconds * 1000);
      poll.unref();
      // Well within a lease, whatever the interval.
      renewal = setInterval(
        () => void track("lease renewal", () => sender.renewLeases()),
        (options.leaseMs ?? 30_000) / 3,
      );
      renewal.unref();
    });
    app.addHook("onClose", async () => {
      closing = true;
      clearInterval(poll);
      clearInterval(renewal);
      for (const timer of timers) clearTimeout(timer);
      sender.halt();
      await Promise.all([...work]);
      await sender.stop();
    });
  },
  { name: "korvane-push", fastify: "5.x" },
);
