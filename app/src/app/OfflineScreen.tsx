/*
 * Runs the gate check on mount and shows one of three views: a spinner while it is pending,
 * nothing once a destination is known, or the offline notice. A destination triggers the effect,
 * which replaces this page and may then push a launch target on top of home. Retry reloads the
 * same check, so a later success takes the same path out.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useLocalizations } from "../l10n/L10nContext";
import { ServiceClient } from "../service/service_client";
import { gateDestination } from "./gate";
import { takeLaunchTarget } from "./launch_target";
import { appIconUrl, startBackground } from "./gradient";
import { useNavigator } from "../ui/navigator";
import { usePendingReply } from "../ui/pending";

/** The start-up gate: on to home or sign-in once the service answers, else a notice and "Retry". */
export function OfflineScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // The lazy initializer keeps one client for the life of the screen, so every retry uses the same
  // one.
  const [client] = useState(() => new ServiceClient());
  const gate = usePendingReply(() => gateDestination(client));

  // Null both while the check is pending and when the service is unreachable; the effect ignores
  // either.
  const destination = gate.state === "replied" ? gate.value : null;
  useEffect(() => {
    if (!destination) return;
    // Asked for only on the way home, so a user sent to sign-in leaves the launch target untaken.
    const target = destination === "homeScreen" ? takeLaunchTarget() : null;
    // The replacement must come before the push, which would otherwise put the target on top and
    // have it replaced.
    void navigator.replaceNamed(destination);
    // Home stays below the screen the app was opened for.
    if (target) void navigator.pushNamed(target);
  }, [destination, navigator]);

  const checking = gate.state !== "replied";
  // True for the short time between the reply and the replacement; the empty view then keeps the
  // offline notice from flashing.
  const reachable = gate.state === "replied" && gate.value !== null;
  const check = () => gate.reload();

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        background: startBackground,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
      }}
    >
      {checking ? (
        <CircularProgress thickness={4} sx={{ color: "#FFFFFF" }} aria-label="Checking the connection" />
      ) : reachable ? (
        <Typography />
      ) : (
        <>
          <Box
            component="img"
            src={appIconUrl}
            alt=""
            sx={{ width: 120, height: 120, borderRadius: "24px" }}
          />
          <Box sx={{ height: 20 }} />
          {/* A light red: the full red reaches only 1.7:1 to 2.5:1 on the gradient, this one 3.7:1 to 4.2:1. */}
          <Typography component="h1" sx={{ color: "#EF9A9A", fontSize: 24 }}>
            {t.noInternetConnection}
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography sx={{ color: "rgba(255, 255, 255, 0.7)", fontSize: 16 }}>
            {t.anInternetConnectionIsRequired}
          </Typography>
          <Box sx={{ height: 20 }} />
          <Button variant="contained" onClick={check}>
            {t.retry}
          </Button>
        </>
      )}
    </Box>
  );
}
