// The device services the app reaches through adapters. Every port has a web adapter (platform/web)
// and an in-memory fake (platform/fake); the native shell adds its own later.
import type { TZDate } from "@date-fns/tz";

// ---------------------------------------------------------------------------------------------
// Key-value storage

/** Encrypted text key-value storage shared by the page and the background context. */
export interface KeyValueStorage {
  /** The stored text, or null for a key that was never written. */
  read(key: string): Promise<string | null>;
  /** Overwrites any earlier value. */
  write(key: string, value: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Local notifications

/** Channel and presentation settings of a notification. The web shows what it can; the rest is kept. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Create the channel when it does not exist yet. */
  createChannelIfMissing: boolean;
  importance: "min" | "low" | "default" | "high" | "max";
  priority: "min" | "low" | "default" | "high" | "max";
  /** Raw sound resource name (Android). */
  sound: string;
  /** Sound file name where the platform takes one (Apple). */
  soundFile: string;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  fullScreenIntent: boolean;
  audioUsage: "notification" | "alarm";
}

/** A request to show a notification at a zoned instant and then every day at the same time of day. */
export interface NotificationScheduleRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string | null;
  /** First delivery; its zone is the zone of the daily repetition. */
  at: TZDate;
  details: NotificationDetails;
  /** Exact delivery, also while the device is idle. */
  exactWhileIdle: boolean;
  /** Only daily repetition on the time of day exists in this app. */
  repeat: "dailyAtTimeOfDay";
}

/** A scheduled notification as the platform keeps it. */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  /** IANA zone of the repetition. */
  zone: string;
  /** Time of day of the repetition, in `zone`. */
  hour: number;
  minute: number;
  /** Next delivery, milliseconds since the epoch. */
  nextAt: number;
  details: NotificationDetails;
  exactWhileIdle: boolean;
  repeat: "dailyAtTimeOfDay";
  /** A reminder shown again once (snoozed): its tag, and no daily repetition. */
  once?: { tag: string };
}

/** What a tap on a delivered notification reports. */
export interface NotificationResponse {
  id: number | null;
  payload: string | null;
}

export type NotificationTapHandler = (response: NotificationResponse) => void | Promise<void>;

export interface NotificationInitOptions {
  /** Small icon; on the web an address under the app's icons. */
  icon: string;
  onTap: NotificationTapHandler;
}

/** Whether the app may show notifications here; "unsupported" where the platform has none. */
export type NotificationAccess = "granted" | "denied" | "default" | "unsupported";

/** A button on a shown reminder; its `action` comes back with the press. */
export interface NotificationActionButton {
  action: string;
  title: string;
}

export interface LocalNotifications {
  /**
   * Sets the icon and the tap handler, and asks for the permission where the platform needs one and it is
   * still undecided. Yields whether notifications may be shown. A refusal leaves scheduling working.
   */
  initialize(options: NotificationInitOptions): Promise<boolean>;
  /** The current permission, without asking. */
  access(): Promise<NotificationAccess>;
  /** Asks the user where the permission is still undecided; yields the outcome. */
  requestAccess(): Promise<NotificationAccess>;
  /** The buttons every reminder shows from now on, read each time one is shown. */
  setActions(source: () => Promise<NotificationActionButton[]>): void;
  /** Shows a one-off notification at once (the test reminder); raises when it cannot be shown. */
  showNow(title: string, body: string, tag: string): Promise<void>;
  /** Schedules (or replaces, by id) one daily repeating notification. */
  schedule(request: NotificationScheduleRequest): Promise<void>;
  /** Cancels every pending notification of the app; one already shown stays on screen. */
  cancelAll(): Promise<void>;
  /** The pending notifications, ordered by id. */
  pending(): Promise<PendingNotification[]>;
}

// ---------------------------------------------------------------------------------------------
// Background jobs

export type NetworkType = "not_required" | "connected" | "unmetered" | "not_roaming" | "metered";

export interface JobConstraints {
  networkType: NetworkType;
  requiresBatteryNotLow?: boolean;
  requiresCharging?: boolean;
  requiresDeviceIdle?: boolean;
  requiresStorageNotLow?: boolean;
}

/** Input-data values the scheduler accepts. */
export type JobInputValue = string | number | boolean | ReadonlyArray<string | number | boolean>;

export interface PeriodicJob {
  /** Registering the same unique name again replaces the job; there is only ever one per name. */
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
  initialDelayMs: number;
  constraints: JobConstraints;
  inputData?: Readonly<Record<string, JobInputValue>> | null;
}

/** The background side's handler: task name and decoded input data in, success out. */
export type BackgroundTaskHandler = (
  taskName: string,
  inputData: Record<string, unknown> | null,
) => Promise<boolean>;

export interface BackgroundJobs {
  /** Foreground: hands the background entry to the scheduler. */
  initialize(entry: () => void): Promise<void>;
  /** Foreground: registers (or replaces) a periodic job. */
  registerPeriodicTask(job: PeriodicJob): Promise<void>;
  /** Background: the entry installs the handler that receives each due run. */
  executeTask(handler: BackgroundTaskHandler): void;
}

// ---------------------------------------------------------------------------------------------
// Time zones

export interface TimeZones {
  /** Makes the zone data available; throws when the runtime carries none. Synchronous. */
  load(): void;
  /** Every zone name the database holds, sorted. */
  names(): string[];
  /** The canonical zone for a name; throws for a name the database does not know. */
  location(name: string): string;
  /** The current instant in a zone. */
  now(zone: string): TZDate;
  /** The device's own zone. */
  localZone(): string;
}

// ---------------------------------------------------------------------------------------------
// Speech

/** One text-to-speech handle with its own settings. */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
  isLanguageAvailable(language: string): Promise<boolean>;
}

export interface Speech {
  createEngine(): SpeechEngine;
}

// Shell ports

// ---------------------------------------------------------------------------------------------
// Analytics

/** The analytics backend's options; the build supplies them, every other option stays empty. */
export interface AnalyticsOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface Analytics {
  /** Initialises the backend's default app (an existing one is reused); raises when that fails. */
  initializeApp(options: AnalyticsOptions): Promise<void>;
  /** Raises when the backend refuses. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The standard app-open event. Never raises; does nothing before initialisation. */
  logAppOpen(): Promise<void>;
  /** A named event. Never raises: a failure inside the backend is absorbed here. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Ads

export type AdPlatform = "android" | "ios" | "web";

export interface BannerSize {
  width: number;
  height: number;
}

/** The on-screen element a loaded banner is shown in (a DOM element on the web). */
export type BannerHost = object;

/** One banner as the ads service keeps it. */
export interface BannerAd {
  readonly unitId: string;
  readonly size: BannerSize;
  /** Shows the loaded banner in a host element of the banner's size. */
  attach(host: BannerHost): void;
}

export interface BannerRequest {
  unitId: string;
  size: BannerSize;
  onLoaded(banner: BannerAd): void;
  onFailedToLoad(banner: BannerAd, error: Error): void;
}

export interface Ads {
  /** The platform whose ad units apply. */
  readonly platform: AdPlatform;
  initialize(): Promise<void>;
  /** Starts loading; exactly one of the request's listeners is called later. */
  loadBanner(request: BannerRequest): BannerAd;
  /** Releases a banner (loaded or not); a released banner is never shown again. */
  release(banner: BannerAd): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Documents directory

/** The app's private folder for files it keeps (cached avatar pictures). */
export interface DocumentsFolder {
  /** The folder's path, for diagnostics. */
  readonly path: string;
  /** The file with this plain name, or null when there is none. */
  read(name: string): Promise<File | null>;
  /** Writes (or overwrites) the file and returns it. */
  write(name: string, data: Blob): Promise<File>;
  /** Deletes the file; a file that is not there is no error. */
  remove(name: string): Promise<void>;
}

export interface DocumentsDirectory {
  /** Raises "Unable to get application documents directory" when the platform has none. */
  open(): Promise<DocumentsFolder>;
}

// ---------------------------------------------------------------------------------------------
// URL opener

export type UrlLaunchMode = "platformDefault" | "inAppWebView" | "externalApplication";

export interface UrlOpener {
  /** Opens an address outside the app; yields false when it could not be opened. */
  open(url: string, mode?: UrlLaunchMode): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// App restart

export interface AppRestart {
  /** A cold start that runs the normal start-up again. */
  restart(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Image picker

export type ImageSource = "gallery" | "camera";

export interface ImagePicker {
  /** Lets the user pick one image; null when nothing was picked. */
  pickImage(source: ImageSource): Promise<File | null>;
}

// ---------------------------------------------------------------------------------------------
// Share sheet

/** How a share request ended, for callers that care. */
export type ShareOutcome = "shared" | "copied" | "dismissed" | "unavailable";

export interface ShareSheet {
  /** Offers a plain text to the platform's share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}

// ---------------------------------------------------------------------------------------------
// Push messaging

/** A device's push subscription as the service stores it (the browser's `PushSubscription.toJSON()`). */
export interface PushSubscriptionData {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

export interface PushMessaging {
  /**
   * This device's subscription for the service's public key, made when there is none; null where push is
   * unavailable or notifications are not permitted.
   */
  subscribe(publicKey: string): Promise<PushSubscriptionData | null>;
  /** Ends this device's subscription; yields its endpoint, or null when there was none. */
  unsubscribe(): Promise<string | null>;
  /** This device's subscription as it stands, without making one; null where there is none. */
  current(): Promise<PushSubscriptionData | null>;
  /** Whether this device can receive pushes at all. */
  supported(): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// App badge

export interface AppBadge {
  /** Shows the count on the installed app's icon, 0 clearing it; yields false where there is no badge. */
  set(count: number): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Signals between the app's contexts

/** Short messages between the worker and every open page of the app. */
export interface DeviceSignals {
  /** Reaches every other context of the app (not this one). */
  post(signal: string): void;
  /** Yields the unsubscribe. */
  listen(listener: (signal: string) => void): () => void;
}
