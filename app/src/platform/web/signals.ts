// Signals between the worker and the open pages over one broadcast channel of the origin.
import type { DeviceSignals } from "../ports";

const channelName = "korvane-signals";

export class WebSignals implements DeviceSignals {
  private channel: BroadcastChannel | null = null;

  private open(): BroadcastChannel | null {
    if (typeof BroadcastChannel !== "function") return null;
    // Opened on first use and then shared by `post` and `listen`. A BroadcastChannel does not
    // deliver a message to the object that posted it, so listeners of one instance do not hear
    // that instance's own signals.
    this.channel ??= new BroadcastChannel(channelName);
    return this.channel;
  }

  post(signal: string): void {
    this.open()?.postMessage(signal);
  }

  listen(listener: (signal: string) => void): () => void {
    const channel = this.open();
    // Callers get a function to call even where there is nothing to stop.
    if (!channel) return () => undefined;
    const receive = (event: MessageEvent) => {
      if (typeof event.data === "string") listener(event.data);
    };
    channel.addEventListener("message", receive);
    return () => channel.removeEventListener("message", receive);
  }
}
