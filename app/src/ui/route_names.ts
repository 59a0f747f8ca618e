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
