// The browser's adapters, for the page and the service worker alike.
import type { Platform } from "../registry";
import { WebAds } from "./ads";
import { WebAnalytics } from "./analytics";
import { WebAppBadge } from "./app_badge";
import { WebBackgroundJobs } from "./background_jobs";
import { WebDocumentsDirectory } from "./documents";
import { WebImagePicker } from "./image_picker";
import { WebNotifications } from "./notifications";
import { WebPush } from "./push";
import { WebAppRestart } from "./restart";
import { WebShareSheet } from "./share_sheet";
import { WebSignals } from "./signals";
import { WebSpeech } from "./speech";
import { WebStorage } from "./storage";
import { WebTimeZones } from "./time_zones";
import { WebUrlOpener } from "./url_opener";

/**
 * Narrows these six members to their web classes, so code holding a WebPlatform can use what those
 * classes offer beyond the ports. The other members keep the types that Platform gives them.
 */
export interface WebPlatform extends Platform {
  storage: WebStorage;
  notifications: WebNotifications;
  backgroundJobs: WebBackgroundJobs;
  timeZones: WebTimeZones;
  speech: WebSpeech;
  push: WebPush;
}

/**
 * Builds new adapters on each call. State kept in an instance, such as the cached sealing key of
 * WebStorage or the channel of WebSignals, is therefore shared only by code that passes the same
 * platform object around. WebPush gets no arguments here and so falls back to the registration's
 * push manager and the notification permission.
 */
export function webPlatform(): WebPlatform {
  return {
    storage: new WebStorage(),
    notifications: new WebNotifications(),
    backgroundJobs: new WebBackgroundJobs(),
    timeZones: new WebTimeZones(),
    speech: new WebSpeech(),
    analytics: new WebAnalytics(),
    ads: new WebAds(),
    documents: new WebDocumentsDirectory(),
    urlOpener: new WebUrlOpener(),
    restart: new WebAppRestart(),
    imagePicker: new WebImagePicker(),
    shareSheet: new WebShareSheet(),
    push: new WebPush(),
    appBadge: new WebAppBadge(),
    signals: new WebSignals(),
  } satisfies WebPlatform;
}
