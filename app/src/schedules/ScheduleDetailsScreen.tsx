/*
 * Shows one schedule with its edit and delete actions. The pending reply runs loadSchedule and
 * yields either null, shown as an error line, or the data that the tables and the category chips
 * share. The action buttons sit outside the pending reply, so they do not depend on the details
 * having loaded. Editing pushes a page over this one and the details are read again on return,
 * while a successful delete switches that second read off.
 */
import Typography from "@mui/material/Typography";
import EventOutlined from "@mui/icons-material/EventOutlined";
import { useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { failureText } from "../service/failure_text";
import { print } from "../log/print";
import { useReminders } from "../ui/app_parts";
import { DetailsActions } from "../ui/DetailsActions";
import { FramedPage } from "../ui/FramedPage";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator } from "../ui/navigator";
import { PendingReply, usePendingReply } from "../ui/pending";
import { EditScheduleScreen } from "./EditScheduleScreen";
import { fetchScheduleDetails, type Schedule } from "./records";
import { fixedRefreshTexts, refreshAfterSave } from "./reminder_refresh";
import { ScheduleCategoryChips } from "./ScheduleCategoryChips";
import { ScheduleTables } from "./ScheduleTables";
import { deleteSchedule } from "./schedules_service";

/** The schedule of a 200 reply; null for a 401. */
async function loadSchedule(scheduleId: number): Promise<Schedule | null> {
  const { data } = await fetchScheduleDetails(scheduleId);
  if (data === null) return null;
  print("Task Data: ", data);
  return data;
}

export function ScheduleDetailsScreen({ scheduleId }: { scheduleId: number }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const reminders = useReminders();
  const isMounted = useMounted();
  // Read again after an edit, when the page is back on top; a deleted schedule keeps its last details.
  const [deleted, setDeleted] = useState(false);
  const details = usePendingReply(() => loadSchedule(scheduleId), { reloadWhenBackOnTop: !deleted });

  const edit = () => {
    print("edit button pressed scheduleId: ", scheduleId);
    void navigator.push(<EditScheduleScreen scheduleId={scheduleId} />);
  };

  // A failed delete ends in the catch, so the flag, the list page, the success message and the
  // reminder refresh all depend on the service having accepted it.
  const remove = async () => {
    try {
      await deleteSchedule(scheduleId);
    } catch (error) {
      // The details stay as they are; the user learns why nothing changed.
      if (isMounted()) bar.show({ text: failureText(error, t.anErrorOccurred) });
      return;
    }
    if (isMounted()) {
      // Turns off the reload before the list covers this page; otherwise going back would ask for
      // a schedule that no longer exists.
      setDeleted(true);
      void navigator.pushNamed("ManageTasksScreen");
    }
    // Outside the mounted check, because the schedule is gone even if the user has left the page
    // meanwhile: the message and the reminder refresh are still due.
    bar.show({ text: t.taskDeletedSuccessfully, withOk: true });
    refreshAfterSave(reminders, bar, fixedRefreshTexts);
  };

  return (
    <FramedPage
      title={t.scheduleDetails}
      bottomBanner={false}
      header={{
        icon: <EventOutlined />,
        title: t.scheduleInformation,
        line: t.viewTheCompleteScheduleDetails,
      }}
    >
      <PendingReply reply={details}>
        {(data) =>
          data === null ? (
            <Typography color="error" sx={{ p: 2 }}>
              {t.noTaskDetailsAvailable}
            </Typography>
          ) : (
            <>
              <ScheduleTables data={data} />
              <ScheduleCategoryChips data={data} />
            </>
          )
        }
      </PendingReply>
      <DetailsActions onEdit={edit} onDelete={remove} />
    </FramedPage>
  );
}
