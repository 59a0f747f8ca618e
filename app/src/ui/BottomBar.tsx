import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { useMounted, useNavigator, type RouteName } from "./navigator";

/** The four pages of the bottom bar, by index. */
export const bottomPages: readonly { route: RouteName; pageName: string }[] = [
  { route: "homeScreen", pageName: "Home" },
  { route: "TodayTasksScreen", pageName: "Today tasks" },
  { route: "UpcomingTasksScreen", pageName: "Upcoming tasks" },
  { route: "AwaitingActionTasksScreen", pageName: "Awaiting tasks" },
];

/** Height of the bar plus its margin, which framed content leaves free at its end. */
export const bottomBarSpace = 76;

export interface BottomBarProps {
  selectedIndex: number;
  onItemTapped(index: number): void;
}

export function BottomBar({ selectedIndex, onItemTapped }: BottomBarProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const shown = selectedIndex >= 0 && selectedIndex <= 3 ? selectedIndex : 0;
  const labels = [t?.home ?? "", t?.today ?? "", t?.next ?? "", t?.confirm ?? ""];
  const icons = [<HomeOutlined />, <TodayOutlined />, <UpcomingOutlined />, <TaskAltOutlined />];

  const tap = async (index: number) => {
    const page = bottomPages[index];
    await platform().analytics.logEvent("Screen", { page_name: page.pageName, page_index: index });
    // The frame may have been replaced meanwhile (the status watcher): its tap no longer applies.
    if (!isMounted()) return;
    void navigator.pushNamed(page.route);
    onItemTapped(index);
  };

  return (
    <Paper
      component="nav"
      aria-label={t?.pages ?? "Pages"}
      elevation={6}
      sx={{
        position: "fixed",
        left: 10,
        right: 10,
        bottom: 10,
        borderRadius: "30px",
        overflow: "hidden",
        zIndex: 10,
      }}
    >
      <BottomNavigation showLabels value={shown} sx={{ height: "auto", minHeight: 56 }}>
        {labels.map((label, index) => (
          <BottomNavigationAction
            key={bottomPages[index].route}
            label={label}
            icon={icons[index]}
            aria-label={label || bottomPages[index].pageName}
            aria-current={index === shown ? "page" : undefined}
            // A tap on the selected entry counts as well: it opens a second instance.
            onClick={() => void tap(index)}
            // All four entries stay on the bar when large text leaves each less than the toolkit's 80 px:
            // a label too long for its quarter wraps, between words where it can, and is never cut.
            sx={{
              minWidth: 0,
              px: 0.5,
              py: 0.75,
              "& .MuiBottomNavigationAction-label": {
                whiteSpace: "normal",
                overflowWrap: "anywhere",
                textAlign: "center",
                lineHeight: 1.2,
              },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
