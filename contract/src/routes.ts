// Every API path the app calls and the service answers, by name. The app appends a path to its base
// address (the service's or the web origin's); the service registers the same text.

export const routes = {
  // Accounts
  register: "/api/v1/register",
  login: "/api/v1/login",
  forgotPassword: "/api/v1/forgot-password",
  logout: "/api/v1/logout",
  emailVerificationState: "/api/email/verification/state",
  resendVerification: "/api/email/resend",

  // Reachability and health
  online: "/api/is/online",
  health: "/api/health",
  healthLive: "/api/health/live",

  // Profile
  userInfo: "/api/v1/user/info",
  updateTimezone: "/api/v1/profile/update/timezone",
  updateDisplayName: "/api/v1/profile/update/display_name",
  updateAvatar: "/api/v1/profile/update/avatar",
  /** The folder of avatar files: an avatar's address is this followed by its file name. */
  avatars: "/storage/avatars/",

  // Settings and feedback
  settings: "/api/v1/settings/get_settings",
  updateSettings: "/api/v1/settings/update",
  feedback: "/api/v1/feedback/add",

  // Categories
  categories: "/api/v1/categories/get_all",
  createCategory: "/api/v1/categories/create",
  categoryDetails: "/api/v1/categories/get_category_details",
  updateCategory: "/api/v1/categories/update",
  deleteCategory: "/api/v1/categories/delete",

  // Schedules (the service's "tasks")
  schedules: "/api/v1/tasks/get_all",
  scheduleDetails: "/api/v1/tasks/get_task_details",
  createSchedule: "/api/v1/tasks/create",
  updateSchedule: "/api/v1/tasks/update",
  deleteSchedule: "/api/v1/tasks/delete",

  // Day plans and their answers
  today: "/api/v1/tasks/today",
  todayReminderTimes: "/api/v1/tasks/get_today_reminder_times",
  upcoming: "/api/v1/tasks/upcoming",
  awaitingAction: "/api/v1/tasks/awaiting_action",
  confirm: "/api/v1/tasks/confirm",
  statistics: "/api/v1/user/statistics",

  // Push reminders
  pushPublicKey: "/api/v1/push/public_key",
  pushSubscribe: "/api/v1/push/subscribe",
  pushUnsubscribe: "/api/v1/push/unsubscribe",
  reminderAnswer: "/api/v1/reminders/answer",
  testPush: "/api/v1/reminders/test_push",
} as const;

export type RouteName = keyof typeof routes;
export type RoutePath = (typeof routes)[RouteName];
