/*
 * Draws a section's required title with a help button beside it and an optional hint below. The
 * button sets `open`, which shows the `HelpDialog`, and the dialog's `onClose` resets it, so each
 * heading handles its own dialog without the parent.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import HelpOutline from "@mui/icons-material/HelpOutlined";
import { HelpDialog } from "./HelpDialog";
import { RequiredCaption } from "./RequiredCaption";

export interface SectionHeadingProps {
  title: string;
  /**
   * Spread into `HelpDialog` as it is, so the property names must match that component's props.
   * Its title also begins the help button's label, as in "Help: Days".
   */
  help: { text: string; title: string; closeLabel: string };
  /** The guidance line under the heading (create form). */
  hint?: string;
}

/** A section's red "* ", title and help button, and its hint line when it has one. */
export function SectionHeading({ title, help, hint }: SectionHeadingProps) {
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ mb: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          <RequiredCaption caption={title} />
        </Typography>
        <IconButton aria-label={`${help.title}: ${title}`} onClick={() => setOpen(true)}>
          <HelpOutline />
        </IconButton>
      </Box>
      {hint !== undefined && (
        <Typography sx={{ color: "text.secondary", fontWeight: 700, fontSize: 14 }}>{hint}</Typography>
      )}
      <HelpDialog open={open} onClose={() => setOpen(false)} {...help} />
    </Box>
  );
}
