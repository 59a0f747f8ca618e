// The feature pieces the frame shows and the screens it opens, given to ui/ through its context.
import AddCircleOutline from "@mui/icons-material/AddCircleOutlined";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import FeedbackOutlined from "@mui/icons-material/FeedbackOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import { platform } from "../platform/registry";
import { AvatarImage } from "../profile/AvatarImage";
import { initNotifications } from "../reminders/reminder_notifications";
import { registerPush, unregisterPush } from "../reminders/push_registration";
import { ReminderScheduler } from "../reminders/reminder_scheduler";
import { AwaitingBadge } from "../tasks/AwaitingBadge";
import type { AppParts, DrawerEntry, Reminders } from "../ui/app_parts";
import { openCalendar } from "./calendar";
import { destinations } from "./destinations";

const drawerEntries: readonly DrawerEntry[] = [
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

const reminders: Reminders = {
  refresh: () => new ReminderScheduler(platform().notifications).refreshReminders(),
  // Once notifications may be shown, the device also asks the service for reminder pushes.
  initNotifications: async () => {
    const permitted = await initNotifications(platform().notifications);
    if (permitted) void registerPush();
    return permitted;
  },
  forgetDevice: (store) => unregisterPush(store),
};

export const appParts: AppParts = {
  AwaitingBadge,
  AvatarImage,
  drawerEntries,
  destinations,
  reminders,
  // The search and its results screen load when first used.
  searchSchedules: (text, navigator, bar) =>
    import("../schedules/search_schedules").then((m) => m.searchSchedules(text, navigator, bar)),
};
