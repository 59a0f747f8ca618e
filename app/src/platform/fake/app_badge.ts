import type { AppBadge } from "../ports";

/** Records every count shown on the icon; `supported` false stands for a browser without badges. */
export class FakeAppBadge implements AppBadge {
  supported = true;
  readonly counts: number[] = [];

  async set(count: number): Promise<boolean> {
    if (!this.supported) return false;
    this.counts.push(count);
    return true;
  }
}
