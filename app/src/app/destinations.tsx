// The screens the frame, the hubs and the route table open, each loaded when first shown.
import type { ReactElement } from "react";
import { lazyScreen } from "./lazy_screen";
import { PendingScreen } from "./PendingScreen";

const CreateHubScreen = lazyScreen(() => import("./CreateHubScreen").then((m) => m.CreateHubScreen));
const ManageHubScreen = lazyScreen(() => import("./ManageHubScreen").then((m) => m.ManageHubScreen));
const LanguageScreen = lazyScreen(() => import("../profile/LanguageScreen").then((m) => m.LanguageScreen));

/** Each call builds a new instance. */
export const destinations = {
  createHub: (): ReactElement => <CreateHubScreen />,
  manageHub: (): ReactElement => <ManageHubScreen />,
  language: (): ReactElement => <LanguageScreen />,
  profile: (): ReactElement => <PendingScreen title={(t) => t.profile} />,
  shareApp: (): ReactElement => <PendingScreen title={(t) => t.shareThisApp} />,
  settings: (): ReactElement => <PendingScreen title={(t) => t.settings} />,
  feedback: (): ReactElement => <PendingScreen title={(t) => t.feedbackScreenTitle} />,
  createCategory: (): ReactElement => <PendingScreen title={(t) => t.createCategory} />,
  categories: (): ReactElement => <PendingScreen title={(t) => t.categories} />,
};
