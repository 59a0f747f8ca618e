// How fast one sender may send to one push host. The browsers' own push services take a whole minute's
// reminders at once; any other host (a subscription can name any public https host) gets one request at a
// time and a few a second, so a crowd of subscriptions cannot turn the service against a host.

/** The push services of the browsers (Chrome, Firefox, Safari, Edge), matched with their subdomains. */
export const browserPushServices = [
  "fcm.googleapis.com",
  "updates.push.services.mozilla.com",
  "push.apple.com",
  "notify.windows.com",
];

export interface HostLimits {
  /** Requests a second to a host that is not a known push service. */
  ratePerSecond: number;
  /** Hosts (and their subdomains) exempt from that: the known push services. */
  pushServices: readonly string[];
  /** Requests in flight at once to one known push service. */
  serviceConcurrency: number;
}

export const defaultHostLimits: HostLimits = {
  ratePerSecond: 5,
  pushServices: browserPushServices,
  serviceConcurrency: 100,
};

interface HostState {
  active: number;
  nextStartAt: number;
  waiting: (() => void)[];
}

export class HostGate {
  private readonly hosts = new Map<string, HostState>();
  private readonly limits: HostLimits;

  constructor(limits: Partial<HostLimits> = {}) {
    this.limits = { ...defaultHostLimits, ...limits };
  }

  isPushService(host: string): boolean {
    const name = host.toLowerCase();
    return this.limits.pushServices.some((service) => name === service || name.endsWith(`.${service}`));
  }

  /** Runs `send` when the host's limits allow it. */
  async run<T>(host: string, send: () => Promise<T>): Promise<T> {
    const service = this.isPushService(host);
    let state = this.hosts.get(host);
    if (!state) {
      state = { active: 0, nextStartAt: 0, waiting: [] };
      this.hosts.set(host, state);
    }
    const limit = service ? this.limits.serviceConcurrency : 1;
    while (state.active >= limit) await new Promise<void>((resolve) => state.waiting.push(resolve));
    state.active += 1;
    try {
      if (!service) {
        const gap = 1000 / this.limits.ratePerSecond;
        const wait = state.nextStartAt - performance.now();
        state.nextStartAt = Math.max(state.nextStartAt, performance.now()) + gap;
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
      return await send();
    } finally {
      state.active -= 1;
      state.waiting.shift()?.();
      if (state.active === 0 && state.waiting.length === 0 && state.nextStartAt < performance.now()) {
        this.hosts.delete(host);
      }
    }
  }
}
