// The screens the frame, the hubs and the features open as new instances, each loaded when first shown.
import type { Destinations } from "../ui/app_parts";
import { lazyScreen } from "./lazy_screen";
import { PendingScreen } from "./PendingScreen";

const CreateHubScreen = lazyScreen(() => import("./CreateHubScreen").then((m) => m.CreateHubScreen));
const ManageHubScreen = lazyScreen(() => import("./ManageHubScreen").then((m) => m.ManageHubScreen));
const LanguageScreen = lazyScreen(() => import("../profile/LanguageScreen").then((m) => m.LanguageScreen));
const ScheduleDetailsScreen = lazyScreen(() =>
  import("../schedules/ScheduleDetailsScreen").then((m) => m.ScheduleDetailsScreen),
);
const CreateCategoryScreen = lazyScreen(() =>
  import("../categories/CreateCategoryScreen").then((m) => m.CreateCategoryScreen),
);
const CategoriesScreen = lazyScreen(() =>
  import("../categories/CategoriesScreen").then((m) => m.CategoriesScreen),
);

export const destinations: Destinations = {
  createHub: () => <CreateHubScreen />,
  manageHub: () => <ManageHubScreen />,
  language: () => <LanguageScreen />,
  profile: () => <PendingScreen title={(t) => t.profile} />,
  shareApp: () => <PendingScreen title={(t) => t.shareThisApp} />,
  settings: () => <PendingScreen title={(t) => t.settings} />,
  feedback: () => <PendingScreen title={(t) => t.feedbackScreenTitle} />,
  createCategory: () => <CreateCategoryScreen />,
  categories: () => <CategoriesScreen />,
  scheduleDetails: (scheduleId) => <ScheduleDetailsScreen scheduleId={scheduleId} />,
};
