import { useRef, useState } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator } from "../ui/navigator";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { useSaving } from "../ui/form/use_saving";
import { AuthPage } from "../ui/AuthPage";
import { AuthService } from "./auth_service";
import { registerOutcome } from "./auth_replies";
import { EmailField, IconTextField, PasswordField } from "../ui/form/fields";
import { RegisteredMessage, registeredText } from "./RegisteredMessage";
import { sortedZoneNames } from "../ui/time_zones";
import { TimeZoneMenu } from "../ui/TimeZoneMenu";
import { registerErrors, type RegisterErrors } from "./validation";

export const registerErrorText = "Failed to register. Please try again later.";

function loadZoneNames(): string[] {
  try {
    return sortedZoneNames(platform().timeZones.names());
  } catch (error) {
    print("Exception: ", error);
    return [];
  }
}

export function RegisterScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  const [auth] = useState(() => new AuthService());
  const [zoneNames] = useState(loadZoneNames);
  const [username, setUsername] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [timezone, setTimezone] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const saving = useSaving();
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<RegisterErrors>({});
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  const submit = () =>
    saving.run(async () => {
      const errors = registerErrors(
        { username, email, password, confirmPassword, timezone },
        {
          usernameRequired: t.usernameIsRequired,
          emailRequired: t.emailIsRequiredRegister,
          passwordRequired: t.passwordIsRequired,
          passwordsDiffer: t.thePasswordsDoNotMatch,
          timezoneRequired: t.timezoneIsRequired,
        },
      );
      setFieldErrors(errors);
      if (Object.keys(errors).length > 0 || timezone === null) return;

      setError(null);
      try {
        const reply = await auth.register({
          username: username.trim(),
          email: email.trim(),
          password: password.trim(),
          timezone,
        });
        if (!mounted()) return;
        const outcome = registerOutcome(reply);
        if (outcome.kind === "registered") {
          bar.show({
            text: registeredText,
            content: <RegisteredMessage />,
            durationMs: 20_000,
            withOk: true,
          });
          void navigator.replaceNamed("loginScreen");
        } else {
          setError(outcome.message);
        }
      } catch (failure) {
        print("Exception: ", failure);
        if (mounted()) setError(registerErrorText);
      }
    });

  const passwordProps = {
    enterKeyHint: "done" as const,
    autoComplete: "new-password",
    visible,
    onToggleVisible: () => setVisible((v) => !v),
  };
  const registerCaption = t.registerButton;
  const loginCaption = t.alreadyHaveAnAccountLogin;

  return (
    <AuthPage title={t.registerTitle}>
      <Typography color="text.secondary">{t.welcomtToVelmora}</Typography>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mb: 3 }}>
        {t.createAccount}
      </Typography>
      <Form onSubmit={submit}>
        <IconTextField
          label={t.username}
          icon={<PersonOutlineIcon />}
          value={username}
          onChange={setUsername}
          error={fieldErrors.username}
          autoComplete="username"
          enterKeyHint="next"
          onEnter={() => emailInput.current?.focus()}
        />
        <EmailField
          label={t.email}
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
          autoComplete="email"
          enterKeyHint="next"
          inputRef={emailInput}
          onEnter={() => passwordInput.current?.focus()}
        />
        <PasswordField
          {...passwordProps}
          label={t.password}
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          inputRef={passwordInput}
        />
        <PasswordField
          {...passwordProps}
          label={t.confirmPassword}
          value={confirmPassword}
          onChange={setConfirmPassword}
          error={fieldErrors.confirmPassword}
        />
        <TimeZoneMenu
          label={t.timezoneField}
          names={zoneNames}
          value={timezone}
          onChange={setTimezone}
          error={fieldErrors.timezone}
        />
        {error && (
          <Typography role="alert" color="error" sx={{ fontWeight: 700 }}>
            {error}
          </Typography>
        )}
        <SubmitButton label={registerCaption} saving={saving.saving} />
      </Form>
      <Button
        fullWidth
        sx={{ mt: 1 }}
        aria-label={loginCaption}
        onClick={() => void navigator.pushNamed("loginScreen")}
      >
        {loginCaption}
      </Button>
    </AuthPage>
  );
}
