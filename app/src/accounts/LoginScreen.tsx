import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useMounted, useNavigator } from "../ui/navigator";
import { useLocalizations } from "../l10n/L10nContext";
import { webAddress } from "../service/config";
import { print } from "../log/print";
import { ServiceClient } from "../service/service_client";
import { markSignedIn } from "../service/session";
import { SecureStore, storeKeys } from "../service/stores";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { useSaving } from "../ui/form/use_saving";
import { AuthPage } from "../ui/AuthPage";
import { AuthService } from "./auth_service";
import { loginOutcome } from "./auth_replies";
import { EmailField, PasswordField } from "../ui/form/fields";
import { LanguageChip } from "./LanguageChip";
import { loginEmailError, loginPasswordError } from "./validation";
import { VerifyEmailScreen } from "./VerifyEmailScreen";

export const loginErrorText = "Failed to login. Please try again later.";

export function LoginScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [auth] = useState(() => new AuthService());
  const [store] = useState(() => new SecureStore());
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [visible, setVisible] = useState(false);
  const saving = useSaving();
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const passwordInput = useRef<HTMLInputElement>(null);

  // Offer the address of the last successful sign-in again.
  useEffect(() => {
    store.read(storeKeys.loginEmail).then(
      (stored) => mounted() && stored && setEmail((typed) => (typed === "" ? stored : typed)),
      (readError: unknown) => print("Exception: ", readError),
    );
  }, [store, mounted]);

  const submit = () =>
    saving.run(async () => {
      const messages = {
        emailEmpty: t.pleaseWriteYourEmail,
        emailInvalid: t.pleaseEnterAValidEmail,
        passwordEmpty: t.pleaseEnterYourPassword,
      };
      const errors = {
        email: loginEmailError(email, messages),
        password: loginPasswordError(password, messages),
      };
      setFieldErrors(errors);
      if (errors.email || errors.password) return;

      (document.activeElement as HTMLElement | null)?.blur?.();
      setError(null);
      const sentEmail = email.trim();
      try {
        const reply = await auth.login({ email: sentEmail, password: password.trim() });
        if (!mounted()) return;
        const outcome = loginOutcome(reply);
        if (outcome.kind === "failed") {
          setError(outcome.message);
          return;
        }
        // Another account than the last one here, which may have gone without a sign-out (deleted, or
        // signed out elsewhere): nothing of it may show or remind on this device.
        const previous = await store.read(storeKeys.loginEmail);
        if (previous && previous.toLowerCase() !== sentEmail.toLowerCase()) {
          // Loaded only then, so the first screen stays light.
          await (await import("../service/account_values")).forgetAccount(store);
        }
        await store.write(storeKeys.loginEmail, sentEmail);
        if (outcome.kind === "verified") {
          await markSignedIn(store);
          if (mounted()) void navigator.replaceNamed("homeScreen");
        } else {
          print("email not verified, redirecting to email verify screen...");
          if (mounted()) {
            void navigator.push(
              <VerifyEmailScreen
                baseAddress={webAddress() + "/api"}
                store={new SecureStore()}
                client={new ServiceClient()}
              />,
            );
          }
        }
      } catch (failure) {
        print("Exception: ", failure);
        if (mounted()) setError(loginErrorText);
      }
    });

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
      <Form onSubmit={submit}>
        <EmailField
          label={t.email}
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
          autoComplete="username"
          enterKeyHint="next"
          onEnter={() => passwordInput.current?.focus()}
        />
        <PasswordField
          label={t.password}
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          autoComplete="current-password"
          enterKeyHint="done"
          inputRef={passwordInput}
          visible={visible}
          onToggleVisible={() => setVisible((v) => !v)}
        />
        {error && (
          <Typography role="alert" color="error" sx={{ fontWeight: 700 }}>
            {error}
          </Typography>
        )}
        <SubmitButton label={loginCaption} saving={saving.saving} />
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
