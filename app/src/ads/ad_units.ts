// The ad unit table of the build: one unit per placement and platform.
import type { AdPlatform, BannerSize } from "../platform/ports";

export type PlacementName = "default" | "bottom";

export type AdUnitTable = Readonly<Record<string, Readonly<Partial<Record<AdPlatform, string>>>>>;

/** The large banner. */
export const largeBanner: BannerSize = Object.freeze({ width: 320, height: 100 });

export class InvalidArgumentError extends Error {
  override name = "ArgumentError";
}

export class UnsupportedOperationError extends Error {
  override name = "UnsupportedError";
}

type Env = Partial<Record<string, string | undefined>>;

// The ad network's published test units, so that a build without its own units shows test banners only.
const testUnits = {
  default: {
    android: "ca-app-pub-3940256099942544/6300978111",
    ios: "ca-app-pub-3940256099942544/2934735716",
  },
  bottom: {
    android: "ca-app-pub-3940256099942544/9214589741",
    ios: "ca-app-pub-3940256099942544/2435281174",
  },
} as const;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** The table from the build's configuration; the web entries default to the Android ones. */
export function adUnitTableFrom(env: Env): AdUnitTable {
  const placement = (name: PlacementName) => {
    const prefix = `VITE_AD_UNIT_${name.toUpperCase()}_`;
    const android = setting(env, prefix + "ANDROID", testUnits[name].android);
    return {
      android,
      ios: setting(env, prefix + "IOS", testUnits[name].ios),
      web: setting(env, prefix + "WEB", android),
    };
  };
  return { default: placement("default"), bottom: placement("bottom") };
}

export const adUnitTable: AdUnitTable = adUnitTableFrom((import.meta as { env?: Env }).env ?? {});

/** The unit of a placement on a platform. */
export function unitFor(name: string, running: AdPlatform, table: AdUnitTable = adUnitTable): string {
  const units = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!units) throw new InvalidArgumentError("No ad unit ID found for banner name: " + name);
  const unit = units[running];
  if (!unit) throw new UnsupportedOperationError("Ad unit not available for this platform");
  return unit;
}
