import { Fragment } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { LoadFailure, loadFailureText } from "../ui/LoadFailure";
import { PendingReply, usePendingReply } from "../ui/pending";
import { awaitingEntry, fetchAwaitingTasks, newestFirst } from "./awaiting_tasks";
import { displayDate, displayTime } from "./task_times";
import { AwaitingTaskCard } from "./AwaitingTaskCard";

/** The logs the service reports as awaiting an answer, newest first. */
export function AwaitingActionTasksScreen() {
  const t = useLocalizations();
  const reply = usePendingReply(fetchAwaitingTasks);
  return (
    <FramedPage
      title={t.waitingConfirmation}
      tab="AwaitingActionTasksScreen"
      header={{
        icon: <FactCheckOutlined />,
        title: t.confirmTasks,
        line: t.pleaseConfirmIfEachTaskHasBeenCompletedOrMissed,
      }}
    >
      <Card sx={{ m: "8px" }}>
        <PendingReply
          reply={reply}
          failed={() => <LoadFailure text={loadFailureText} onRetry={() => reply.reload()} />}
        >
          {(tasks) =>
            tasks.length === 0 ? (
              <Typography sx={{ p: 3, textAlign: "center" }} color="text.secondary">
                {t.noTasksAwaitingActionAvailable}
              </Typography>
            ) : (
              newestFirst(tasks.map(awaitingEntry)).map((entry, position, all) => (
                <Fragment key={position}>
                  <AwaitingTaskCard
                    logId={entry.logId}
                    date={displayDate(entry.date, t.localeName)}
                    time={displayTime(entry.time, t.localeName)}
                    state={entry.state}
                    title={entry.title}
                    description={entry.description}
                  />
                  {position < all.length - 1 && <Divider />}
                </Fragment>
              ))
            )
          }
        </PendingReply>
      </Card>
      <Box sx={{ height: 84 }} />
    </FramedPage>
  );
}
