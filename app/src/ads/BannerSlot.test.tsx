// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { adUnitTableFrom, InvalidArgumentError, unitFor, UnsupportedOperationError } from "./ad_units";
import { BannerSlot } from "./BannerSlot";

/**
 * Replaced by each rendering test, so assertions read the banners of that test's own platform.
 */
let device: FakePlatform;
/**
 * Collects what the code prints. It is emptied in place before each test, because the sink pushes
 * into this same array.
 */
const lines: string[] = [];
/**
 * An empty async act lets pending effects, promise callbacks and the state updates they cause
 * finish before the assertions run.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  lines.length = 0;
  setPrintSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  setPrintSink();
});

/**
 * The platform has to be installed before the render, since the slot's effect asks for it as soon
 * as it mounts. With "manual" the test itself decides when the banner answers.
 */
function place(outcome: "load" | "fail" | "manual", placement = "default") {
  device = fakePlatform({ ads: outcome });
  installPlatform(device);
  return render(
    <div data-testid="screen">
      <BannerSlot placement={placement} />
    </div>,
  );
}

describe("BannerSlot", () => {
  it("takes no space and releases the banner when loading fails", async () => {
    place("fail");
    await flush();
    expect(screen.getByTestId("screen")).toBeEmptyDOMElement();
    // The failure callback gives the banner back while the slot is still mounted. A failed load
    // prints nothing, unlike a placement without a unit.
    expect(device.ads.released).toEqual(device.ads.banners);
    expect(lines).toEqual([]);
  });

  it("shows a loaded banner in a 320 by 100 box and releases it when it leaves the screen", async () => {
    const view = place("load");
    const slot = await screen.findByTestId("banner-slot");
    const box = slot.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ width: "320px", height: "100px" });
    // The banner was attached once, to the inner box that carries the size and not to the outer
    // wrapper.
    expect(device.ads.banners[0].hosts).toEqual([box]);
    expect(device.ads.banners[0].size).toEqual({ width: 320, height: 100 });
    expect(device.ads.released).toEqual([]);
    // Unmounting runs the effect's cleanup, which releases the banner that had been kept while it
    // was on screen.
    view.unmount();
    expect(device.ads.released).toEqual(device.ads.banners);
  });

  it("gives two placements two different units", async () => {
    device = fakePlatform({ ads: "load" });
    installPlatform(device);
    render(
      <>
        <BannerSlot placement="default" />
        <BannerSlot placement="bottom" />
      </>,
    );
    // Each slot draws its wrapper only after its own load, so the test waits until both are there.
    await waitFor(() => expect(screen.getAllByTestId("banner-slot")).toHaveLength(2));
    const [top, bottom] = device.ads.banners.map((banner) => banner.unitId);
    expect(top).not.toBe(bottom);
  });

  it("neither redraws nor keeps a banner whose answer arrives after the slot left", async () => {
    const view = place("manual");
    const [banner] = device.ads.banners;
    view.unmount();
    // The cleanup releases the requested banner at once, without waiting for its answer.
    expect(device.ads.released).toEqual([banner]);
    // The late answer finds the slot disposed and tries to release the banner again. The slot's
    // released flag turns that into a no-op, so the list still holds one entry.
    act(() => banner.succeed());
    expect(device.ads.released).toEqual([banner]);
    expect(screen.queryByTestId("banner-slot")).toBeNull();
  });

  it("stays empty, instead of failing its screen, for a placement without a unit", async () => {
    place("load", "sidebar");
    await flush();
    expect(screen.getByTestId("screen")).toBeEmptyDOMElement();
    // The unit lookup throws before any load is requested, so there is no banner to release
    // either.
    expect(device.ads.banners).toEqual([]);
    // The printed name is "ArgumentError" because the class overrides its name property.
    expect(lines).toEqual(["Banner not placed: ArgumentError: No ad unit ID found for banner name: sidebar"]);
  });
});

describe("unitFor", () => {
  // Only two values are given; the other entries fall back to the test units, apart from the
  // default web one, which takes the Android value.
  const table = adUnitTableFrom({
    VITE_AD_UNIT_DEFAULT_ANDROID: "ca-app-pub-1/2",
    VITE_AD_UNIT_BOTTOM_WEB: "ca-app-pub-1/9",
  });

  it("looks the unit up by placement and platform, with the build's values first", () => {
    expect(unitFor("default", "android", table)).toBe("ca-app-pub-1/2");
    expect(unitFor("bottom", "web", table)).toBe("ca-app-pub-1/9");
    // Without a web unit of its own the web takes the Android one.
    expect(unitFor("default", "web", table)).toBe("ca-app-pub-1/2");
    expect(unitFor("bottom", "android", table)).not.toBe(unitFor("default", "android", table));
  });

  it("raises its two errors", () => {
    // Every plain object inherits "toString", so a bare lookup would find a function. The
    // own-property test makes it an unknown placement like any other.
    expect(() => unitFor("toString", "android", table)).toThrow(InvalidArgumentError);
    expect(() => unitFor("top", "android", table)).toThrow("No ad unit ID found for banner name: top");
    // Written by hand because adUnitTableFrom fills in an iOS unit for each placement, so its
    // tables cannot reach this error.
    const noIos = { default: { android: "ca-app-pub-1/2" } };
    expect(() => unitFor("default", "ios", noIos)).toThrow(UnsupportedOperationError);
    expect(() => unitFor("default", "ios", noIos)).toThrow("Ad unit not available for this platform");
  });
});
