import type { AppRestart } from "../ports";

interface LocationLike {
  reload(): void;
}

/** A reload runs the whole start-up again, like a cold start of the app. */
export class WebAppRestart implements AppRestart {
  async restart(): Promise<void> {
    const location = (globalThis as unknown as { location?: Partial<LocationLike> }).location;
    if (typeof location?.reload !== "function") throw new Error("No page to restart in this context");
    location.reload();
  }
}
