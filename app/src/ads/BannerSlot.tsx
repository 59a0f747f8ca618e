import { useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import type { BannerAd } from "../platform/ports";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { largeBanner, unitFor, type AdUnitTable } from "./ad_units";

export interface BannerSlotProps {
  placement: string;
  /** Overrides the build's unit table (tests). */
  units?: AdUnitTable;
}

/** One banner ad; takes no space until it has loaded, and none when loading fails. */
export function BannerSlot({ placement, units }: BannerSlotProps) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const ads = platform().ads;
    let unitId: string;
    try {
      unitId = unitFor(placement, ads.platform, units);
    } catch (error) {
      // A slot without a unit stays empty instead of taking its screen down.
      print("Banner not placed: ", error);
      return;
    }
    let disposed = false;
    let released = false;
    const release = (ad: BannerAd) => {
      if (released) return;
      released = true;
      void ads.release(ad);
    };
    const requested = ads.loadBanner({
      unitId,
      size: largeBanner,
      onLoaded: (ad) => {
        if (disposed) return release(ad);
        setBanner(ad);
      },
      onFailedToLoad: (ad) => {
        release(ad);
        if (!disposed) setBanner(null);
      },
    });
    return () => {
      disposed = true;
      setBanner(null);
      release(requested);
    };
  }, [placement, units]);

  // Attach in the same commit that adds the host, so the ad never sees an empty box on screen.
  useLayoutEffect(() => {
    if (banner && host.current) banner.attach(host.current);
  }, [banner]);

  if (!banner) return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mb: "10px" }} data-testid="banner-slot">
      <Box
        ref={host}
        sx={{ width: largeBanner.width, height: largeBanner.height }}
        data-unit={banner.unitId}
      />
    </Box>
  );
}
