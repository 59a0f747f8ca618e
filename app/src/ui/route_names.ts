// The named routes of the app. Names are case-sensitive and used exactly as written.
export const routeNames = [
  "SplashScreen",
  "homeScreen",
  "RemindersScreen",
  "loginScreen",
  "registerScreen",
  "forgotPasswordScreen",
  "TodayTasksScreen",
  "UpcomingTasksScreen",
  "AwaitingActionTasksScreen",
  "CreateScheduleScreen",
  "ManageTasksScreen",
  "OfflineScreen",
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(value: string): value is RouteName {
  return (routeNames as readonly string[]).includes(value);
}
