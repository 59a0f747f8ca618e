// Stopping without dropping a request: the listening socket closes first (a proxy's new connections are
// refused, which it may retry elsewhere, as nothing was sent), while requests still arriving on open
// connections are answered, each with `Connection: close`, so every connection ends after a reply rather
// than under a request that is on its way. What is left idle at the end is closed by `app.close()`.
import { Server as NetServer } from "node:net";
import type { FastifyInstance } from "fastify";

export interface DrainState {
  draining: boolean;
  /** Requests being answered. */
  inFlight: Set<string>;
  lastRequestAt: number;
}

const states = new WeakMap<FastifyInstance, DrainState>();

export function registerDrain(app: FastifyInstance): DrainState {
  const state: DrainState = { draining: false, inFlight: new Set(), lastRequestAt: 0 };
  states.set(app, state);
  // Callback hooks: they run on every request, and an async one costs each a promise.
  app.addHook("onRequest", (request, reply, done) => {
    state.inFlight.add(request.id);
    state.lastRequestAt = performance.now();
    if (state.draining) reply.header("connection", "close");
    done();
  });
  app.addHook("onResponse", (request, _reply, done) => {
    state.inFlight.delete(request.id);
    done();
  });
  app.addHook("onRequestAbort", (request, done) => {
    state.inFlight.delete(request.id);
    done();
  });
  return state;
}

/**
 * Stops accepting connections and waits until every open one has ended, or none has carried a request
 * for `quietMs`, or `graceMs` have passed.
 */
export async function drain(app: FastifyInstance, graceMs: number, quietMs = 1000): Promise<void> {
  const state = states.get(app);
  if (!state || state.draining) return;
  state.draining = true;
  const server = app.server;
  if (!server.listening) return;
  // net.Server's own close: http.Server's would also drop idle keep-alive connections at once, and with
  // them a request already on its way over one.
  NetServer.prototype.close.call(server);
  const started = performance.now();
  state.lastRequestAt = Math.max(state.lastRequestAt, started);
  for (;;) {
    const open = await new Promise<number>((resolve) =>
      server.getConnections((_error, count) => resolve(count)),
    );
    const now = performance.now();
    if (open === 0 || now - started >= graceMs) return;
    if (state.inFlight.size === 0 && now - state.lastRequestAt >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
