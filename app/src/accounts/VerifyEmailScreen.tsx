/*
 * Shows a person who has to confirm an email address how the wait is going, and moves on to the
 * home screen once the service reports the address verified. The hook owns the timers and the
 * state, and the screen only turns that state into a status line, a resend button and a countdown.
 * Control comes back through two callbacks: one records the sign-in and then navigates, the other
 * shows a message bar when a resend fails.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useMounted, useNavigator } from "../ui/navigator";
import { useMessageBar } from "../ui/message_bar";
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import type { ServiceClient } from "../service/service_client";
import { markSignedIn } from "../service/session";
import type { SecureStore } from "../service/stores";
import { appLogoUrl } from "../ui/AuthHeader";
import { EmailVerificationService } from "./email_verification_service";
import { useEmailVerification } from "./use_email_verification";

export interface VerifyEmailScreenProps {
  /** The web address followed by "/api". */
  baseAddress: string;
  store: SecureStore;
  client: ServiceClient;
}

/** Waits for the account's address to be verified, checking the service every 21 seconds. */
export function VerifyEmailScreen({ baseAddress, store, client }: VerifyEmailScreenProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  // The initializer runs on the first render only, so the service object stays the same. The
  // hook's polling effect depends on it, and a new object on each render would restart the
  // interval and its countdown. Later changes of the props are therefore not picked up.
  const [service] = useState(() => new EmailVerificationService(baseAddress, store, client));
  const { state, resend } = useEmailVerification(service, {
    onVerified: async () => {
      try {
        // The sign-in is stored before navigating. If the write fails, the error is printed and
        // the screen stays where it is, with polling already stopped by the hook.
        await markSignedIn(store);
      } catch (error) {
        print("Exception: ", error);
        return;
      }
      // The page may have gone while the write was pending, and then it must not replace whatever
      // is shown now.
      if (mounted()) void navigator.replaceNamed("homeScreen");
    },
    onResendFailed: () =>
      bar.show({
        text: t.failedToResendVerificationEmail,
        durationMs: 4000,
      }),
  });

  const seconds = t.seconds;
  // Verified wins over a message from an earlier resend, and the standard text appears only while
  // there is neither. While a resend is in flight the spinner takes the place of this line.
  let line: string;
  if (state.verified) line = t.yourEmailIsVerified;
  else if (state.message !== "") line = state.message;
  else {
    line = t.aVerificationEmailWasSent;
  }

  return (
    <Box
      sx={{
        minHeight: "100dvh",
        background: "linear-gradient(160deg, #E3F2FD 0%, #90CAF9 55%, #42A5F5 100%)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 3,
        px: 3,
        py: 4,
      }}
    >
      <Box
        component="img"
        src={appLogoUrl}
        alt=""
        sx={{ width: 96, height: 96, borderRadius: 4, boxShadow: 3 }}
      />
      {state.busy ? (
        <CircularProgress aria-label="Sending" />
      ) : (
        <Typography component="p" role="status" sx={{ maxWidth: 420, fontSize: 18, fontWeight: 500 }}>
          {line}
        </Typography>
      )}
      {!state.verified && (
        <>
          <Button variant="contained" size="large" disabled={!state.canResend} onClick={() => void resend()}>
            {state.canResend ? t.resendVerificationEmail : `${t.wait} ${state.resendCountdown} ${seconds}`}
          </Button>
          <Typography color="text.secondary">{`${t.nextCheckIn} ${state.secondsToNextCheck} ${seconds}`}</Typography>
        </>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: 420 }}>
        {t.yourEmailVerificationStatusIsAutomaticallyChecked}
      </Typography>
    </Box>
  );
}
