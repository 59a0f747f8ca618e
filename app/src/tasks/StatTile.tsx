/*
 * Draws one row of the counters, as a button when the caller passes onOpen and as a plain box
 * otherwise, with the same content in both.
 */
import type { ReactElement } from "react";
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";

export interface StatTileProps {
  icon: ReactElement;
  title: string;
  caption: string;
  count: number;
  /** Absent for a tile that only shows its count. */
  onOpen?: () => void;
}

/** A counter of the dashboard: icon, title, caption and the count at its end. */
export function StatTile({ icon, title, caption, count, onOpen }: StatTileProps) {
  const content = (
    <>
      <Box sx={{ color: "primary.main", display: "flex" }}>{icon}</Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {caption && (
          <Typography variant="body2" color="text.secondary">
            {caption}
          </Typography>
        )}
      </Box>
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 20 }} data-testid="tile-count">
        {count}
      </Typography>
    </>
  );
  // Shared by both forms, so tappable and plain tiles line up and have the same minimum height.
  const layout = { display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 72 };
  // Without onOpen there is no button at all, so keyboard focus and screen readers are not offered
  // an action that does nothing.
  return onOpen ? (
    <ListItemButton onClick={onOpen} sx={layout}>
      {content}
    </ListItemButton>
  ) : (
    <Box sx={layout} data-testid="inert-tile">
      {content}
    </Box>
  );
}
