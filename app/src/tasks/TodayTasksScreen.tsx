/*
 * Loads today's tasks and hands the pending reply to PendingList together with the failure text
 * and a function that draws the loaded data. There todayRows spreads each task over its reminder
 * times, and TaskRowsCard sorts the result.
 */
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import { FramedPage } from "../ui/FramedPage";
import { PendingList } from "../ui/PendingList";
import { usePendingReply } from "../ui/pending";
import { fetchTodayTasks, todayRows } from "./task_lists";
import { TaskRowsCard } from "./TaskRowsCard";

/**
 * Declared outside the component, so the hook receives the same function on each render.
 */
const loadToday = () =>
  fetchTodayTasks().catch((error: unknown) => {
    print("Error loading tasks: ", error);
    // Without this rethrow the catch would turn a failure into a fulfilled, undefined reply.
    throw error;
  });

/** Everything scheduled for today, one row per reminder time. */
export function TodayTasksScreen() {
  const t = useLocalizations();
  const reply = usePendingReply(loadToday);
  return (
    <FramedPage
      title={t.todaysTasks}
      tab="TodayTasksScreen"
      header={{
        icon: <TodayOutlined />,
        title: t.tasksForToday,
        line: t.showsACompleteListOfTasksForToday,
      }}
    >
      <PendingList reply={reply} failedText={t.errorLoadingTasksTryAgain}>
        {({ data }) => (
          <TaskRowsCard rows={data.length > 0 ? todayRows(data) : null} empty={t.noTasksAvailable} />
        )}
      </PendingList>
    </FramedPage>
  );
}
