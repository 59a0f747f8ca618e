import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Container from "@mui/material/Container";
import type { SxProps, Theme } from "@mui/material/styles";
import { AuthHeader } from "../ui/AuthHeader";
import { blurOnBackgroundTap } from "../ui/form/Form";

/** The page of the sign-in, registration and reset screens: the band, then a narrow column. */
export function AuthPage({
  title,
  sx,
  children,
}: {
  title: string;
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
