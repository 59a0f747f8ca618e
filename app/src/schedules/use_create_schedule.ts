/*
 * Stores a new schedule from the form's current values. The returned function passes through the
 * saving guard, then the field checks, then the remaining checks, and sends only when both sets
 * find nothing. The message bar reports each way out, and a reply of 200 also starts the reminder
 * refresh.
 */
import { useLocalizations } from "../l10n/L10nContext";
import { useReminders } from "../ui/app_parts";
import { useSaving } from "../ui/form/use_saving";
import { useMounted } from "../ui/navigator";
import { useMessageBar } from "../ui/message_bar";
import { emptyScheduleForm } from "./records";
import { refreshAfterSave } from "./reminder_refresh";
import { createFailureMessage, createProblems, fieldErrors } from "./schedule_form";
import { createSchedule } from "./schedules_service";
import type { ScheduleFormState } from "./use_schedule_form";

/** `saveNewSchedule`: checks, sends, and on success empties the form and refreshes the reminders. */
export function useSaveNewSchedule(state: ScheduleFormState): () => Promise<void> {
  const t = useLocalizations();
  const bar = useMessageBar();
  const reminders = useReminders();
  const isMounted = useMounted();
  // The button keeps its look while a create is in flight, but a second press must not store it twice.
  const saving = useSaving();

  const saveNewSchedule = async () => {
    // Edits build a new form object instead of changing this one, so the values checked are the
    // values sent.
    const form = state.form;
    const errors = fieldErrors(form, t);
    // Set on a pass as well, which clears the marks left by an earlier press.
    state.setErrors(errors);
    if (errors.title || errors.description) {
      bar.show({ text: t.pleaseCorrectTheHighlightedErrors });
      return;
    }
    const problems = createProblems(form, t);
    if (problems.length > 0) {
      bar.show({ text: problems.join("\n") });
      return;
    }
    try {
      const outcome = await createSchedule(form);
      if (outcome.status === 200) {
        bar.show({ text: t.scheduleCreatedSuccessfully });
        // Leaving the screen skips only the reset; the schedule is stored by then, so the refresh
        // still runs.
        if (isMounted()) state.replace(emptyScheduleForm());
        refreshAfterSave(reminders, bar, {
          done: t.remindersRescheduledSuccessfully,
          failed: t.failedToRescheduleReminders,
        });
      } else {
        bar.show({ text: createFailureMessage(outcome.envelope, t) });
      }
    } catch {
      bar.show({ text: t.failedToCreateSchedule });
    }
  };

  return async () => void (await saving.run(saveNewSchedule));
}
