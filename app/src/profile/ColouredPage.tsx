/*
 * Lays out a rounded panel with the logo on top and the caller's children below it. The panel is
 * at least the viewport's height less 220 pixels, and `centred` decides only whether the content
 * sits in the middle of that height or at its top.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { appLogoUrl } from "../ui/AuthHeader";
import { blurOnBackgroundTap } from "../ui/form/Form";

/** The tinted, centred column of the feedback and share screens, headed by the app logo. */
export function ColouredPage({ centred = false, children }: { centred?: boolean; children: ReactNode }) {
  // The tint is the theme's primary colour at 8 % opacity, so it follows the palette.
  return (
    <Box
      onClick={blurOnBackgroundTap}
      sx={(theme) => ({
        bgcolor: alpha(theme.palette.primary.main, 0.08),
        borderRadius: 3,
        mx: 1,
        mt: 1,
        p: 2,
        minHeight: "calc(100dvh - 220px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: centred ? "center" : "flex-start",
        gap: 2,
        textAlign: "center",
      })}
    >
      <Box component="img" src={appLogoUrl} alt="" sx={{ width: 88, height: 88, borderRadius: 4, mt: 2 }} />
      {children}
    </Box>
  );
}
