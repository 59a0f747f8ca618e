/*
 * Loads the upcoming occurrences and draws them through PendingList and TaskRowsCard. Nothing here
 * compares times with the clock: the rows are those of the service's reply, less the elements
 * without a time, which upcomingRows drops.
 */
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { PendingList } from "../ui/PendingList";
import { usePendingReply } from "../ui/pending";
import { fetchUpcomingTasks, upcomingRows } from "./task_lists";
import { TaskRowsCard } from "./TaskRowsCard";

/** The occurrences still to come today. */
export function UpcomingTasksScreen() {
  const t = useLocalizations();
  // Passed without a catch of its own, since fetchUpcomingTasks already runs inside withErrorLine.
  const reply = usePendingReply(fetchUpcomingTasks);
  return (
    <FramedPage
      title={t.nextTasks}
      tab="UpcomingTasksScreen"
      header={{
        icon: <UpcomingOutlined />,
        title: t.upcomingTasks,
        line: t.viewYourUpcomingTasksForToday,
      }}
    >
      <PendingList reply={reply} failedText="Error loading tasks.">
        {({ data }) => (
          <TaskRowsCard
            rows={data.length > 0 ? upcomingRows(data) : null}
            empty={t.noUpcomingTasksAvailable}
          />
        )}
      </PendingList>
    </FramedPage>
  );
}
