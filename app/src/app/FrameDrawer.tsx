/*
 * Draws the side drawer: a header with avatar and display name, a scrolling list of destinations,
 * and a sign-out entry kept below it. Whether it is open belongs to the parent; the drawer only
 * asks to be closed through onClose. Choosing a destination first asks for the close and then
 * navigates. The header reads the display name from the secure store by itself, so the list can be
 * used before that read ends.
 */
import { useEffect, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlined";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import Logout from "@mui/icons-material/Logout";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import type { AppLocalizations } from "../l10n/app_localizations";
import { useLocalizations } from "../l10n/L10nContext";
import { AvatarImage } from "../profile/AvatarImage";
import { SecureStore, storeKeys } from "../service/stores";
import { openCalendar } from "./calendar";
import { destinations } from "./destinations";
import { frameColor } from "./frame_color";
import { useMounted, useNavigator, type Navigator } from "./navigator";
import { signOut } from "./sign_out";

/**
 * The label is a function of the catalogue, so the entries can be built when the module loads,
 * before a language is known, and follow a later change of language.
 */
interface Entry {
  label: (t: AppLocalizations) => string;
  icon: ReactElement;
  open(navigator: Navigator): void;
}

/**
 * The order here is the order on screen. Since the list never changes at run time, an entry's
 * index is stable enough to serve as its React key.
 */
const entries: readonly Entry[] = [
  { label: (t) => t.home, icon: <HomeOutlined />, open: (n) => void n.pushNamed("homeScreen") },
  { label: (t) => t.create, icon: <AddCircleOutline />, open: (n) => void n.push(destinations.createHub()) },
  { label: (t) => t.manage, icon: <EditNoteOutlined />, open: (n) => void n.push(destinations.manageHub()) },
  { label: (t) => t.myCalendar, icon: <CalendarMonthOutlined />, open: () => void openCalendar() },
  { label: (t) => t.profile, icon: <PersonOutline />, open: (n) => void n.push(destinations.profile()) },
  { label: (t) => t.share, icon: <ShareOutlined />, open: (n) => void n.push(destinations.shareApp()) },
  { label: (t) => t.settings, icon: <SettingsOutlined />, open: (n) => void n.push(destinations.settings()) },
  {
    label: (t) => t.feedbackDrawerEntry,
    icon: <FeedbackOutlined />,
    open: (n) => void n.push(destinations.feedback()),
  },
  { label: (t) => t.language, icon: <LanguageOutlined />, open: (n) => void n.push(destinations.language()) },
];

/**
 * The parent must set open to false in onClose; the drawer keeps no state of its own and would
 * otherwise stay over the new page.
 */
export interface FrameDrawerProps {
  open: boolean;
  onClose(): void;
}

/**
 * Labels are empty while there is no catalogue, except sign-out, which falls back to an English
 * text so that it stays readable. Sign-out is handed onClose rather than closing the drawer here,
 * which leaves the moment of closing to signOut.
 */
export function FrameDrawer({ open, onClose }: FrameDrawerProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Closing comes first so that the drawer does not remain over the page being opened. The
  // navigation is started and not waited for.
  const go = (entry: Entry) => {
    onClose();
    entry.open(navigator);
  };

  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 304, bgcolor: frameColor, color: "#FFFFFF" } } }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <DrawerHeader
          onAvatar={() => {
            // Same order as for the list entries: close, then open the profile.
            onClose();
            void navigator.push(destinations.profile());
          }}
        />
        <List sx={{ flexGrow: 1, overflowY: "auto" }}>
          {entries.map((entry, index) => (
            <ListItemButton key={index} onClick={() => go(entry)}>
              <ListItemIcon sx={{ color: "#FFFFFF" }}>{entry.icon}</ListItemIcon>
              <ListItemText primary={t ? entry.label(t) : ""} />
            </ListItemButton>
          ))}
        </List>
        <Divider sx={{ borderColor: "rgba(255, 255, 255, 0.4)" }} />
        <List>
          <ListItemButton onClick={() => void signOut(navigator, onClose)}>
            <ListItemIcon sx={{ color: "#FFFFFF" }}>
              <Logout />
            </ListItemIcon>
            <ListItemText primary={t?.signOut ?? "Sign Out"} />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
}

/**
 * By default the Material UI drawer mounts its content when it opens and removes it after closing,
 * so this header reads the name afresh at each opening and picks up a change made in between.
 */
function DrawerHeader({ onAvatar }: { onAvatar(): void }) {
  const isMounted = useMounted();
  // Three states: null while the read is running, which shows the spinner; an object with null
  // text when no name is known, which shows nothing; and an object with the name, such as { text:
  // "Ann" }.
  const [name, setName] = useState<{ text: string | null } | null>(null);

  useEffect(() => {
    // A failed read is treated like a missing name, since otherwise the spinner would turn for
    // ever. Both paths check that the header is still mounted, because the drawer may close before
    // the store answers.
    new SecureStore()
      .read(storeKeys.userDisplayName)
      .then((text) => isMounted() && setName({ text }))
      .catch(() => isMounted() && setName({ text: null }));
  }, [isMounted]);

  return (
    <Box sx={{ p: 2, pt: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <ButtonBase aria-label="Profile" onClick={onAvatar} sx={{ borderRadius: "50%" }}>
        <AvatarImage size={100} />
      </ButtonBase>
      {name === null ? (
        <CircularProgress size={16} sx={{ color: "#FFFFFF" }} />
      ) : (
        name.text && <Typography sx={{ color: "#FFFFFF", fontSize: 20 }}>{name.text}</Typography>
      )}
    </Box>
  );
}
