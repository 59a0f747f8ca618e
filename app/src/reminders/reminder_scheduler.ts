// Keeps the device's local notifications in step with the day's reminder times from the service. Its only
// state is the last scheduled list (in the store) and the platform's pending notifications.
import { TZDate } from "@date-fns/tz";
import type { LocalNotifications, SpeechEngine } from "../platform/ports";
import { platform } from "../platform/registry";
import { wallInstant } from "../platform/zones";
import { print } from "../log/print";
import { cancelAccountReminders } from "../service/account_values";
import { decodeEnvelope } from "../service/envelope";
import { ServiceClient } from "../service/service_client";
import { SecureStore, storageService, storeKeys } from "../service/stores";
import { reminderTextsFor, type ReminderTexts } from "./notification_texts";
import { reminderNotificationDetails } from "./reminder_details";
import { ReminderTimesService } from "./reminder_times_service";

export interface ReminderTime {
  hour: number;
  minute: number;
}

/** Reads "HH:mm" (further fields such as seconds are ignored); a clear error for anything else. */
export function parseReminderTime(value: unknown): ReminderTime {
  if (typeof value !== "string") throw new Error(`Reminder time is not a text: ${JSON.stringify(value)}`);
  const fields = value.split(":");
  if (fields.length < 2) throw new Error(`Reminder time has no ":": "${value}"`);
  const [hourText, minuteText] = fields.map((f) => f.trim());
  if (!/^[+-]?\d+$/.test(hourText) || !/^[+-]?\d+$/.test(minuteText)) {
    throw new Error(`Reminder time is not numeric: "${value}"`);
  }
  const hour = Number.parseInt(hourText, 10);
  const minute = Number.parseInt(minuteText, 10);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59)
    throw new Error(`Reminder time out of range: "${value}"`);
  return { hour, minute };
}

/** The reply's "data" list; a body that is not JSON or has no list raises. */
function dayList(body: string): unknown[] {
  const data = decodeEnvelope(body)?.data;
  if (!Array.isArray(data)) throw new Error('The reminder-times reply has no "data" list');
  return data;
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

export interface ReminderSchedulerOptions {
  store?: SecureStore;
  /** The refresh's client; by default a new one with request logging off. */
  client?: ServiceClient;
}

export class ReminderScheduler {
  private readonly notifications: LocalNotifications;
  private readonly speech: SpeechEngine;
  private readonly store: SecureStore;
  private readonly client: ServiceClient | undefined;

  constructor(notifications: LocalNotifications, options: ReminderSchedulerOptions = {}) {
    this.notifications = notifications;
    this.store = options.store ?? new SecureStore();
    this.client = options.client;
    this.speech = platform().speech.createEngine();
    // Sent in order and not awaited.
    for (const setting of [
      this.speech.setLanguage("en-US"),
      this.speech.setSpeechRate(0.5),
      this.speech.setVolume(1.0),
      this.speech.setPitch(1.0),
    ]) {
      setting.catch((error: unknown) => print("Error configuring speech: ", error));
    }
    platform().timeZones.load();
  }

  /**
   * True when the pending notifications match the day's list and the stored zone (left alone or
   * rescheduled), false on 401 (after cancelling the refused account's reminders).
   * Every element and the stored zone are checked before anything is cancelled, so a bad list or a missing
   * zone leaves the pending notifications and the stored list as they were.
   */
  async refreshReminders(): Promise<boolean> {
    const service = new ReminderTimesService(
      this.client ?? new ServiceClient({ logRequests: false }),
      this.store,
    );
    const sentToken = await this.store.read(storeKeys.authToken);
    const reply = await service.getTodayReminderTimes();
    if (reply.status !== 200) {
      await this.forgetRefusedAccount(sentToken);
      return false;
    }
    const received = dayList(reply.body);
    const stored = await this.storedList();
    if (stored !== null && sameList(received, stored)) {
      // An empty day has nothing pending that could be in the wrong zone.
      if (received.length === 0 || !(await this.zoneChanged())) return true;
    }

    const times = received.map(parseReminderTime);
    // An empty day schedules nothing, so it needs no zone.
    if (times.length > 0) await this.storedZone();
    await this.cancelAllReminders();
    for (const [i, time] of times.entries()) {
      const texts = await this.reminderTexts();
      const title = texts.title || "Zemtra Reminder";
      const message = texts.message || "It's time for your scheduled task!";
      await this.scheduleDailyReminder(i, time.hour, time.minute, title, message);
    }
    await this.store.write(storeKeys.reminderTimes, JSON.stringify(received));
    return true;
  }

  async scheduleDailyReminder(
    id: number,
    hour: number,
    minute: number,
    title: string,
    message: string,
  ): Promise<void> {
    const at = await this.nextReminderInstant(hour, minute);
    await this.notifications.schedule({
      id,
      title,
      body: message,
      payload: message,
      at,
      details: reminderNotificationDetails,
      exactWhileIdle: true,
      repeat: "dailyAtTimeOfDay",
    });
  }

  /**
   * The next occurrence of hour:minute in the stored zone. A time already passed today moves to the same
   * time of day tomorrow (a calendar-day step, so a daylight-saving change does not shift the hour).
   */
  async nextReminderInstant(hour: number, minute: number): Promise<TZDate> {
    const zone = await this.storedZone();
    const now = platform().timeZones.now(zone);
    const today = wallInstant(zone, now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
    if (today >= now.getTime()) return new TZDate(today, zone);
    return new TZDate(
      wallInstant(zone, now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute),
      zone,
    );
  }

  async reminderTexts(): Promise<ReminderTexts> {
    return reminderTextsFor(await storageService.readValue(storeKeys.selectedLanguage));
  }

  cancelAllReminders(): Promise<void> {
    return this.notifications.cancelAll();
  }

  speakText(text: string): Promise<void> {
    return this.speech.speak(text);
  }

  /**
   * A 401 means the token no longer opens the account (it was signed out everywhere or deleted): its
   * reminders must not go on. When another sign-in has stored a new token meanwhile, its reminders stay.
   */
  private async forgetRefusedAccount(sentToken: string | null): Promise<void> {
    if ((await this.store.read(storeKeys.authToken)) !== sentToken) return;
    await cancelAccountReminders(this.store, this.notifications);
  }

  /** The stored zone, checked against the database. */
  private async storedZone(): Promise<string> {
    const zone = await this.store.read(storeKeys.timezone);
    if (zone === null) throw new Error("Timezone not found in secure storage");
    return platform().timeZones.location(zone);
  }

  /**
   * Whether a pending reminder repeats in a zone other than the stored one (the user moved zones since it
   * was scheduled). Without a usable stored zone nothing could be rescheduled, so that counts as no change.
   */
  private async zoneChanged(): Promise<boolean> {
    let zone: string;
    try {
      zone = await this.storedZone();
    } catch {
      return false;
    }
    return (await this.notifications.pending()).some((notification) => notification.zone !== zone);
  }

  /** The last scheduled list; absent is empty, and an unreadable value counts as differing from any list. */
  private async storedList(): Promise<unknown[] | null> {
    const text = await this.store.read(storeKeys.reminderTimes);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value : null;
    } catch {
      return null;
    }
  }
}
