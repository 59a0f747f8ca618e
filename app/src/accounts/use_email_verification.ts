// The verification screen's timers: a one-second poll tick that checks the service when the
// countdown has run out, and the resend cool-down.
import { useCallback, useEffect, useRef, useState } from "react";
import { print } from "../log/print";
import { ServiceException } from "../service/service_client";
import type { EmailVerificationService } from "./email_verification_service";

/**
 * The check comes on the tick after the count reaches 0, so checks are 21 s apart, not 20.
 */
export const secondsBetweenChecks = 20;
export const resendCooldownSeconds = 30;

export interface EmailVerificationState {
  verified: boolean;
  canResend: boolean;
  resendCountdown: number;
  busy: boolean;
  message: string;
  secondsToNextCheck: number;
}

const initial: EmailVerificationState = {
  verified: false,
  canResend: true,
  resendCountdown: 0,
  busy: false,
  message: "",
  secondsToNextCheck: secondsBetweenChecks,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface EmailVerificationHandlers {
  /** Runs once when the service reports the address verified. */
  onVerified(): Promise<void>;
  /** Runs when a resend fails; the error's own message is not shown. */
  onResendFailed(): void;
}

export function useEmailVerification(service: EmailVerificationService, handlers: EmailVerificationHandlers) {
  const [state, setState] = useState(initial);
  // False once the effect has been cleaned up. Code resuming after an await looks at it before
  // changing state or calling a handler.
  const live = useRef(true);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // This count and the two resend flags are refs because the timer and async code need their
  // current values, while state seen from a closure belongs to an earlier render.
  const secondsLeft = useRef(secondsBetweenChecks);
  const resending = useRef(false);
  const canResend = useRef(true);
  const latest = useRef(handlers);
  // Refreshed after each render, so a late reply reaches the newest handlers without the interval
  // having to restart.
  useEffect(() => {
    latest.current = handlers;
  });

  const update = useCallback((change: Partial<EmailVerificationState>) => {
    if (live.current) setState((s) => ({ ...s, ...change }));
  }, []);

  const stopPolling = useCallback(() => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }, []);

  const check = useCallback(async () => {
    try {
      const { envelope } = await service.verificationState();
      // A reply that arrives after unmounting is dropped, and anything but exactly true leaves the
      // interval running.
      if (!live.current || envelope?.verified_email !== true) return;
      stopPolling();
      update({ verified: true });
      await latest.current.onVerified();
    } catch (error) {
      // Nothing is shown; the next check follows after the countdown.
      print("Exception: ", error);
    }
  }, [service, stopPolling, update]);

  useEffect(() => {
    // Set again here because the effect can run anew after its own cleanup, when one of its
    // dependencies changes.
    live.current = true;
    secondsLeft.current = secondsBetweenChecks;
    poll.current = setInterval(() => {
      if (secondsLeft.current >= 1) {
        secondsLeft.current -= 1;
      } else {
        // The check is not awaited, so the countdown starts over at once however long the reply
        // takes.
        void check();
        secondsLeft.current = secondsBetweenChecks;
      }
      update({ secondsToNextCheck: secondsLeft.current });
    }, 1000);
    return () => {
      live.current = false;
      stopPolling();
    };
  }, [check, stopPolling, update]);

  const resend = useCallback(async () => {
    // The refs change at once, so a second click before the next render is turned away although
    // the button still looks enabled.
    if (!canResend.current || resending.current) return;
    resending.current = true;
    update({ busy: true });
    try {
      const outcome = await service.resendVerification();
      // Throwing sends a refused resend down the same path as a failed call: no cool-down starts
      // and the button stays usable.
      if (outcome.envelope?.success !== true) {
        throw new ServiceException("Failed to send verification email.");
      }
      const message = outcome.message ?? "";
      canResend.current = false;
      resending.current = false;
      update({ canResend: false, resendCountdown: resendCooldownSeconds, busy: false, message });
      // The state already shows 30, so the loop begins at 29: the first sleep shows 29 and the
      // thirtieth shows 0, after which resending is allowed again.
      for (let left = resendCooldownSeconds - 1; left >= 0; left--) {
        await sleep(1000);
        if (!live.current) return;
        update({ resendCountdown: left });
      }
      canResend.current = true;
      update({ canResend: true });
    } catch (error) {
      print("Exception: ", error);
      resending.current = false;
      // The failure is printed even after unmounting, but the handler, which may show something,
      // is then skipped.
      if (!live.current) return;
      update({ busy: false });
      latest.current.onResendFailed();
    }
  }, [service, update]);

  return { state, resend };
}
