// Scheduled notifications live in IndexedDB; the worker and any open page show the due ones and roll each to
// its next daily instant. Settings the web cannot show stay in the record for the native shell.
import { reminderTagPattern, reminderTagPrefix, reminderTag as tagOf } from "@korvane/contract/reminder_tag";
import { print } from "../../log/print";
import type {
  LocalNotifications,
  NotificationAccess,
  NotificationActionButton,
  NotificationDetails,
  NotificationInitOptions,
  NotificationResponse,
  NotificationScheduleRequest,
  NotificationTapHandler,
  PendingNotification,
} from "../ports";
import { lookUpZone, nextDailyInstant } from "../zones";
import {
  currentRegistration,
  isPage,
  notificationStatic,
  pageContainer,
  tapMessageType,
  workerScope,
  type ContainerLike,
  type ShownNotification,
  type WorkerScopeLike,
} from "./context";
import { deviceDb } from "./device_db";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * One tag per occurrence: its local date and time of day ("korvane-reminder-2025-06-10T08:00"). A push the
 * service sends for the same occurrence carries the same tag, so the device shows one notification.
 */
export function reminderTag(at: number, zone: string, hour: number, minute: number): string {
  const date = new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(at);
  return tagOf(date, `${two(hour)}:${two(minute)}`);
}
const launcherIcon = "/icons/icon-192.png";
const maxPageWaitMs = 60_000;

/** Shows one notification; the default goes through the service-worker registration. */
export type ShowNotification = (title: string, options: Record<string, unknown>) => Promise<void>;

export interface WebNotificationsOptions {
  now?: () => number;
  show?: ShowNotification;
  /** Current permission; defaults to the platform's. */
  permission?: () => "granted" | "denied" | "default";
  /** The worker scope and page container; default to this context's own. */
  scope?: WorkerScopeLike | null;
  container?: ContainerLike | null;
}

let refusalLogged = false;

function logRefusalOnce(): void {
  if (refusalLogged) return;
  refusalLogged = true;
  print("Notifications are not permitted; reminders stay scheduled but are not shown");
}

/** Maps the launcher resource name the app passes to the web app's icon. */
function webIcon(icon: string): string {
  return icon.startsWith("mipmap/") || icon === "" ? launcherIcon : icon;
}

function tapFrom(data: unknown): NotificationResponse {
  const value = (typeof data === "object" && data !== null ? data : {}) as {
    id?: unknown;
    payload?: unknown;
  };
  return {
    id: typeof value.id === "number" ? value.id : null,
    payload: typeof value.payload === "string" ? value.payload : null,
  };
}

/** The local date and time of day of a reminder's occurrence, read from its tag. */
export function occurrenceOfTag(tag: string): { date: string; time: string } | null {
  const match = reminderTagPattern.exec(tag);
  return match ? { date: match[1], time: match[2] } : null;
}

/** A reminder as shown, enough to show it again later. */
export interface ShownReminder {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}

export class WebNotifications implements LocalNotifications {
  private actionSource: (() => Promise<NotificationActionButton[]>) | null = null;
  private handler: NotificationTapHandler | null = null;
  private readonly waitingTaps: NotificationResponse[] = [];
  private readonly now: () => number;
  private readonly showOverride: ShowNotification | undefined;
  private readonly permissionOverride: WebNotificationsOptions["permission"];
  private readonly scope: WorkerScopeLike | null;
  private pageTimer: ReturnType<typeof setTimeout> | null = null;
  private pageDelivery = false;

  constructor(options: WebNotificationsOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.showOverride = options.show;
    this.permissionOverride = options.permission;
    this.scope = options.scope !== undefined ? options.scope : workerScope();
    const container = options.container !== undefined ? options.container : pageContainer();
    container?.addEventListener("message", (event) => {
      const data = event.data as { type?: unknown } | null;
      if (data && data.type === tapMessageType) void this.dispatchTap(tapFrom(data));
    });
  }

  async initialize(options: NotificationInitOptions): Promise<boolean> {
    const db = await deviceDb();
    await db.put("meta", webIcon(options.icon), "icon");
    this.handler = options.onTap;
    let permission = this.permission();
    const platformNotification = notificationStatic();
    if (permission === "default" && isPage() && platformNotification?.requestPermission) {
      permission = await platformNotification.requestPermission();
    }
    if (permission === "denied") logRefusalOnce();
    await this.drainTaps();
    this.startPageDelivery();
    return permission === "granted";
  }

  async access(): Promise<NotificationAccess> {
    if (!this.permissionOverride && !notificationStatic()) return "unsupported";
    return this.permission();
  }

  async requestAccess(): Promise<NotificationAccess> {
    const platformNotification = notificationStatic();
    if (this.permission() === "default" && isPage() && platformNotification?.requestPermission) {
      await platformNotification.requestPermission();
    }
    return this.access();
  }

  setActions(source: () => Promise<NotificationActionButton[]>): void {
    this.actionSource = source;
  }

  async showNow(title: string, body: string, tag: string): Promise<void> {
    if (this.permission() !== "granted") throw new Error("Notifications are not permitted on this device");
    const db = await deviceDb();
    const icon = (await db.get("meta", "icon")) ?? launcherIcon;
    await this.show(title, { body, icon, tag, data: { id: -1, payload: body } });
  }

  /** Shows the reminder again once, `delayMs` from now, on this device. */
  async snooze(reminder: ShownReminder, delayMs: number, details: NotificationDetails): Promise<void> {
    const at = this.now() + delayMs;
    const data = tapFrom(reminder.data);
    const record: PendingNotification = {
      // Below every daily reminder's id, and one per snooze.
      id: -1 - (at % 1_000_000_000),
      title: reminder.title,
      body: reminder.body,
      payload: data.payload,
      zone: "UTC",
      hour: 0,
      minute: 0,
      nextAt: at,
      details: { ...details },
      exactWhileIdle: true,
      repeat: "dailyAtTimeOfDay",
      once: { tag: reminder.tag },
    };
    const db = await deviceDb();
    await db.put("notifications", record);
    this.startPageDelivery(true);
  }

  /**
   * Worker: brings the app to the front on a screen of its own (an address such as "/?open=…"), in the
   * open window when there is one.
   */
  async openApp(path: string): Promise<void> {
    const scope = this.scope;
    if (!scope) return;
    const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
    const open = windows[0];
    if (open?.navigate) {
      const moved = await open.navigate(path).catch(() => null);
      if (moved) {
        await open.focus?.().catch(() => undefined);
        return;
      }
    }
    await scope.clients.openWindow(path);
  }

  /** The buttons of a reminder's occurrence, as notification options; none for other notifications. */
  private async actions(tag: string): Promise<{ actions?: NotificationActionButton[] }> {
    if (!this.actionSource || occurrenceOfTag(tag) === null) return {};
    try {
      return { actions: await this.actionSource() };
    } catch (error) {
      print("Error reading the reminder buttons: ", error);
      return {};
    }
  }

  async schedule(request: NotificationScheduleRequest): Promise<void> {
    if (!Number.isInteger(request.id))
      throw new Error(`A notification id must be a whole number, not ${request.id}`);
    const zone = lookUpZone(request.at.timeZone ?? "UTC");
    const record: PendingNotification = {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      zone,
      hour: request.at.getHours(),
      minute: request.at.getMinutes(),
      nextAt: request.at.getTime(),
      details: { ...request.details },
      exactWhileIdle: request.exactWhileIdle,
      repeat: request.repeat,
    };
    const db = await deviceDb();
    await db.put("notifications", record);
    this.startPageDelivery(true);
  }

  /** Only what is still to come: a reminder the user already sees stays until they deal with it. */
  async cancelAll(): Promise<void> {
    const db = await deviceDb();
    await db.clear("notifications");
  }

  async pending(): Promise<PendingNotification[]> {
    const db = await deviceDb();
    const all = await db.getAll("notifications");
    return all.filter((n) => !n.once).sort((a, b) => a.id - b.id);
  }

  /**
   * Shows every notification that fell due and moves it to its next daily instant. The claim runs in one
   * transaction, so the worker and a page never both show the same occurrence. Yields how many fell due.
   */
  async deliverDue(): Promise<number> {
    const now = this.now();
    const db = await deviceDb();
    const tx = db.transaction("notifications", "readwrite");
    const due = (await tx.store.getAll()).filter((n) => n.nextAt <= now);
    for (const notification of due) {
      if (notification.once) {
        await tx.store.delete(notification.id);
        continue;
      }
      await tx.store.put({
        ...notification,
        nextAt: nextDailyInstant(notification.zone, notification.hour, notification.minute, now).getTime(),
      });
    }
    await tx.done;
    if (due.length === 0) return 0;
    if (this.permission() !== "granted") {
      logRefusalOnce();
      return due.length;
    }
    const icon = (await db.get("meta", "icon")) ?? launcherIcon;
    for (const notification of due) {
      const tag =
        notification.once?.tag ??
        reminderTag(notification.nextAt, notification.zone, notification.hour, notification.minute);
      try {
        await this.show(notification.title, {
          body: notification.body,
          icon,
          tag,
          ...(await this.actions(tag)),
          data: { id: notification.id, payload: notification.payload },
          vibrate: notification.details.enableVibration ? [300, 150, 300] : [],
          silent: notification.details.silent,
          timestamp: notification.nextAt,
        });
      } catch (error) {
        print("Could not show reminder ", notification.id, ": ", error);
      }
    }
    return due.length;
  }

  /**
   * Worker: shows a reminder the service pushed ({ title, body, tag }). Its tag is the one the local
   * reminder of the same occurrence carries, so whichever comes second replaces the first.
   */
  async showPushed(message: unknown): Promise<void> {
    const push = (typeof message === "object" && message !== null ? message : {}) as Record<string, unknown>;
    const text = (value: unknown, fallback: string) =>
      typeof value === "string" && value ? value : fallback;
    const body = text(push.body, "It's time for your scheduled task!");
    const db = await deviceDb();
    const icon = (await db.get("meta", "icon")) ?? launcherIcon;
    const tag = text(push.tag, reminderTagPrefix + "push");
    await this.show(text(push.title, "Zemtra Reminder"), {
      body,
      icon,
      tag,
      ...(await this.actions(tag)),
      data: { id: -1, payload: body },
    });
  }

  /** Worker: a tap closes the notification and reaches the open page, or opens one that picks it up. */
  async handleClick(notification: ShownNotification): Promise<void> {
    notification.close();
    const tap = tapFrom(notification.data);
    const scope = this.scope;
    if (!scope) return this.dispatchTap(tap);
    const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
    if (windows.length > 0) {
      windows[0].postMessage({ type: tapMessageType, ...tap });
      await windows[0].focus?.().catch(() => undefined);
      return;
    }
    const db = await deviceDb();
    await db.add("taps", tap);
    await scope.clients.openWindow("/");
  }

  private permission(): "granted" | "denied" | "default" {
    if (this.permissionOverride) return this.permissionOverride();
    return notificationStatic()?.permission ?? "denied";
  }

  private async show(title: string, options: Record<string, unknown>): Promise<void> {
    if (this.showOverride) return this.showOverride(title, options);
    const registration = await currentRegistration();
    if (registration) return registration.showNotification(title, options);
    const PlatformNotification = notificationStatic();
    if (!PlatformNotification) throw new Error("This context cannot show notifications");
    const shown = new PlatformNotification(title, options);
    shown.onclick = () => {
      shown.close();
      void this.dispatchTap(tapFrom(options.data));
    };
  }

  private async dispatchTap(tap: NotificationResponse): Promise<void> {
    if (!this.handler) {
      this.waitingTaps.push(tap);
      return;
    }
    try {
      await this.handler(tap);
    } catch (error) {
      print("Error in notification tap handler: ", error);
    }
  }

  private async drainTaps(): Promise<void> {
    const db = await deviceDb();
    const tx = db.transaction("taps", "readwrite");
    const stored = await tx.store.getAll();
    await tx.store.clear();
    await tx.done;
    for (const tap of [...stored, ...this.waitingTaps.splice(0)]) await this.dispatchTap(tap);
  }

  /** An open page delivers while it runs: it wakes at the next due instant, at least once a minute. */
  private startPageDelivery(soon = false): void {
    if (!isPage() || this.scope) return;
    if (this.pageDelivery && !soon) return;
    this.pageDelivery = true;
    if (this.pageTimer !== null) clearTimeout(this.pageTimer);
    this.pageTimer = setTimeout(() => void this.pageTick(), soon ? 0 : 1_000);
  }

  private async pageTick(): Promise<void> {
    let wait = maxPageWaitMs;
    try {
      await this.deliverDue();
      const next = Math.min(...(await (await deviceDb()).getAll("notifications")).map((n) => n.nextAt));
      if (Number.isFinite(next)) wait = Math.max(1_000, Math.min(maxPageWaitMs, next - this.now()));
    } catch (error) {
      print("Error delivering reminders: ", error);
    }
    this.pageTimer = setTimeout(() => void this.pageTick(), wait);
  }
}
