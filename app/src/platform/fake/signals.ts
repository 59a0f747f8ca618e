import type { DeviceSignals } from "../ports";

/** Signals of one context: what it posted, and `deliver` for a signal from another context. */
export class FakeSignals implements DeviceSignals {
  readonly posted: string[] = [];
  private readonly listeners = new Set<(signal: string) => void>();

  post(signal: string): void {
    this.posted.push(signal);
  }

  listen(listener: (signal: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(signal: string): void {
    for (const listener of [...this.listeners]) listener(signal);
  }
}
