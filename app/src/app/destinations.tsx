// The screens the frame, the hubs and the features open as new instances, each loaded when first shown.
import type { Destinations } from "../ui/app_parts";
import { lazyScreen } from "./lazy_screen";

/**
 * The wrappers are made once at module level, which keeps each component's identity stable. Made
 * inside the factories below, they would be a new component type on every call, and React would
 * remount the screen. The then() picks the named export out of the loaded module.
 */
const CreateHubScreen = lazyScreen(() => import("./CreateHubScreen").then((m) => m.CreateHubScreen));
const ManageHubScreen = lazyScreen(() => import("./ManageHubScreen").then((m) => m.ManageHubScreen));
const LanguageScreen = lazyScreen(() => import("../profile/LanguageScreen").then((m) => m.LanguageScreen));
const ProfileScreen = lazyScreen(() => import("../profile/ProfileScreen").then((m) => m.ProfileScreen));
const ShareAppScreen = lazyScreen(() => import("../profile/ShareAppScreen").then((m) => m.ShareAppScreen));
const SettingsScreen = lazyScreen(() => import("../profile/SettingsScreen").then((m) => m.SettingsScreen));
const FeedbackScreen = lazyScreen(() => import("../profile/FeedbackScreen").then((m) => m.FeedbackScreen));
// Its Edit opens the schedule editor, with its pickers, at once.
const ScheduleDetailsScreen = lazyScreen(
  () => import("../schedules/ScheduleDetailsScreen").then((m) => m.ScheduleDetailsScreen),
  { pickers: true },
);
const CreateCategoryScreen = lazyScreen(() =>
  import("../categories/CreateCategoryScreen").then((m) => m.CreateCategoryScreen),
);
const CategoriesScreen = lazyScreen(() =>
  import("../categories/CategoriesScreen").then((m) => m.CategoriesScreen),
);
const CategoryDetailsScreen = lazyScreen(() =>
  import("../categories/CategoryDetailsScreen").then((m) => m.CategoryDetailsScreen),
);

/**
 * Every entry is a function, so each call gives a new element and nothing is built until a screen
 * is opened. Callers get this object through the ui context; ManageHubScreen, for example, reaches
 * categories() that way and need not import this module, which itself loads ManageHubScreen.
 */
export const destinations: Destinations = {
  createHub: () => <CreateHubScreen />,
  manageHub: () => <ManageHubScreen />,
  language: () => <LanguageScreen />,
  profile: () => <ProfileScreen />,
  shareApp: () => <ShareAppScreen />,
  settings: () => <SettingsScreen />,
  feedback: () => <FeedbackScreen />,
  createCategory: () => <CreateCategoryScreen />,
  categories: () => <CategoriesScreen />,
  // The id travels as a prop of the new element, so two details pages on the stack can show
  // different schedules.
  scheduleDetails: (scheduleId) => <ScheduleDetailsScreen scheduleId={scheduleId} />,
  categoryDetails: (categoryId) => <CategoryDetailsScreen categoryId={categoryId} />,
};
