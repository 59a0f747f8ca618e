// The frame's feature pieces as stand-ins: a destination shows its name, the reminder calls answer at once
// and the badge and avatar show nothing, so a screen renders without the features it may open. A test
// that needs a real piece hands it in through the render options.
import type { AppParts, Destinations, Reminders } from "../ui/app_parts";

const destinationNames: readonly (keyof Destinations)[] = [
  "createHub",
  "manageHub",
  "language",
  "profile",
  "shareApp",
  "settings",
  "feedback",
  "createCategory",
  "categories",
  "scheduleDetails",
  "categoryDetails",
];

/** Each destination as a page that shows its name and its argument, if any. */
export const markerDestinations = Object.fromEntries(
  destinationNames.map((name) => [
    name,
    (id?: number) => <p>destination {id === undefined ? name : `${name} ${id}`}</p>,
  ]),
) as unknown as Destinations;

export const standInReminders: Reminders = {
  refresh: () => Promise.resolve(true),
  initNotifications: () => Promise.resolve(true),
  forgetDevice: () => Promise.resolve(),
};

export const standInParts: AppParts = {
  AwaitingBadge: () => null,
  AvatarImage: () => null,
  drawerEntries: [],
  destinations: markerDestinations,
  reminders: standInReminders,
  sendTestReminder: () => Promise.resolve("shownLocally"),
  searchSchedules: () => Promise.resolve(),
};
