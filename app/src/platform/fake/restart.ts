import type { AppRestart } from "../ports";

/** Counts restarts instead of restarting. */
export class FakeAppRestart implements AppRestart {
  restarts = 0;

  async restart(): Promise<void> {
    this.restarts += 1;
  }
}
