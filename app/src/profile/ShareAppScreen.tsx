/*
 * Shows a centred page with one button that hands a localized message and the store page address
 * to the platform's share sheet. The text is put together at the click, using the localizations
 * and theme of the latest render.
 */
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { FramedPage } from "../ui/FramedPage";
import { ColouredPage } from "./ColouredPage";
import { shareText, storePageUrl } from "./share_text";

export function ShareAppScreen() {
  const t = useLocalizations();
  const theme = useTheme();

  // The text direction is read from the theme, not worked out from a language code, and goes to
  // `shareText` along with the message and address. `void` drops the promise, so the button
  // doesn't wait for the sheet to finish.
  const share = () => {
    const rightToLeft = theme.direction === "rtl";
    print("isRtl ", rightToLeft);
    // The outcome (shared, copied, dismissed) is the platform's business.
    void platform().shareSheet.shareText(shareText(t.checkOutThisAwesomeApp, storePageUrl(), rightToLeft));
  };

  return (
    <FramedPage title={t.shareThisApp} topBanner={false} bottomBanner={false}>
      <ColouredPage centred>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
          {t.shareThisAppWithYourFriends}
        </Typography>
        <Button
          variant="contained"
          size="large"
          startIcon={<ShareOutlined />}
          onClick={share}
          sx={{ minHeight: 48, minWidth: 160, boxShadow: 3 }}
        >
          {t.share}
        </Button>
        <Typography sx={{ color: "text.secondary", maxWidth: 320 }}>
          {t.yourFriendsWillLoveThisApp}
        </Typography>
      </ColouredPage>
    </FramedPage>
  );
}
