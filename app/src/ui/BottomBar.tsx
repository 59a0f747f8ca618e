import { memo, type ReactNode } from "react";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import TaskAltOutlined from "@mui/icons-material/TaskAltOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { useMounted, useNavigator, type RouteName } from "./navigator";

/** The four pages of the bottom bar, by index. */
export const bottomPages = [
  { route: "homeScreen", pageName: "Home" },
  { route: "TodayTasksScreen", pageName: "Today tasks" },
  { route: "UpcomingTasksScreen", pageName: "Upcoming tasks" },
  { route: "AwaitingActionTasksScreen", pageName: "Awaiting tasks" },
] as const satisfies readonly { route: RouteName; pageName: string }[];

/** A bottom-bar entry, named by the route it opens. */
export type BottomTab = (typeof bottomPages)[number]["route"];

/** The entry's place on the bar. */
export const tabIndex = (tab: BottomTab): number => bottomPages.findIndex((page) => page.route === tab);

/** Height of the bar plus its margin, which framed content leaves free at its end. */
export const bottomBarSpace = 76;

export interface BottomBarProps {
  /** A floating button that rides just above the bar, however tall large text makes it. */
  floatingButton?: ReactNode;
  selectedIndex: number;
  onItemTapped(index: number): void;
}

// Drawn again only when its own inputs change, not with each reply its screen receives.
export const BottomBar = memo(function BottomBar({
  selectedIndex,
  onItemTapped,
  floatingButton,
}: BottomBarProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const shown = selectedIndex >= 0 && selectedIndex <= 3 ? selectedIndex : 0;
  const labels = [t.home, t.today, t.next, t.confirm];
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
    // The column lets taps through to the page around the button; the button and the bar take them.
    <Box
      sx={{
        position: "fixed",
        left: 10,
        right: 10,
        bottom: 10,
        zIndex: 10,
        display: "flex",
        flexDirection: "column",
        pointerEvents: "none",
        "& > *": { pointerEvents: "auto" },
      }}
    >
      {floatingButton && (
        <Box sx={{ alignSelf: "flex-end", marginInlineEnd: "6px", mb: 2 }}>{floatingButton}</Box>
      )}
      <Paper
        component="nav"
        aria-label={t.pages}
        elevation={6}
        sx={{ borderRadius: "30px", overflow: "hidden" }}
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
              // the labels shrink to what a quarter of the phone holds, and one that still does not fit
              // wraps (a word breaks only when it alone is too wide). Nothing is cut.
              sx={{
                minWidth: 0,
                px: 0.5,
                py: 0.75,
                "& .MuiBottomNavigationAction-label": {
                  fontSize: "min(0.75rem, 4vw)",
                  whiteSpace: "normal",
                  overflowWrap: "break-word",
                  textAlign: "center",
                  lineHeight: 1.2,
                },
                "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: "min(0.875rem, 4.4vw)" },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
});
