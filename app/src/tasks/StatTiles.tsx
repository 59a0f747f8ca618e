/*
 * Turns a fixed table of tiles into the list of counters, with a divider between neighbours. Each
 * table entry names the statistics field to show and, where a tap should lead somewhere, the route
 * to push. The texts are picked at render time from the current localizations and the numbers from
 * the stats prop, so the table itself never changes.
 */
import { Fragment, type ReactElement } from "react";
import Divider from "@mui/material/Divider";
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import PendingActionsOutlined from "@mui/icons-material/PendingActionsOutlined";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import type { AppLocalizations } from "../l10n/app_localizations";
import { useLocalizations } from "../l10n/L10nContext";
import { useNavigator, type RouteName } from "../ui/navigator";
import { counter, type UserStatistics } from "./statistics";
import { StatTile } from "./StatTile";

/**
 * Describes a tile without its number. The texts are functions because the table is built once,
 * when the module loads, and the language is known only while rendering.
 */
interface Tile {
  icon: ReactElement;
  title(t: AppLocalizations): string;
  /**
   * English text used in place of captionOf when there are no localizations.
   */
  caption: string;
  captionOf(t: AppLocalizations): string;
  /**
   * The field's name and not its value, so a name that UserStatistics lacks does not compile.
   */
  count: keyof UserStatistics;
  /** Where a tap leads; none for the tiles that only count. */
  route?: RouteName;
}

/**
 * The order here is the order on screen. The list is fixed, so a tile's position can also serve as
 * its React key.
 */
const tiles: readonly Tile[] = [
  {
    icon: <TodayOutlined />,
    title: (t) => t.todaysTasks,
    caption: "Tasks scheduled for today",
    captionOf: (t) => t.tasksScheduledForToday,
    count: "todayTasks",
    route: "TodayTasksScreen",
  },
  {
    icon: <UpcomingOutlined />,
    title: (t) => t.nextTasks,
    caption: "Next tasks for the rest of today",
    captionOf: (t) => t.nextTasksForTheRestOfToday,
    count: "todayUpcoming",
    route: "UpcomingTasksScreen",
  },
  {
    icon: <PendingActionsOutlined />,
    title: (t) => t.waiting,
    caption: "Tasks awaiting confirmation of completion",
    captionOf: (t) => t.tasksAwaitingConfirmationOfCompletion,
    count: "waitingConfirmation",
    route: "AwaitingActionTasksScreen",
  },
  {
    icon: <AssignmentOutlined />,
    title: (t) => t.totalTasks,
    caption: "Total number of assigned tasks",
    captionOf: (t) => t.totalNumberOfAssignedTasks,
    count: "totalTasks",
    route: "ManageTasksScreen",
  },
  {
    icon: <TaskAltOutlined />,
    title: (t) => t.totalCompleted,
    caption: "Total number of tasks completed",
    captionOf: (t) => t.totalNumberOfTasksCompleted,
    count: "totalCompletedTasks",
  },
  {
    icon: <HistoryOutlined />,
    title: (t) => t.storedLogs,
    caption: "Stored logs of task confirmation status",
    captionOf: (t) => t.storedLogsOfTaskConfirmationStatus,
    count: "totalStoredLogs",
  },
];

/** The six counters; the first four open their lists. */
export function StatTiles({ stats }: { stats: UserStatistics | null }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Before the statistics arrive, each lookup yields null, which counter turns into the number to
  // show. The tiles are therefore complete from the first render.
  return tiles.map((tile, position) => {
    // Held in a constant so that TypeScript still knows it is defined inside the callback that
    // runs later, on a tap.
    const route = tile.route;
    return (
      <Fragment key={position}>
        {position > 0 && <Divider />}
        <StatTile
          icon={tile.icon}
          title={t ? tile.title(t) : ""}
          caption={t ? tile.captionOf(t) : tile.caption}
          count={counter(stats?.[tile.count] ?? null)}
          onOpen={route ? () => void navigator.pushNamed(route) : undefined}
        />
      </Fragment>
    );
  });
}
