/*
 * Loads one schedule into a form and saves the changes made to it. The edit hook receives the
 * schedule's id and the form state, and its load value decides what the page shows: a waiting
 * indicator, a failure with a retry, or the form. The form body, the time picker and the save all
 * work on that same state.
 */
import Box from "@mui/material/Box";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import EditCalendarOutlined from "@mui/icons-material/EditCalendarOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { FramedPage } from "../ui/FramedPage";
import { PageHeader } from "../ui/PageHeader";
import { LoadFailure, loadFailureText } from "../ui/LoadFailure";
import { WaitingIndicator } from "../ui/pending";
import { ScheduleFormBody } from "./form/ScheduleFormBody";
import { useAddReminderTime } from "./form/use_add_reminder_time";
import { useEditSchedule } from "./use_edit_schedule";
import { useScheduleForm } from "./use_schedule_form";

export function EditScheduleScreen({ scheduleId }: { scheduleId: number }) {
  const t = useLocalizations();
  const state = useScheduleForm();
  // The form is rendered only when load is neither "waiting" nor "failed", so fields that were not
  // yet filled cannot be submitted.
  const edit = useEditSchedule(scheduleId, state);
  // Called on every render, even while loading, because React needs hooks in the same order each
  // time; the picker it returns is shown only together with the form. Duplicates are dropped:
  // adding 09:00 to a list that has it changes nothing.
  const { addReminderTime, picker } = useAddReminderTime({
    times: state.form.reminderTimes,
    onChange: (reminderTimes) => state.set({ reminderTimes }),
    keepDuplicates: false,
    limitText: "You can only add up to 4 reminder times.",
  });
  return (
    <FramedPage title={t.editSchedule} topBanner={false} bottomBanner={false}>
      {edit.load === "waiting" ? (
        <WaitingIndicator />
      ) : edit.load === "failed" ? (
        <LoadFailure text={loadFailureText} onRetry={edit.retry} />
      ) : (
        <>
          <PageHeader
            icon={<EditCalendarOutlined />}
            title={t.modifyScheduleDetails}
            line={t.thisScreenAllowsYouToModifyTheSchedule}
          />
          <Box sx={{ height: 8 }} />
          <Form onSubmit={edit.saveScheduleChanges}>
            <ScheduleFormBody
              variant="edit"
              state={state}
              addReminderTime={addReminderTime}
              reminderError={edit.reminderError}
            />
            <SubmitButton label={t.updateSchedule} saving={false} icon={<SaveOutlined />} />
          </Form>
          {picker}
        </>
      )}
    </FramedPage>
  );
}
