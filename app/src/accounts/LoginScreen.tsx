/*
 * Lays out the sign-in page and leaves its behaviour to useLogin, which holds the texts, errors
 * and busy state and does the submitting. Typing goes through the hook's setters and returns as
 * field values; a submit goes through Form to login.submit, whose failure text comes back as
 * login.error and is shown as an alert. The other buttons push the reset and registration routes.
 */
import { useRef } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../ui/navigator";
import { useLocalizations } from "../l10n/L10nContext";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { AuthPage } from "../ui/AuthPage";
import { EmailField, PasswordField } from "../ui/form/fields";
import { LanguageChip } from "./LanguageChip";
import { useLogin } from "./use_login";

export function LoginScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // The hook's state belongs to this mounted screen; while a route pushed on top covers the page,
  // the typed texts are kept.
  const login = useLogin();
  // Lets the e-mail field's Enter key move the focus to the password instead of ending the input
  // there; the password field carries the "done" key hint.
  const passwordInput = useRef<HTMLInputElement>(null);

  // Tests find the submit button by this caption as its accessible name, also while it shows
  // progress, so SubmitButton gets it as its label. The two captions below serve both as visible
  // text and as aria-label, which keeps the two the same.
  const loginCaption = t.login;
  const forgotCaption = t.forgotPasswordQuestion;
  const createCaption = t.createAnAccount;

  return (
    <AuthPage title={t.signIn} sx={{ py: 2 }}>
      <LanguageChip />
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mt: 1 }}>
        {t.welcomeBack}
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 3 }}>
        {t.signIntoYourAccount}
      </Typography>
      <Form onSubmit={login.submit}>
        <EmailField
          label={t.email}
          value={login.email}
          onChange={login.setEmail}
          error={login.fieldErrors.email}
          autoComplete="username"
          enterKeyHint="next"
          onEnter={() => passwordInput.current?.focus()}
        />
        <PasswordField
          label={t.password}
          value={login.password}
          onChange={login.setPassword}
          error={login.fieldErrors.password}
          autoComplete="current-password"
          enterKeyHint="done"
          inputRef={passwordInput}
          visible={login.visible}
          onToggleVisible={login.toggleVisible}
        />
        {login.error && (
          <Typography role="alert" color="error" sx={{ fontWeight: 700 }}>
            {login.error}
          </Typography>
        )}
        <SubmitButton label={loginCaption} saving={login.saving} />
      </Form>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1, mt: 1 }}>
        <Button aria-label={forgotCaption} onClick={() => void navigator.pushNamed("forgotPasswordScreen")}>
          {forgotCaption}
        </Button>
        <Divider sx={{ my: 1 }}>{t.or}</Divider>
        <Button
          variant="outlined"
          size="large"
          aria-label={createCaption}
          onClick={() => void navigator.pushNamed("registerScreen")}
        >
          {createCaption}
        </Button>
      </Box>
    </AuthPage>
  );
}
