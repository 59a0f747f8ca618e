/*
 * Asks for an e-mail address and requests a password reset for it. Submitting runs sendReset
 * through the saving hook, which trims the address, checks it and awaits the service. Status 200
 * shows a neutral message bar and pushes the sign-in page; another status, or a thrown error, ends
 * as an alert inside the form.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator } from "../ui/navigator";
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { useSaving } from "../ui/form/use_saving";
import { AuthPage } from "../ui/AuthPage";
import { EmailField } from "../ui/form/fields";
import { PasswordResetService } from "./password_reset_service";

export function ForgotPasswordScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  // The initializer function runs on the first render only, so one service object lasts as long as
  // the screen.
  const [service] = useState(() => new PasswordResetService());
  const [email, setEmail] = useState("");
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  const failedText = t.failedToResetPassword;

  // No busy state: pressing again while a request is under way sends another one.
  const saving = useSaving({ overlap: true });
  // Both messages are cleared first, so an old error never stands beside a new attempt. Only an
  // empty address is refused here: "   " trims to "" and stops, while "ann" would be sent.
  const sendReset = async () => {
    setFieldError(null);
    setMessage(null);
    const trimmed = email.trim();
    if (trimmed === "") {
      setFieldError(t.emailIsRequiredReset);
      return;
    }
    try {
      const outcome = await service.resetPassword(trimmed);
      // The page may have gone during the wait; its late reply must then neither show a bar nor
      // navigate.
      if (!mounted()) return;
      if (outcome.status === 200) {
        bar.show({
          text: t.ifYourEmailIsRegistered,
          durationMs: 20_000,
          withOk: true,
        });
        void navigator.pushNamed("loginScreen");
        return;
      }
      // The service's own message wins; the fixed text stands in when the outcome carries none.
      setMessage(outcome.message ?? failedText);
    } catch (error) {
      print("Exception: ", error);
      // The error is logged even after the page has gone, but state is set only while it is
      // mounted.
      if (mounted()) setMessage(failedText);
    }
  };

  const reset = () => saving.run(sendReset);

  const signIn = t.signIn;
  return (
    <AuthPage
      title={t.forgotPassword}
      sx={{ py: 3, display: "flex", flexDirection: "column", gap: 2, textAlign: "center" }}
    >
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {t.forgotYourPassword}
      </Typography>
      <Typography color="text.secondary">{t.enterYourEmailAddressBelow}</Typography>
      <Form onSubmit={reset} sx={{ textAlign: "start" }}>
        <EmailField
          label={t.email}
          value={email}
          onChange={setEmail}
          error={fieldError}
          autoComplete="username"
          enterKeyHint="done"
        />
        {message && (
          <Typography role="alert" color="error" sx={{ textAlign: "center" }}>
            {message}
          </Typography>
        )}
        <SubmitButton label={t.resetPassword} saving={saving.saving} />
      </Form>
      <Button aria-label={signIn} onClick={() => void navigator.pushNamed("loginScreen")}>
        {signIn}
      </Button>
    </AuthPage>
  );
}
