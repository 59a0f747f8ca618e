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

export interface LocalNotifications {
  /**
   * Sets the icon and the tap handler, and asks for the permission where the platform needs one and it is
   * still undecided. Yields whether notifications may be shown. A refusal leaves scheduling working.
   */
  initialize(options: NotificationInitOptions): Promise<boolean>;
  /** Schedules (or replaces, by id) one daily repeating notification. */
  schedule(request: NotificationScheduleRequest): Promise<void>;
  /** Cancels every pending notification of the app. */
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
