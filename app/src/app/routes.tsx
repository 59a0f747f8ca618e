/*
 * Maps every route name to a function that builds its screen. The splash and offline screens are
 * imported directly and can render without fetching another chunk; the other screens go through
 * lazyScreen, so their code loads when they are first rendered. Because the table is a Record over
 * RouteName, a name without an entry does not compile.
 */
import type { ReactElement } from "react";
import { lazyScreen } from "./lazy_screen";
import type { RouteName } from "../ui/route_names";
import { OfflineScreen } from "./OfflineScreen";
import { SplashScreen } from "./SplashScreen";

/**
 * The lazy components are created once, at module level. Created inside a route's function, each
 * would be a new component type on every call, and React would remount the screen and lose its
 * state. The then step picks the named export, since lazyScreen expects the component itself.
 */
const LoginScreen = lazyScreen(() => import("../accounts/LoginScreen").then((m) => m.LoginScreen));
const RegisterScreen = lazyScreen(() => import("../accounts/RegisterScreen").then((m) => m.RegisterScreen));
const ForgotPasswordScreen = lazyScreen(() =>
  import("../accounts/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
);
const RemindersScreen = lazyScreen(() => import("./RemindersScreen").then((m) => m.RemindersScreen));
const HomeScreen = lazyScreen(() => import("../tasks/HomeScreen").then((m) => m.HomeScreen));
const TodayTasksScreen = lazyScreen(() =>
  import("../tasks/TodayTasksScreen").then((m) => m.TodayTasksScreen),
);
const UpcomingTasksScreen = lazyScreen(() =>
  import("../tasks/UpcomingTasksScreen").then((m) => m.UpcomingTasksScreen),
);
const AwaitingActionTasksScreen = lazyScreen(() =>
  import("../tasks/AwaitingActionTasksScreen").then((m) => m.AwaitingActionTasksScreen),
);
/**
 * The pickers option makes this screen wait for the date adapter as well as its own code; without
 * the adapter a picker throws as it draws.
 */
const CreateScheduleScreen = lazyScreen(
  () => import("../schedules/CreateScheduleScreen").then((m) => m.CreateScheduleScreen),
  { pickers: true },
);
const ManageTasksScreen = lazyScreen(() =>
  import("../schedules/ManageTasksScreen").then((m) => m.ManageTasksScreen),
);

/** The named routes; each builds a new instance of its screen. */
export const routeTable: Readonly<Record<RouteName, () => ReactElement>> = {
  // Entries are functions rather than elements, so a lazy screen's import does not start when the
  // table is built.
  SplashScreen: () => <SplashScreen />,
  homeScreen: () => <HomeScreen />,
  RemindersScreen: () => <RemindersScreen />,
  loginScreen: () => <LoginScreen />,
  registerScreen: () => <RegisterScreen />,
  forgotPasswordScreen: () => <ForgotPasswordScreen />,
  TodayTasksScreen: () => <TodayTasksScreen />,
  UpcomingTasksScreen: () => <UpcomingTasksScreen />,
  AwaitingActionTasksScreen: () => <AwaitingActionTasksScreen />,
  CreateScheduleScreen: () => <CreateScheduleScreen />,
  ManageTasksScreen: () => <ManageTasksScreen />,
  OfflineScreen: () => <OfflineScreen />,
};
