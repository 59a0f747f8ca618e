import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Container from "@mui/material/Container";
import type { SxProps, Theme } from "@mui/material/styles";
import { AuthHeader } from "./AuthHeader";
import { blurOnBackgroundTap } from "./form/Form";

/** The page of the unframed screens (sign-in, registration, reset, language): the band, then a narrow column. */
export function AuthPage({
  title,
  sx,
  children,
}: {
  title: string;
  /** The column's own spacing and layout; 24 px above and below unless given. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box onClick={blurOnBackgroundTap} sx={{ minHeight: "100dvh", bgcolor: "background.default" }}>
      <AuthHeader title={title} />
      <Container maxWidth="sm" sx={sx ?? { py: 3 }}>
        {children}
      </Container>
    </Box>
  );
}
