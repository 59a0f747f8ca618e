import { useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { useReminders } from "../ui/app_parts";
import { useLoadedForm, type FormLoad } from "../ui/form/use_loaded_form";
import { useSaving } from "../ui/form/use_saving";
import { useMounted } from "../ui/navigator";
import { useMessageBar } from "../ui/message_bar";
import { decodeScheduleForm, emptyScheduleForm, fetchScheduleDetails } from "./records";
import { fixedRefreshTexts, refreshAfterSave } from "./reminder_refresh";
import { editProblems, fieldErrors } from "./schedule_form";
import { updateSchedule } from "./schedules_service";
import type { ScheduleFormState } from "./use_schedule_form";

export interface EditSchedule {
  /** The first load: under way, failed (the form is not shown) or done. */
  load: FormLoad;
  /** Loads again after a failed first load. */
  retry(): void;
  reminderError: boolean;
  saveScheduleChanges(): Promise<void>;
}

/**
 * `loadScheduleIntoForm` once on opening, and `saveScheduleChanges`, which does nothing before the load
 * has filled the form (an empty form would overwrite the schedule) or while a save is under way.
 */
export function useEditSchedule(scheduleId: number, state: ScheduleFormState): EditSchedule {
  const t = useLocalizations();
  const bar = useMessageBar();
  const reminders = useReminders();
  const isMounted = useMounted();
  const saving = useSaving();
  // Once on, it stays on while the screen is open.
  const [reminderError, setReminderError] = useState(false);
  const { replace } = state;

  const { load, reload: loadScheduleIntoForm } = useLoadedForm(async () => {
    try {
      const outcome = await fetchScheduleDetails(scheduleId);
      if (!isMounted()) return false;
      if (outcome.status !== 200 || outcome.data === null) {
        bar.show({ text: t.failedToLoadScheduleDetails });
        return false;
      }
      const form = emptyScheduleForm();
      try {
        decodeScheduleForm(outcome.data, form);
      } finally {
        // Fields a failing step had already assigned stay assigned.
        replace(form);
      }
      return true;
    } catch {
      if (isMounted()) bar.show({ text: t.errorLoadingScheduleDetails });
      return false;
    }
  });

  const saveChanges = async () => {
    const form = state.form;
    const errors = fieldErrors(form, t);
    state.setErrors(errors);
    if (errors.title || errors.description) {
      bar.show({ text: t.pleaseCorrectTheHighlightedErrors });
      return;
    }
    const checked = editProblems(form, t);
    if (checked.reminderError) setReminderError(true);
    if (checked.problems.length > 0) {
      bar.show({ text: checked.problems.join("\n") });
      return;
    }
    try {
      const outcome = await updateSchedule(scheduleId, form);
      bar.show({ text: outcome.message ?? t.scheduleUpdatedSuccessfully });
      if (isMounted()) void loadScheduleIntoForm();
      refreshAfterSave(reminders, bar, fixedRefreshTexts);
    } catch {
      bar.show({ text: "Failed to update schedule" });
    }
  };

  const saveScheduleChanges = async () => {
    if (load !== "done") return;
    await saving.run(saveChanges);
  };

  return { load, retry: () => void loadScheduleIntoForm(), reminderError, saveScheduleChanges };
}
