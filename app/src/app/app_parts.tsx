// The feature pieces the frame shows and the screens it opens, given to ui/ through its context.
import { lazy, Suspense } from "react";
import Box from "@mui/material/Box";
import { platform } from "../platform/registry";
import type { AppParts, DrawerEntry, Reminders } from "../ui/app_parts";
import { openCalendar } from "./calendar";
import type { DrawerIconName } from "./DrawerIcon";
import { destinations } from "./destinations";

const LazyDrawerIcon = lazy(() => import("./DrawerIcon"));

function Icon({ name }: { name: DrawerIconName }) {
  return (
    <Suspense fallback={<Box sx={{ width: 24, height: 24 }} />}>
      <LazyDrawerIcon name={name} />
    </Suspense>
  );
}

const drawerEntries: readonly DrawerEntry[] = [
  { label: (t) => t.home, icon: <Icon name="home" />, open: (n) => void n.pushNamed("homeScreen") },
  {
    label: (t) => t.create,
    icon: <Icon name="create" />,
    open: (n) => void n.push(destinations.createHub()),
  },
  {
    label: (t) => t.manage,
    icon: <Icon name="manage" />,
    open: (n) => void n.push(destinations.manageHub()),
  },
  { label: (t) => t.myCalendar, icon: <Icon name="calendar" />, open: () => void openCalendar() },
  {
    label: (t) => t.profile,
    icon: <Icon name="profile" />,
    open: (n) => void n.push(destinations.profile()),
  },
  { label: (t) => t.share, icon: <Icon name="share" />, open: (n) => void n.push(destinations.shareApp()) },
  {
    label: (t) => t.settings,
    icon: <Icon name="settings" />,
    open: (n) => void n.push(destinations.settings()),
  },
  {
    label: (t) => t.feedbackDrawerEntry,
    icon: <Icon name="feedback" />,
    open: (n) => void n.push(destinations.feedback()),
  },
  {
    label: (t) => t.language,
    icon: <Icon name="language" />,
    open: (n) => void n.push(destinations.language()),
  },
];

// The frame's badge and avatar, and the reminder code, load with the first framed screen rather than with
// the sign-in screen that most first visits end on.
const LazyBadge = lazy(() => import("../tasks/AwaitingBadge").then((m) => ({ default: m.AwaitingBadge })));
const LazyAvatar = lazy(() => import("../profile/AvatarImage").then((m) => ({ default: m.AvatarImage })));

// Until their code arrives, places of the same size keep the frame from shifting.
function AwaitingBadge({ color }: { color?: string }) {
  return (
    <Suspense fallback={<Box aria-hidden sx={{ width: 48, height: 48 }} />}>
      <LazyBadge color={color} />
    </Suspense>
  );
}

function AvatarImage({ size }: { size: number }) {
  return (
    <Suspense
      fallback={
        <Box aria-hidden sx={{ width: size, height: size, borderRadius: "50%", bgcolor: "#E0E0E0" }} />
      }
    >
      <LazyAvatar size={size} />
    </Suspense>
  );
}

const reminders: Reminders = {
  refresh: async () => {
    const { ReminderScheduler } = await import("../reminders/reminder_scheduler");
    return new ReminderScheduler(platform().notifications).refreshReminders();
  },
  // Once notifications may be shown, the device also asks the service for reminder pushes.
  initNotifications: async () => {
    const { initNotifications } = await import("../reminders/reminder_notifications");
    const permitted = await initNotifications(platform().notifications);
    if (permitted) void import("../reminders/push_registration").then((m) => m.registerPush());
    return permitted;
  },
  forgetDevice: async (store) => (await import("../reminders/push_registration")).unregisterPush(store),
};

export const appParts: AppParts = {
  AwaitingBadge,
  AvatarImage,
  drawerEntries,
  destinations,
  reminders,
  sendTestReminder: () => import("../reminders/test_reminder").then((m) => m.sendTestReminder()),
  // The search and its results screen load when first used.
  searchSchedules: (text, navigator, bar) =>
    import("../schedules/search_schedules").then((m) => m.searchSchedules(text, navigator, bar)),
};
