import GlobalStyles from "@mui/material/GlobalStyles";
import flagFontUrl from "country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2?url";

// Windows and many Linux desktops have no glyphs for flag emoji (Windows shows the two letters), so the
// flags come from a small bundled font that covers only the regional-indicator letters.
const family = "Korvane Country Flags";

export const flagFontFamily = `"${family}", "Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji", sans-serif`;

export function FlagFontFace() {
  return (
    <GlobalStyles
      styles={{
        "@font-face": {
          fontFamily: family,
          src: `url("${flagFontUrl}") format("woff2")`,
          unicodeRange: "U+1F1E6-1F1FF",
          fontDisplay: "swap",
        },
      }}
    />
  );
}
