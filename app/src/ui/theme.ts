import { createTheme, type Theme } from "@mui/material/styles";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import type { ToolkitLocale } from "../l10n/toolkit_locale";

/** The primary colour, ARGB FF2196F3. */
export const primaryColor = "#2196F3";

/**
 * A darker tone of the primary for text on light backgrounds: the primary itself reaches only 3.1:1 on
 * white, this one 5.7:1. The primary stays the colour of fills.
 */
export const primaryTextColor = "#1565C0";

// Text in the primary colour (text and outlined buttons, chips, links, selected bottom-bar labels and
// focused field labels) takes the darker tone.
const primaryText = { color: primaryTextColor };
const isPrimary = (color: unknown) => color === undefined || color === "primary";

const remOf = (value: unknown): string | number =>
  typeof value === "number" ? `${value / 16}rem` : (value as string);

/** The light theme (the app has no dark one) with the toolkit's control texts of the locale. */
export function appTheme(toolkit: ToolkitLocale): Theme {
  return createTheme(
    {
      direction: toolkit.direction,
      palette: {
        mode: "light",
        primary: { main: primaryColor },
        // Text on coloured fills is picked for 4.5:1 (dark on the light blue), not the toolkit's 3:1.
        contrastThreshold: 4.5,
      },
      // A font size given as a number is read in rem (16 to the rem), so headings, counters and icons
      // grow with the reader's text size as body text does.
      unstable_sxConfig: {
        fontSize: { themeKey: "typography", transform: remOf },
      },
      typography: {
        fontFamily: 'Roboto, "Noto Sans", "Noto Sans Arabic", "Noto Sans CJK SC", sans-serif',
        // Button captions read as written, not in capitals.
        button: { textTransform: "none" },
      },
      components: {
        // Who asks the system for less motion gets none: the progress fade, the badge's slide-in, the
        // toolkit's own transitions.
        MuiCssBaseline: {
          styleOverrides: {
            "@media (prefers-reduced-motion: reduce)": {
              "*, *::before, *::after": {
                animationDuration: "0.01ms !important",
                animationIterationCount: "1 !important",
                transitionDuration: "0.01ms !important",
                scrollBehavior: "auto !important",
              },
            },
          },
        },
        MuiButton: {
          styleOverrides: {
            root: ({ ownerState }) =>
              isPrimary(ownerState.color)
                ? { "--variant-textColor": primaryTextColor, "--variant-outlinedColor": primaryTextColor }
                : {},
          },
        },
        MuiChip: {
          styleOverrides: {
            root: ({ ownerState }) =>
              ownerState.color === "primary" && ownerState.variant === "outlined"
                ? { ...primaryText, "& .MuiChip-icon": primaryText }
                : {},
          },
        },
        MuiLink: { styleOverrides: { root: primaryText } },
        MuiTypography: {
          styleOverrides: { root: ({ ownerState }) => (ownerState.color === "primary" ? primaryText : {}) },
        },
        MuiBottomNavigationAction: { styleOverrides: { root: { "&.Mui-selected": primaryText } } },
        MuiFormLabel: {
          styleOverrides: {
            root: ({ ownerState }) => (isPrimary(ownerState.color) ? { "&.Mui-focused": primaryText } : {}),
          },
        },
        MuiTab: { styleOverrides: { root: { "&.Mui-selected": primaryText } } },
        // The 24-hour dial's inner numbers sit over the hand when it points to the outer ring: in the
        // toolkit's secondary grey they fall to 3.7:1 on the hand's blue, in the body colour they pass.
        MuiClockNumber: {
          styleOverrides: {
            root: { "&:not(.Mui-selected):not(.Mui-disabled)": { color: "rgba(0, 0, 0, 0.87)" } },
          },
        },
        // A clear focus ring for keyboard users on every control, over any background.
        MuiButtonBase: {
          styleOverrides: {
            root: {
              "&.Mui-focusVisible": { outline: `3px solid ${primaryTextColor}`, outlineOffset: 2 },
            },
          },
        },
      },
    },
    toolkit.mui,
    toolkit.pickers,
  );
}
