/*
 * Shows the logs that still need an answer as a framed list of cards. The fetch result goes as one
 * pending reply to PendingList, which picks between the failure text with a retry, the empty line
 * and the cards. Loaded tasks are first turned into entries, then sorted newest first, and their
 * dates and times are formatted for the current locale just before display.
 */
import { Fragment } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import FactCheckOutlined from "@mui/icons-material/FactCheckOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { loadFailureText } from "../ui/LoadFailure";
import { PendingList } from "../ui/PendingList";
import { usePendingReply } from "../ui/pending";
import { awaitingEntry, fetchAwaitingTasks, newestFirst } from "./awaiting_tasks";
import { displayDate, displayTime } from "./task_times";
import { AwaitingTaskCard } from "./AwaitingTaskCard";

/** The logs the service reports as awaiting an answer, newest first. */
export function AwaitingActionTasksScreen() {
  const t = useLocalizations();
  const reply = usePendingReply(fetchAwaitingTasks);
  // Dividers go between cards and not after the last: with three entries, positions 0 and 1 get
  // one and position 2 does not. Keys are positions, so React ties a card's local state to its
  // place in the list rather than to its log.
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
        <PendingList
          reply={reply}
          failedText={loadFailureText}
          retry
          empty={t.noTasksAwaitingActionAvailable}
        >
          {(tasks) =>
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
          }
        </PendingList>
      </Card>
      <Box sx={{ height: 84 }} />
    </FramedPage>
  );
}
