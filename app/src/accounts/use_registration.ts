// The registration form's state and its submit: the checks, the request and the way back to sign-in.
import { createElement, useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import { platform } from "../platform/registry";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator } from "../ui/navigator";
import { sortedZoneNames } from "../ui/time_zones";
import { registerOutcome } from "./auth_replies";
import { AuthService } from "./auth_service";
import { RegisteredMessage, registeredText } from "./RegisteredMessage";
import { registerErrors, type RegisterErrors } from "./validation";

/**
 * For a request or reply handling that throws; a refusal from the server shows its own message.
 */
export const registerErrorText = "Failed to register. Please try again later.";

/**
 * Runs during the form's first render, where an uncaught error would take the screen down. On
 * failure the list is empty, and the form still appears.
 */
function loadZoneNames(): string[] {
  try {
    return sortedZoneNames(platform().timeZones.names());
  } catch (error) {
    print("Exception: ", error);
    return [];
  }
}

export function useRegistration() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  const [auth] = useState(() => new AuthService());
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the names are not sorted again on each keystroke.
  const [zoneNames] = useState(loadZoneNames);
  const [username, setUsername] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  // Null until a zone is chosen; neither null nor an empty string passes the check in
  // registerErrors.
  const [timezone, setTimezone] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const saving = useSaving();
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<RegisterErrors>({});

  // The fields are checked first; busy starts only for a request.
  const submit = async () => {
    if (saving.isBusy()) return;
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
    // Replaces the whole object, so a field corrected since the last attempt loses its message,
    // and an empty object clears them all.
    setFieldErrors(errors);
    // A null zone has already produced an error above; testing it again narrows the type, so the
    // request below can take timezone as a plain string.
    if (Object.keys(errors).length > 0 || timezone === null) return;

    setError(null);
    await saving.run(async () => {
      try {
        // The confirmation is compared on the device and not sent. The password is trimmed just as
        // the sign-in form trims it, so "secret " typed here and at sign-in reaches the service as
        // "secret" both times.
        const reply = await auth.register({
          username: username.trim(),
          email: email.trim(),
          password: password.trim(),
          timezone,
        });
        // If the user has left, the account may well have been created, but neither the message
        // nor the move to sign-in happens.
        if (!mounted()) return;
        const outcome = registerOutcome(reply);
        if (outcome.kind === "registered") {
          // The bar's provider sits above the navigator in AppRoot, so the message survives the
          // page replacement that follows. It stays up for 20 seconds.
          bar.show({
            text: registeredText,
            content: createElement(RegisteredMessage),
            durationMs: 20_000,
            withOk: true,
          });
          void navigator.replaceNamed("loginScreen");
        } else {
          // The form stays in place with its text, so the user can correct it and submit again.
          setError(outcome.message);
        }
      } catch (failure) {
        print("Exception: ", failure);
        if (mounted()) setError(registerErrorText);
      }
    });
  };

  return {
    zoneNames,
    username,
    setUsername,
    email,
    setEmail,
    password,
    setPassword,
    confirmPassword,
    setConfirmPassword,
    timezone,
    setTimezone,
    visible,
    // The updater form flips the latest value, so two quick toggles cancel out instead of both
    // starting from the same old one.
    toggleVisible: () => setVisible((v) => !v),
    error,
    fieldErrors,
    saving: saving.saving,
    submit,
  };
}
