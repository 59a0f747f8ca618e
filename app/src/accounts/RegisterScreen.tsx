/*
 * Lays out the registration page over the state kept by useRegistration. The hook supplies each
 * field's text, setter and error as well as the list of zones, and its submit runs when the form
 * is submitted. Errors of single fields appear at those fields, while form.error is shown as one
 * alert above the button. The last button pushes the sign-in route for people who already have an
 * account.
 */
import { useRef } from "react";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import { useNavigator } from "../ui/navigator";
import { useLocalizations } from "../l10n/L10nContext";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { AuthPage } from "../ui/AuthPage";
import { EmailField, IconTextField, PasswordField } from "../ui/form/fields";
import { TimeZoneMenu } from "../ui/TimeZoneMenu";
import { useRegistration } from "./use_registration";

export function RegisterScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const form = useRegistration();
  // The two refs link the keyboard's next key: Enter in the username focuses the address, and
  // Enter there focuses the password.
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // Both password fields take these same props, so one toggle shows or hides the two texts
  // together. The const assertion keeps the hint as the literal "done"; as a plain string it would
  // not fit a prop typed as a set of literals.
  const passwordProps = {
    enterKeyHint: "done" as const,
    autoComplete: "new-password",
    visible: form.visible,
    onToggleVisible: form.toggleVisible,
  };
  const registerCaption = t.registerButton;
  // Used as both the text and the aria-label of the button, so what is read aloud matches what is
  // seen.
  const loginCaption = t.alreadyHaveAnAccountLogin;

  return (
    <AuthPage title={t.registerTitle}>
      <Typography color="text.secondary">{t.welcomtToVelmora}</Typography>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mb: 3 }}>
        {t.createAccount}
      </Typography>
      <Form onSubmit={form.submit}>
        <IconTextField
          label={t.username}
          icon={<PersonOutlineIcon />}
          value={form.username}
          onChange={form.setUsername}
          error={form.fieldErrors.username}
          autoComplete="username"
          enterKeyHint="next"
          onEnter={() => emailInput.current?.focus()}
        />
        <EmailField
          label={t.email}
          value={form.email}
          onChange={form.setEmail}
          error={form.fieldErrors.email}
          autoComplete="email"
          enterKeyHint="next"
          inputRef={emailInput}
          onEnter={() => passwordInput.current?.focus()}
        />
        <PasswordField
          {...passwordProps}
          label={t.password}
          value={form.password}
          onChange={form.setPassword}
          error={form.fieldErrors.password}
          inputRef={passwordInput}
        />
        <PasswordField
          {...passwordProps}
          label={t.confirmPassword}
          value={form.confirmPassword}
          onChange={form.setConfirmPassword}
          error={form.fieldErrors.confirmPassword}
        />
        <TimeZoneMenu
          label={t.timezoneField}
          names={form.zoneNames}
          value={form.timezone}
          onChange={form.setTimezone}
          error={form.fieldErrors.timezone}
        />
        {form.error && (
          <Typography role="alert" color="error" sx={{ fontWeight: 700 }}>
            {form.error}
          </Typography>
        )}
        <SubmitButton label={registerCaption} saving={form.saving} />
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
