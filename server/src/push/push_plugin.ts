// Runs the push sender every few seconds once the service is ready; one send round at a time.
import fp from "fastify-plugin";
import { PushSender, type PushSenderOptions } from "./push_sender.js";

export interface PushPluginOptions extends Omit<PushSenderOptions, "log"> {
  /** Seconds between checks; 0 turns sending off (the routes stay). */
  intervalSeconds: number;
}

declare module "fastify" {
  interface FastifyInstance {
    pushSender: PushSender;
  }
}

export const pushPlugin = fp<PushPluginOptions>(
  async (app, { intervalSeconds, ...options }) => {
    const sender = new PushSender({ ...options, log: app.log });
    app.decorate("pushSender", sender);
    if (!(intervalSeconds > 0)) return;
    let timer: NodeJS.Timeout | undefined;
    let running: Promise<void> | undefined;
    const round = () => {
      running ??= sender
        .tick()
        .then(() => undefined)
        .catch((error: unknown) => app.log.error({ err: error }, "push round failed"))
        .finally(() => (running = undefined));
    };
    app.addHook("onReady", async () => {
      round();
      timer = setInterval(round, intervalSeconds * 1000);
      timer.unref();
    });
    app.addHook("onClose", async () => {
      if (timer) clearInterval(timer);
      await running;
      sender.stop();
    });
  },
  { name: "korvane-push", fastify: "5.x" },
);
