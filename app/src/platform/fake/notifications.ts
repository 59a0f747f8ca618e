/*
 * Plays the device's notification service in memory. `initialize` stores the options whose tap
 * handler `tap` later calls, so it has to come first in tests that tap. Scheduled requests live in
 * a map by id until `cancelAll` empties it, while notifications shown at once go to a separate
 * list. The permission is shared state that initialising or asking for access can change.
 */
import type {
  LocalNotifications,
  NotificationAccess,
  NotificationActionButton,
  NotificationInitOptions,
  NotificationResponse,
  NotificationScheduleRequest,
  PendingNotification,
} from "../ports";

/** Keeps scheduled notifications in memory; a test taps them through `tap`. */
export class FakeNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, PendingNotification>();
  /** Every call in order, for tests that check what was (not) done. */
  readonly calls: ("initialize" | "schedule" | "cancelAll" | "pending")[] = [];
  options: NotificationInitOptions | null = null;
  permission: "granted" | "denied" | "default";
  /** A device that cannot show notifications at all. */
  unsupported = false;
  /** What `requestAccess` turns an undecided permission into. */
  answerToRequest: "granted" | "denied" = "granted";
  actionSource: (() => Promise<NotificationActionButton[]>) | null = null;
  /** Notifications shown at once, in order. */
  readonly shownNow: { title: string; body: string; tag: string }[] = [];
  /** When set, `schedule` raises it. */
  scheduleError: Error | null = null;

  constructor(permission: "granted" | "denied" | "default" = "granted") {
    this.permission = permission;
  }

  async initialize(options: NotificationInitOptions): Promise<boolean> {
    this.calls.push("initialize");
    this.options = options;
    // An undecided permission becomes granted here whatever `answerToRequest` holds; a denied one
    // stays denied and yields false.
    if (this.permission === "default") this.permission = "granted";
    return this.permission === "granted";
  }

  async access(): Promise<NotificationAccess> {
    return this.unsupported ? "unsupported" : this.permission;
  }

  async requestAccess(): Promise<NotificationAccess> {
    // A decision already made is kept, as a new request changes nothing but "default".
    if (!this.unsupported && this.permission === "default") this.permission = this.answerToRequest;
    return this.access();
  }

  setActions(source: () => Promise<NotificationActionButton[]>): void {
    this.actionSource = source;
  }

  async showNow(title: string, body: string, tag: string): Promise<void> {
    // Rejects an undecided permission as well as a denied one.
    if (this.permission !== "granted") throw new Error("Notifications are not permitted on this device");
    this.shownNow.push({ title, body, tag });
  }

  async schedule(request: NotificationScheduleRequest): Promise<void> {
    // Recorded before the error is raised, so a failed attempt shows in `calls` but adds nothing
    // to `scheduled`.
    this.calls.push("schedule");
    if (this.scheduleError) throw this.scheduleError;
    const { at } = request;
    // Scheduling an id again replaces its entry. The hour and minute are wall-clock values as `at`
    // reports them, while `nextAt` is the instant in epoch milliseconds.
    this.scheduled.set(request.id, {
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      zone: at.timeZone ?? "UTC",
      hour: at.getHours(),
      minute: at.getMinutes(),
      nextAt: at.getTime(),
      details: request.details,
      exactWhileIdle: request.exactWhileIdle,
      repeat: request.repeat,
    });
  }

  async cancelAll(): Promise<void> {
    this.calls.push("cancelAll");
    this.scheduled.clear();
  }

  async pending(): Promise<PendingNotification[]> {
    this.calls.push("pending");
    // The map keeps insertion order, so ids scheduled as 7 then 2 are sorted to 2, 7. The array is
    // a new one; sorting or trimming it leaves the schedule alone.
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }

  /** Runs the tap handler as the platform would. */
  async tap(response: NotificationResponse): Promise<void> {
    if (!this.options) throw new Error("Notifications were not initialised; no tap handler");
    await this.options.onTap(response);
  }
}
