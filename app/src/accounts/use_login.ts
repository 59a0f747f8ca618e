// The sign-in form's state and its submit: the checks, the request and where a sign-in leads.
import { createElement, useEffect, useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import { webAddress } from "../service/config";
import { ServiceClient } from "../service/service_client";
import { markSignedIn } from "../service/session";
import { SecureStore, storeKeys } from "../service/stores";
import { useSaving } from "../ui/form/use_saving";
import { useMounted, useNavigator } from "../ui/navigator";
import { loginOutcome } from "./auth_replies";
import { AuthService } from "./auth_service";
import { loginEmailError, loginPasswordError } from "./validation";
import { VerifyEmailScreen } from "./VerifyEmailScreen";

/**
 * Shown when something throws during the submit, which includes a store read or write failing
 * after the server has already accepted the login. A refusal in the reply shows the outcome's own
 * message instead.
 */
export const loginErrorText = "Failed to login. Please try again later.";

export function useLogin() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The initialiser function makes one service for the life of the form; a plain argument would
  // construct a new one on each render.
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

  // Offer the address of the last successful sign-in again.
  useEffect(() => {
    store.read(storeKeys.loginEmail).then(
      (stored) => mounted() && stored && setEmail((typed) => (typed === "" ? stored : typed)),
      (readError: unknown) => print("Exception: ", readError),
    );
  }, [store, mounted]);

  // The fields are checked first; busy starts only for a request.
  const submit = async () => {
    if (saving.isBusy()) return;
    const messages = {
      emailEmpty: t.pleaseWriteYourEmail,
      emailInvalid: t.pleaseEnterAValidEmail,
      passwordEmpty: t.pleaseEnterYourPassword,
    };
    const errors = {
      email: loginEmailError(email, messages),
      password: loginPasswordError(password, messages),
    };
    // Set even when both checks pass, so messages left from an earlier attempt disappear.
    setFieldErrors(errors);
    if (errors.email || errors.password) return;

    // Takes the focus off the field, which also closes an on-screen keyboard. The optional calls
    // cover a page with no active element, or one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setError(null);
    await saving.run(async () => {
      const sentEmail = email.trim();
      try {
        const reply = await auth.login({ email: sentEmail, password: password.trim() });
        // A reply that arrives after the form has gone is dropped before anything is stored. Past
        // this point the store work runs to its end even if the user leaves; only navigation and
        // messages are still guarded.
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
        // Written for an unverified account too, so its address is offered the next time the form
        // opens.
        await store.write(storeKeys.loginEmail, sentEmail);
        if (outcome.kind === "verified") {
          // Awaited before the navigation, so the home screen does not open until the session has
          // been marked.
          await markSignedIn(store);
          if (mounted()) void navigator.replaceNamed("homeScreen");
        } else {
          print("email not verified, redirecting to email verify screen...");
          if (mounted()) {
            void navigator.push(
              createElement(VerifyEmailScreen, {
                baseAddress: webAddress() + "/api",
                store: new SecureStore(),
                client: new ServiceClient(),
              }),
            );
          }
        }
      } catch (failure) {
        print("Exception: ", failure);
        if (mounted()) setError(loginErrorText);
      }
    });
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    visible,
    toggleVisible: () => setVisible((v) => !v),
    error,
    fieldErrors,
    saving: saving.saving,
    submit,
  };
}
