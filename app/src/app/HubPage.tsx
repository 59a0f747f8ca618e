/*
 * Turns its props into a titled frame without the top banner, then a thin spacer and one card per
 * entry. It holds no state; opening a screen is left to the callback inside each card's props.
 */
import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import { FramedPage } from "../ui/FramedPage";
import { HubCard, type HubCardProps } from "./HubCard";

export interface HubPageProps {
  frameTitle: string;
  icon: ReactElement;
  headerTitle: string;
  headerLine: string;
  /**
   * A two-element tuple, so one card or three fail to compile; the fixed order also makes the
   * position a stable key.
   */
  cards: readonly [HubCardProps, HubCardProps];
}

/** The layout the two hub pages share. */
export function HubPage({ frameTitle, icon, headerTitle, headerLine, cards }: HubPageProps) {
  return (
    <FramedPage title={frameTitle} header={{ icon, title: headerTitle, line: headerLine }} topBanner={false}>
      <Box sx={{ height: 5 }} />
      {cards.map((card, position) => (
        <HubCard key={position} {...card} />
      ))}
    </FramedPage>
  );
}
