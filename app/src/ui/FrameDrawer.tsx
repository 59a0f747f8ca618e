/*
 * Draws the app's slide-in navigation: an avatar with the user's name, a scrolling list of entries
 * and a sign-out row. The entries, the profile destination and the avatar component come from
 * useAppParts, so no screen is imported here. The parent owns the open state; entry and avatar
 * taps first ask it to close the drawer and then navigate, while sign-out receives the close
 * callback and calls it on its own terms. The header loads the display name from the secure store
 * separately, so the entries can be used before it arrives.
 */
import { memo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import Logout from "@mui/icons-material/Logout";
import { useLocalizations } from "../l10n/L10nContext";
import { SecureStore, storeKeys } from "../service/stores";
import { useAppParts, type DrawerEntry } from "./app_parts";
import { frameColor } from "./frame_color";
import { useNavigator } from "./navigator";
import { PendingReply, usePendingReply } from "./pending";
import { signOut } from "./sign_out";

export interface FrameDrawerProps {
  open: boolean;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a new function
   * each time would redraw the whole drawer. NavigationFrame passes one from useCallback.
   */
  onClose(): void;
}

// Drawn again only when its own inputs change, not with each reply its screen receives.
export const FrameDrawer = memo(function FrameDrawer({ open, onClose }: FrameDrawerProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const { drawerEntries, destinations, reminders } = useAppParts();
  const go = (entry: DrawerEntry) => {
    // The drawer cannot close itself, so without this call it would still be open on this screen
    // when the user comes back.
    onClose();
    entry.open(navigator);
  };

  // The column fills the paper's height and only the entry list grows and scrolls, which keeps the
  // sign-out row at the bottom however many entries there are.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          // The open drawer is a modal dialog; its content is the app's navigation.
          "aria-label": t.navigationMenu,
          sx: { width: 304, bgcolor: frameColor, color: "#FFFFFF" },
        },
      }}
    >
      <Box component="nav" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <DrawerHeader
          onAvatar={() => {
            onClose();
            void navigator.push(destinations.profile());
          }}
        />
        <List sx={{ flexGrow: 1, overflowY: "auto" }}>
          {drawerEntries.map((entry, index) => (
            <ListItem key={index} disablePadding>
              <ListItemButton onClick={() => go(entry)}>
                <ListItemIcon sx={{ color: "#FFFFFF" }}>{entry.icon}</ListItemIcon>
                <ListItemText primary={t ? entry.label(t) : ""} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Divider sx={{ borderColor: "rgba(255, 255, 255, 0.4)" }} />
        <List>
          <ListItem disablePadding>
            <ListItemButton
              onClick={() => void signOut(navigator, onClose, undefined, reminders.forgetDevice)}
            >
              <ListItemIcon sx={{ color: "#FFFFFF" }}>
                <Logout />
              </ListItemIcon>
              <ListItemText primary={t.signOut} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Drawer>
  );
});

/**
 * Kept at module level so that each render passes usePendingReply the same function. The store
 * object is created per read, not when the module loads.
 */
const readDisplayName = () => new SecureStore().read(storeKeys.userDisplayName);

/**
 * The drawer's content is not kept mounted while it is closed, so this header and its pending
 * reply start afresh with each opening. Holding the reply here also keeps its updates from
 * redrawing the entry list.
 */
function DrawerHeader({ onAvatar }: { onAvatar(): void }) {
  const { AvatarImage } = useAppParts();
  // A failed read shows no name, as a missing one does.
  const name = usePendingReply(readDisplayName);

  // A small spinner holds the name's place while the read runs. A null or empty name renders no
  // text line, and the avatar stays tappable in each of these states.
  return (
    <Box sx={{ p: 2, pt: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <ButtonBase aria-label="Profile" onClick={onAvatar} sx={{ borderRadius: "50%" }}>
        <AvatarImage size={100} />
      </ButtonBase>
      <PendingReply
        reply={name}
        waiting={<CircularProgress size={16} sx={{ color: "#FFFFFF" }} />}
        failed={() => null}
      >
        {(text) => text && <Typography sx={{ color: "#FFFFFF", fontSize: 20 }}>{text}</Typography>}
      </PendingReply>
    </Box>
  );
}
