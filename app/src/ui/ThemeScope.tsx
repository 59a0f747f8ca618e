import type { ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import { ThemeProvider as SystemThemeProvider } from "@mui/system";

/**
 * Gives a theme to what it holds. Our themes are plain ones (no CSS variables, no colour schemes), which
 * MUI's own provider hands to this same system provider; importing that one would also bring its CSS
 * variables provider, some 5 kB gzipped, onto the first screen.
 */
export function ThemeScope({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <SystemThemeProvider theme={theme}>{children}</SystemThemeProvider>;
}
