import type { UrlLaunchMode, UrlOpener } from "../ports";

/** Records the addresses it is asked to open; `result` says whether opening works. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: { url: string; mode: UrlLaunchMode }[] = [];
  result = true;

  async open(url: string, mode: UrlLaunchMode = "platformDefault"): Promise<boolean> {
    this.opened.push({ url, mode });
    return this.result;
  }
}
