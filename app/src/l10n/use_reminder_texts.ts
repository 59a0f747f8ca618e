/*
 * Gives a screen the reminder texts of a locale as one of three states. Texts already loaded are
 * read during render and need no fetch; otherwise an effect fetches them and stores the outcome
 * together with its locale and attempt, so that render can tell a stale outcome from a current
 * one.
 */
import { useEffect, useState } from "react";
import { loadReminderTexts, loadedReminderTexts, type ReminderTexts } from "./reminder_texts";

export type ReminderTextsState =
  | { state: "waiting" }
  | { state: "failed"; error: unknown; retry(): void }
  | { state: "loaded"; texts: ReminderTexts };

interface Outcome {
  locale: string;
  attempt: number;
  texts?: ReminderTexts;
  error?: unknown;
}

/**
 * The reminder texts of a locale for a screen: at once when already loaded, else fetched (again when the
 * locale changes); a failed fetch can be retried.
 */
export function useReminderTexts(locale: string): ReminderTextsState {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const cached = loadedReminderTexts(locale);

  useEffect(() => {
    if (loadedReminderTexts(locale)) return;
    // Cleared on cleanup, so a fetch that settles after a locale change, a retry or an unmount
    // sets no state.
    let current = true;
    loadReminderTexts(locale).then(
      (texts) => current && setOutcome({ locale, attempt, texts }),
      (error: unknown) => current && setOutcome({ locale, attempt, error: error ?? "failed" }),
    );
    return () => {
      current = false;
    };
  }, [locale, attempt]);

  const ours = outcome?.locale === locale ? outcome : null;
  const texts = cached ?? ours?.texts;
  if (texts) return { state: "loaded", texts };
  // After a retry the stored failure still carries attempt 0 while `attempt` is 1, so the screen
  // shows waiting instead of the old error.
  if (ours?.attempt === attempt && ours.error !== undefined) {
    return { state: "failed", error: ours.error, retry: () => setAttempt((n) => n + 1) };
  }
  return { state: "waiting" };
}
