import type { Ads, BannerAd, BannerHost, BannerRequest, BannerSize } from "../ports";

class WebBanner implements BannerAd {
  released = false;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
  ) {}

  attach(_host: BannerHost): void {
    // Nothing loads on the web, so there is never a view to show.
  }
}

/**
 * The web build carries no ad network: the banner ads of the app come from the native shell's ads SDK.
 * Every banner here reports a failed load, so its slot stays empty and takes no space.
 */
export class WebAds implements Ads {
  readonly platform = "web" as const;

  async initialize(): Promise<void> {}

  loadBanner(request: BannerRequest): BannerAd {
    const banner = new WebBanner(request.unitId, request.size);
    queueMicrotask(() => {
      if (!banner.released)
        request.onFailedToLoad(banner, new Error("No ad network is configured for the web"));
    });
    return banner;
  }

  async release(banner: BannerAd): Promise<void> {
    if (banner instanceof WebBanner) banner.released = true;
  }
}
