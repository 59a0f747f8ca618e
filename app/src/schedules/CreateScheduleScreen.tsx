/*
 * Shows the page on which a new schedule is filled in and created. One form state is shared by the
 * form body, the reminder time picker and the save, so a picked time is in the state when the form
 * is submitted. The picker is rendered beside the form, not inside it.
 */
import Box from "@mui/material/Box";
import EventNoteOutlined from "@mui/icons-material/EventNoteOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { Form } from "../ui/form/Form";
import { SubmitButton } from "../ui/form/SubmitButton";
import { FramedPage } from "../ui/FramedPage";
import { ScheduleFormBody } from "./form/ScheduleFormBody";
import { useAddReminderTime } from "./form/use_add_reminder_time";
import { useSaveNewSchedule } from "./use_create_schedule";
import { useScheduleForm } from "./use_schedule_form";

export function CreateScheduleScreen() {
  const t = useLocalizations();
  const state = useScheduleForm();
  // The submit button is given a constant saving={false}, so it shows no progress and does not
  // block a second press; dropping that press is left to the submit handler.
  const saveNewSchedule = useSaveNewSchedule(state);
  // Duplicates are kept here: adding 09:00 twice lists it twice.
  const { addReminderTime, picker } = useAddReminderTime({
    times: state.form.reminderTimes,
    onChange: (reminderTimes) => state.set({ reminderTimes }),
    keepDuplicates: true,
    limitText: t.youCanOnlyAddUpTo4ReminderTimes,
  });
  return (
    <FramedPage
      title={t.createSchedule}
      header={{
        icon: <EventNoteOutlined />,
        title: t.createANewSchedule,
        line: t.fillOutTheFormToEstablishYourSchedule,
      }}
      topBanner={false}
      bottomBanner={false}
    >
      <Box sx={{ height: 8 }} />
      <Form onSubmit={saveNewSchedule}>
        <ScheduleFormBody
          variant="create"
          state={state}
          addReminderTime={addReminderTime}
          reminderError={false}
        />
        <SubmitButton label={t.createSchedule} saving={false} />
      </Form>
      {picker}
    </FramedPage>
  );
}
