// What the frame and the shared pieces show or open that belongs to a feature: the root fills it, so
// ui/ needs no import of app/ or of a feature, and features open each other's screens through it.
import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from "react";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { SecureStore } from "../service/stores";
import type { MessageBar } from "./message_bar";
import type { Navigator } from "./navigator";

/** The screens opened as new instances (not by route name); each call builds a new one. */
export interface Destinations {
  createHub(): ReactElement;
  manageHub(): ReactElement;
  language(): ReactElement;
  profile(): ReactElement;
  shareApp(): ReactElement;
  settings(): ReactElement;
  feedback(): ReactElement;
  createCategory(): ReactElement;
  categories(): ReactElement;
  scheduleDetails(scheduleId: number): ReactElement;
  categoryDetails(categoryId: number): ReactElement;
}

export interface DrawerEntry {
  label(t: AppLocalizations): string;
  icon: ReactElement;
  open(navigator: Navigator): void;
}

/** The reminder scheduler, for the screens that refresh it (after a save, on the dashboard). */
export interface Reminders {
  /** A new scheduler's refresh: true when the pending notifications match the day's list, false on 401. */
  refresh(): Promise<boolean>;
  /** Readies notifications and their taps for the foreground app. */
  initNotifications(): Promise<boolean>;
  /** Stops the reminder pushes to this device (at sign-out, with the token that still works). */
  forgetDevice(store: SecureStore): Promise<void>;
}

/**
 * How a test reminder went: it arrived by push; it was shown by the device because push is not available,
 * failed or was late; it was refused as too frequent; or notifications are not allowed.
 */
export type TestReminderOutcome =
  "arrivedByPush" | "shownLocally" | "pushFailed" | "pushLate" | "tooMany" | "notAllowed";

export interface AppParts {
  AwaitingBadge: ComponentType<{ color?: string }>;
  AvatarImage: ComponentType<{ size: number }>;
  drawerEntries: readonly DrawerEntry[];
  destinations: Destinations;
  reminders: Reminders;
  /** Asks the service to push a test reminder to this device, or shows one here where push is not available. */
  sendTestReminder(): Promise<TestReminderOutcome>;
  /** Fetches the schedules, keeps those matching the text and opens the results on top. */
  searchSchedules(text: string, navigator: Navigator, bar: MessageBar): Promise<void>;
}

const AppPartsContext = createContext<AppParts | null>(null);

export function AppPartsProvider({ parts, children }: { parts: AppParts; children: ReactNode }) {
  return <AppPartsContext.Provider value={parts}>{children}</AppPartsContext.Provider>;
}

export function useAppParts(): AppParts {
  const parts = useContext(AppPartsContext);
  if (!parts) throw new Error("useAppParts() needs an AppPartsProvider above it");
  return parts;
}

export function useReminders(): Reminders {
  return useAppParts().reminders;
}

export function useDestinations(): Destinations {
  return useAppParts().destinations;
}
