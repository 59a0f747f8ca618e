// The one set of adapters a context uses, chosen once at start-up (page, worker or test).
import type {
  Ads,
  Analytics,
  AppBadge,
  AppRestart,
  BackgroundJobs,
  DeviceSignals,
  DocumentsDirectory,
  ImagePicker,
  KeyValueStorage,
  LocalNotifications,
  PushMessaging,
  ShareSheet,
  Speech,
  TimeZones,
  UrlOpener,
} from "./ports";

export interface Platform {
  storage: KeyValueStorage;
  notifications: LocalNotifications;
  backgroundJobs: BackgroundJobs;
  timeZones: TimeZones;
  speech: Speech;
  analytics: Analytics;
  ads: Ads;
  documents: DocumentsDirectory;
  urlOpener: UrlOpener;
  restart: AppRestart;
  imagePicker: ImagePicker;
  shareSheet: ShareSheet;
  push: PushMessaging;
  appBadge: AppBadge;
  signals: DeviceSignals;
}

let installed: Platform | null = null;

/** Installs the adapters of this context; a later call replaces them (tests install fresh fakes). */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error("No platform installed: call installPlatform() at start-up");
  return installed;
}
