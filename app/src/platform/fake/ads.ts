import type { AdPlatform, Ads, BannerAd, BannerHost, BannerRequest, BannerSize } from "../ports";

export class FakeBanner implements BannerAd {
  released = false;
  readonly hosts: BannerHost[] = [];

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly request: BannerRequest,
  ) {}

  attach(host: BannerHost): void {
    this.hosts.push(host);
  }

  /** Answers the request as loaded (for tests that drive the listeners themselves). */
  succeed(): void {
    this.request.onLoaded(this);
  }

  fail(error = new Error("No fill")): void {
    this.request.onFailedToLoad(this, error);
  }
}

/**
 * Banners that load or fail, by `outcome`: "load" and "fail" answer on the next microtask, "manual"
 * leaves the answer to the test (`banner.succeed()` / `banner.fail()`).
 */
export class FakeAds implements Ads {
  initialized = false;
  outcome: "load" | "fail" | "manual";
  readonly platform: AdPlatform;
  readonly banners: FakeBanner[] = [];
  readonly released: FakeBanner[] = [];

  constructor(options: { outcome?: "load" | "fail" | "manual"; platform?: AdPlatform } = {}) {
    this.outcome = options.outcome ?? "load";
    this.platform = options.platform ?? "android";
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  loadBanner(request: BannerRequest): BannerAd {
    const banner = new FakeBanner(request.unitId, request.size, request);
    this.banners.push(banner);
    const outcome = this.outcome;
    if (outcome !== "manual") queueMicrotask(() => (outcome === "load" ? banner.succeed() : banner.fail()));
    return banner;
  }

  async release(banner: BannerAd): Promise<void> {
    if (!(banner instanceof FakeBanner)) throw new Error("Not a banner of this ads service");
    banner.released = true;
    this.released.push(banner);
  }
}
