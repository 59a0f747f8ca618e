import Typography from "@mui/material/Typography";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { PendingReply, usePendingReply } from "../ui/pending";
import { fetchUpcomingTasks, upcomingRows } from "./task_lists";
import { TaskRowsCard } from "./TaskRowsCard";

/** The occurrences still to come today. */
export function UpcomingTasksScreen() {
  const t = useLocalizations();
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
      <PendingReply
        reply={reply}
        failed={() => (
          <Typography role="alert" color="error" sx={{ p: 2 }}>
            Error loading tasks.
          </Typography>
        )}
      >
        {({ data }) => (
          <TaskRowsCard
            rows={data.length > 0 ? upcomingRows(data) : null}
            empty={t.noUpcomingTasksAvailable}
          />
        )}
      </PendingReply>
    </FramedPage>
  );
}
