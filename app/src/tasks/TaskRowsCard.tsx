/*
 * Turns display rows into a card of TaskRow lines in time order, with a divider between
 * neighbours. Null, not an empty array, selects the empty text, so callers convert an empty reply
 * to null first.
 */
import { Fragment } from "react";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import { byTimeOfDay, rowScheduleId, type DisplayRow } from "./task_lists";
import { useLocalizations } from "../l10n/L10nContext";
import { displayTime } from "./task_times";
import { TaskRow } from "./TaskRow";
import { EmptyLine } from "../ui/PendingList";

/** The list area of both task lists: the rows by time of day, or the empty-list line. */
export function TaskRowsCard({ rows, empty }: { rows: readonly DisplayRow[] | null; empty: string }) {
  const t = useLocalizations();
  // The position serves as key because a task with two reminders yields two rows with the same id.
  return (
    <Card sx={{ m: "8px" }}>
      {rows === null ? (
        <EmptyLine text={empty} />
      ) : (
        byTimeOfDay(rows).map((row, position) => (
          <Fragment key={position}>
            {position > 0 && <Divider />}
            <TaskRow
              scheduleId={rowScheduleId(row)}
              title={row.title}
              description={row.description}
              time={displayTime(row.reminder, t.localeName)}
            />
          </Fragment>
        ))
      )}
    </Card>
  );
}
