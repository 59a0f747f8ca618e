import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import MenuIcon from "@mui/icons-material/Menu";
import { useAppParts } from "./app_parts";
import { BottomBar, bottomBarSpace } from "./BottomBar";
import { FrameContext, type FrameHandle } from "./frame_context";
import { frameColor } from "./frame_color";
import { FrameDrawer } from "./FrameDrawer";
import { useMessageBarInset } from "./message_bar";
import { useIsTopPage } from "./navigator";
import { useStatusWatcher } from "./status_watcher";
import { useLocalizations } from "../l10n/L10nContext";

export interface NavigationFrameProps {
  /** The screen's bottom-bar entry; values outside 0 to 3 show entry 0. */
  selectedIndex: number;
  /** Called after a bottom-bar tap, with the entry's index. */
  onItemTapped(index: number): void;
  /** The screen's content. */
  children?: ReactNode;
  title: string;
  showTitleBar?: boolean;
  showFloatingButton?: boolean;
  floatingButton?: ReactNode;
}

/** The page every main screen sits in: title bar, drawer, floating bottom bar and status watcher. */
export function NavigationFrame({
  selectedIndex,
  onItemTapped,
  children,
  title,
  showTitleBar = true,
  showFloatingButton = false,
  floatingButton,
}: NavigationFrameProps) {
  const { AwaitingBadge } = useAppParts();
  const t = useLocalizations();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mainRef = useRef<HTMLElement>(null);
  const top = useIsTopPage();
  useStatusWatcher();
  useMessageBarInset(bottomBarSpace, top);

  const contentHasHeading = useContentHeading(mainRef);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const handle = useMemo<FrameHandle>(() => ({ openDrawer }), [openDrawer]);

  return (
    <FrameContext.Provider value={handle}>
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        {showTitleBar && (
          <AppBar position="sticky" elevation={0} sx={{ bgcolor: frameColor, color: "#FFFFFF" }}>
            <Toolbar>
              <IconButton edge="start" color="inherit" aria-label={t.openNavigationMenu} onClick={openDrawer}>
                <MenuIcon />
              </IconButton>
              <Typography
                component={contentHasHeading ? "div" : "h1"}
                // A long title wraps under large text rather than losing its end.
                sx={{
                  flexGrow: 1,
                  minWidth: 0,
                  fontWeight: 700,
                  fontSize: 20,
                  ml: 1,
                  overflowWrap: "anywhere",
                }}
              >
                {title}
              </Typography>
              <AwaitingBadge color="#FFFFFF" />
            </Toolbar>
          </AppBar>
        )}
        <Box component="main" ref={mainRef} sx={{ flexGrow: 1 }}>
          {children}
        </Box>
        <BottomBar
          selectedIndex={selectedIndex}
          onItemTapped={onItemTapped}
          floatingButton={showFloatingButton ? floatingButton : undefined}
        />
      </Box>
      <FrameDrawer open={drawerOpen} onClose={closeDrawer} />
    </FrameContext.Provider>
  );
}

/**
 * Whether the content shows a first-level heading of its own (a page header, a greeting); the title bar
 * is the page's heading only when it does not, so that each screen has one.
 */
function useContentHeading(ref: RefObject<HTMLElement | null>): boolean {
  const [found, setFound] = useState(false);
  useEffect(() => {
    const main = ref.current;
    if (!main) return;
    const check = () => setFound(main.querySelector("h1") !== null);
    check();
    const observer = new MutationObserver(check);
    observer.observe(main, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref]);
  return found;
}
