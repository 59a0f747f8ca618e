import type { Analytics, AnalyticsOptions, AnalyticsParameters } from "../ports";

export interface RecordedEvent {
  name: string;
  parameters?: AnalyticsParameters;
}

/** Records what the app sends; can be told to fail initialisation or to answer events slowly. */
export class FakeAnalytics implements Analytics {
  options: AnalyticsOptions | null = null;
  collectionEnabled = false;
  readonly events: RecordedEvent[] = [];
  /** Raised by `initializeApp` when set. */
  initError: Error | null = null;
  /** Each event waits for this before it counts as recorded. */
  eventDelay: Promise<void> = Promise.resolve();

  async initializeApp(options: AnalyticsOptions): Promise<void> {
    if (this.initError) throw this.initError;
    this.options ??= options;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    if (!this.options) throw new Error("analytics is not initialised");
    this.collectionEnabled = enabled;
  }

  logAppOpen(): Promise<void> {
    return this.logEvent("app_open");
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await this.eventDelay;
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }
}
