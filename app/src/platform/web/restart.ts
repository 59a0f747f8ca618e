import type { AppRestart } from "../ports";

/** A reload runs the whole start-up again, like a cold start of the app. */
export class WebAppRestart implements AppRestart {
  async restart(): Promise<void> {
    window.location.reload();
  }
}

export const webAppRestart = (): WebAppRestart => new WebAppRestart() satisfies AppRestart;
