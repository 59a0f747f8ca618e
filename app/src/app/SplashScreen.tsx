import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import "@fontsource/poppins/700.css";
import { useLocalizations } from "../l10n/L10nContext";
import { ServiceClient } from "../service/service_client";
import { firstPaintAt } from "./first_paint";
import { appIconUrl, startBackground } from "./gradient";
import { useNavigator } from "../ui/navigator";
import { OfflineScreen } from "./OfflineScreen";
import { NextScreenWarmUp } from "./warm_up";

export const splashDurationMs = 5_000;

let pageSplashShown = false;

/**
 * How long this splash still has to stay. The document's first splash was painted by the page's own
 * markup before the scripts arrived, so its five seconds count from that paint; any later one counts
 * from its creation.
 */
function remainingSplashMs(): number {
  const paintedAt = pageSplashShown ? undefined : firstPaintAt();
  pageSplashShown = true;
  if (paintedAt === undefined) return splashDurationMs;
  return Math.max(0, splashDurationMs - (performance.now() - paintedAt));
}

/** The first page: the app's mark for five seconds, then the start-up gate. */
export function SplashScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const [client] = useState(() => new ServiceClient());
  const [durationMs] = useState(remainingSplashMs);

  useEffect(() => {
    const timer = setTimeout(() => {
      void client.checkOnline();
      void navigator.replace(<OfflineScreen />);
    }, durationMs);
    return () => clearTimeout(timer);
  }, [client, navigator, durationMs]);

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        background: startBackground,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        px: 3,
      }}
    >
      <Box component="img" src={appIconUrl} alt="" sx={{ width: 120, height: 120, borderRadius: "24px" }} />
      <Box sx={{ height: 10 }} />
      <Typography
        sx={{
          fontFamily: "Poppins, Roboto, sans-serif",
          fontWeight: 700,
          color: "#F8FAFB",
          textAlign: "center",
          lineHeight: 1.7,
          fontSize: 20,
        }}
      >
        {t.simplifyingYourSchedule}
      </Typography>
      <NextScreenWarmUp />
    </Box>
  );
}
