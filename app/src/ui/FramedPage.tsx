import { useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { BannerSlot } from "../ads/BannerSlot";
import { NavigationFrame } from "./NavigationFrame";
import { PageHeader } from "./PageHeader";

export interface FramedPageProps {
  /** The frame's title bar text. */
  title: string;
  /** The header block at the top of the content; none when absent. */
  header?: { icon: ReactElement; title: string; line: string };
  /** The bottom-bar entry the page starts with. */
  initialIndex?: number;
  /** Whether banner "default" sits under the header. */
  topBanner?: boolean;
  /** Whether banner "bottom" closes the content. */
  bottomBanner?: boolean;
  floatingButton?: ReactNode;
  children?: ReactNode;
}

/**
 * A main screen as most are laid out: the frame (owning the selected bottom-bar entry), the header,
 * banner "default", the content, banner "bottom" and the space the floating bottom bar covers. A screen
 * without a banner in the placements table turns it off.
 */
export function FramedPage({
  title,
  header,
  initialIndex = 0,
  topBanner = true,
  bottomBanner = true,
  floatingButton,
  children,
}: FramedPageProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <NavigationFrame
      title={title}
      selectedIndex={index}
      onItemTapped={setIndex}
      showFloatingButton={floatingButton !== undefined}
      floatingButton={floatingButton}
    >
      <Box sx={{ m: "8px", maxWidth: 600, mx: { xs: "8px", sm: "auto" } }}>
        {header && <PageHeader icon={header.icon} title={header.title} line={header.line} />}
        {topBanner && <BannerSlot placement="default" />}
        {children}
        <Box sx={{ height: 16 }} />
        {bottomBanner && <BannerSlot placement="bottom" />}
        <Box sx={{ height: 100 }} />
      </Box>
    </NavigationFrame>
  );
}
