// Fakes for every port, for tests: `installPlatform(fakePlatform())`.
import type { Platform } from "../registry";
import { FakeAds } from "./ads";
import { FakeAnalytics } from "./analytics";
import { FakeAppBadge } from "./app_badge";
import { FakeBackgroundJobs } from "./background_jobs";
import { FakeDocumentsDirectory } from "./documents";
import { FakeImagePicker } from "./image_picker";
import { FakeNotifications } from "./notifications";
import { FakePush } from "./push";
import { FakeAppRestart } from "./restart";
import { FakeShareSheet } from "./share_sheet";
import { FakeSignals } from "./signals";
import { FakeSpeech } from "./speech";
import { FakeStorage } from "./storage";
import { FakeTimeZones } from "./time_zones";
import { FakeUrlOpener } from "./url_opener";

/**
 * Narrows the ports of `Platform` to their fake classes, so a test can reach the recorded calls
 * and switches without casts.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  notifications: FakeNotifications;
  backgroundJobs: FakeBackgroundJobs;
  timeZones: FakeTimeZones;
  speech: FakeSpeech;
  analytics: FakeAnalytics;
  ads: FakeAds;
  documents: FakeDocumentsDirectory;
  urlOpener: FakeUrlOpener;
  restart: FakeAppRestart;
  imagePicker: FakeImagePicker;
  shareSheet: FakeShareSheet;
  push: FakePush;
  appBadge: FakeAppBadge;
  signals: FakeSignals;
}

/**
 * Every field may be left out; the value then reaches the fake as undefined and the fake's own
 * default applies. For example, `fakePlatform()` gives granted notifications and banners that
 * load.
 */
export interface FakePlatformOptions {
  /** Initial stored values by key. */
  stored?: Record<string, string>;
  /** Pins the clock of the time-zone database. */
  now?: Date | number;
  /**
   * Goes to the time-zone fake together with `now`.
   */
  localZone?: string;
  /**
   * Use "default" for a user who has not decided yet: `initialize` or `requestAccess` then settles
   * it.
   */
  notificationPermission?: "granted" | "denied" | "default";
  /** How banners answer: loaded, failed, or left to the test. */
  ads?: "load" | "fail" | "manual";
}

/**
 * Builds new fakes on each call, so two platforms share none of these objects and a test that
 * makes its own starts with empty records. Fakes without an option here are adjusted afterwards
 * through their fields, such as `push.available = false`.
 */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return {
    storage: new FakeStorage(options.stored),
    notifications: new FakeNotifications(options.notificationPermission),
    backgroundJobs: new FakeBackgroundJobs(),
    timeZones: new FakeTimeZones({ now: options.now, localZone: options.localZone }),
    speech: new FakeSpeech(),
    analytics: new FakeAnalytics(),
    ads: new FakeAds({ outcome: options.ads }),
    documents: new FakeDocumentsDirectory(),
    urlOpener: new FakeUrlOpener(),
    restart: new FakeAppRestart(),
    imagePicker: new FakeImagePicker(),
    shareSheet: new FakeShareSheet(),
    push: new FakePush(),
    appBadge: new FakeAppBadge(),
    signals: new FakeSignals(),
  } satisfies FakePlatform;
}
