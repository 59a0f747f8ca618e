import { useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import { BannerSlot } from "../ads/BannerSlot";
import { HubCard, type HubCardProps } from "./HubCard";
import { NavigationFrame } from "./NavigationFrame";
import { PageHeader } from "./PageHeader";

export interface HubPageProps {
  frameTitle: string;
  icon: ReactElement;
  headerTitle: string;
  headerLine: string;
  cards: readonly [HubCardProps, HubCardProps];
}

/** The layout the two hub pages share. */
export function HubPage({ frameTitle, icon, headerTitle, headerLine, cards }: HubPageProps) {
  const [index, setIndex] = useState(0);
  return (
    <NavigationFrame title={frameTitle} selectedIndex={index} onItemTapped={setIndex}>
      <Box sx={{ m: "8px" }}>
        <PageHeader icon={icon} title={headerTitle} line={headerLine} />
        <Box sx={{ height: 5 }} />
        {cards.map((card, position) => (
          <HubCard key={position} {...card} />
        ))}
        <Box sx={{ height: 16 }} />
        <BannerSlot placement="bottom" />
        <Box sx={{ height: 100 }} />
      </Box>
    </NavigationFrame>
  );
}
