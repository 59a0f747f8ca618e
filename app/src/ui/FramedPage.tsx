import { useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { BannerSlot } from "../ads/BannerSlot";
import { tabIndex, type BottomTab } from "./BottomBar";
import { NavigationFrame } from "./NavigationFrame";
import { PageHeader } from "./PageHeader";

export interface FramedPageProps {
  /** The frame's title bar text. */
  title: string;
  /** The bottom-bar entry the page starts with. */
  tab?: BottomTab;
  /** Whether the page keeps the entry last tapped (the default) or always shows `tab`. */
  tabFollowsTaps?: boolean;
  /** Whether the title bar shows; the dashboard has none. */
  titleBar?: boolean;
  /** The header block at the top of the content; none when absent. */
  header?: { icon: ReactElement; title: string; line: string };
  /** Whether banner "default" sits under the header. */
  topBanner?: boolean;
  /** Whether banner "bottom" closes the content. */
  bottomBanner?: boolean;
  /** A button floating above the bottom bar; the content then leaves room for it as well. */
  floatingButton?: ReactNode;
  /**
   * "page": an 8 px margin round the content; "dashboard": 16 px at the sides and none above, for a
   * screen whose first row is a bar of its own.
   */
  layout?: "page" | "dashboard";
  children?: ReactNode;
}

/**
 * A main screen: the frame (title bar, drawer, bottom bar, status watcher), the header, banner
 * "default", the content, banner "bottom" and the space the floating bottom bar covers. A screen
 * without a banner in the placements table turns it off.
 */
export function FramedPage({
  title,
  tab = "homeScreen",
  tabFollowsTaps = true,
  titleBar = true,
  header,
  topBanner = true,
  bottomBanner = true,
  floatingButton,
  layout = "page",
  children,
}: FramedPageProps) {
  const [index, setIndex] = useState(() => tabIndex(tab));
  return (
    <NavigationFrame
      title={title}
      selectedIndex={tabFollowsTaps ? index : tabIndex(tab)}
      onItemTapped={tabFollowsTaps ? setIndex : ignoreTap}
      showTitleBar={titleBar}
      showFloatingButton={floatingButton !== undefined}
      floatingButton={floatingButton}
    >
      <Box
        sx={
          layout === "dashboard"
            ? { px: 2, maxWidth: 600, mx: "auto" }
            : { m: "8px", maxWidth: 600, mx: { xs: "8px", sm: "auto" } }
        }
      >
        {header && <PageHeader icon={header.icon} title={header.title} line={header.line} />}
        {topBanner && <BannerSlot placement="default" />}
        {children}
        <Box sx={{ height: 16 }} />
        {bottomBanner && <BannerSlot placement="bottom" />}
        {/* Room for the bar, and for the floating button over it, growing with the text size. */}
        <Box sx={{ height: floatingButton === undefined ? 100 : "9.5rem" }} />
      </Box>
    </NavigationFrame>
  );
}

const ignoreTap = (): void => {};
