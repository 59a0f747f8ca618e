/*
 * Lists the user's schedules as cards. The reply is fetched through a pending reply, and the list
 * wrapper hands the loaded value to the function that draws it.
 */
import Typography from "@mui/material/Typography";
import ListAltOutlined from "@mui/icons-material/ListAltOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { PendingList } from "../ui/PendingList";
import { usePendingReply } from "../ui/pending";
import type { ScheduleSummary } from "./records";
import { ScheduleCard } from "./ScheduleCard";
import { fetchAllSchedules } from "./schedules_service";

/** The summaries of a 200 reply; null for a 401. */
const loadSummaries = async (): Promise<ScheduleSummary[] | null> => (await fetchAllSchedules()).data;

/**
 * A null value shows the text for missing details, while an empty list gives no cards. A summary
 * without an id takes its position as key, so the third becomes "at-2".
 */
export function ManageTasksScreen() {
  const t = useLocalizations();
  // The loader is defined outside the component, so the hook receives the same function on each
  // render.
  const schedules = usePendingReply(loadSummaries);
  return (
    <FramedPage
      title={t.manageSchedules}
      header={{
        icon: <ListAltOutlined />,
        title: t.manageYourSchedules,
        line: t.viewAListOfAllYourSchedules,
      }}
    >
      <PendingList reply={schedules}>
        {(summaries) =>
          summaries !== null ? (
            summaries.map((summary, position) => (
              <ScheduleCard key={summary.schedule_id ?? `at-${position}`} summary={summary} />
            ))
          ) : (
            <Typography sx={{ p: 2 }}>{t.noTaskDetailsAvailable}</Typography>
          )
        }
      </PendingList>
    </FramedPage>
  );
}
