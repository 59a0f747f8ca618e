/// <reference lib="webworker" />
// The service worker: offline shell, the background context of the periodic job, and delivery of
// scheduled reminders and their taps.
import { precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { ExpirationPlugin } from "workbox-expiration";
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { isBackgroundTaskMessage } from "./platform/web/context";
import { installPlatform } from "./platform/registry";
import { webPlatform } from "./platform/web/web_platform";
import { callbackDispatcher } from "./reminders/background";
import { print } from "./log/print";
import { occurrenceOfTag } from "./platform/web/notifications";
import { reminderActionButtons } from "./reminders/reminder_actions";
import { answerReminder } from "./reminders/reminder_answers";
import { reminderNotificationDetails } from "./reminders/reminder_details";
import { recordPushArrived } from "./service/reminder_health_records";
import { testPushArrivedSignal, testReminderTag } from "./reminders/test_reminder_signals";
import { awaitingSyncedSignal } from "./tasks/awaiting_count";
import { syncAwaitingCount } from "./tasks/statistics";

declare const self: ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// The web manifest stays out: the browser reads it for installing, never offline, and a copy here is only
// a second download of it on the first visit.
precacheAndRoute(
  self.__WB_MANIFEST.filter(
    (entry) => (typeof entry === "string" ? entry : entry.url) !== "manifest.webmanifest",
  ),
);

// Fonts and the other languages' tables stay out of the precache: each is kept here once the page first
// uses it, and served from here from then on, offline too. Their names carry a content hash, so a kept
// copy never goes stale; copies of earlier releases make way for new ones past the limit.
registerRoute(
  ({ url, sameOrigin }) =>
    sameOrigin && url.pathname.startsWith("/assets/") && /(\/locales\/|\.woff2?$)/.test(url.pathname),
  new CacheFirst({
    cacheName: "korvane-on-use",
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 96, purgeOnQuotaError: true }),
    ],
  }),
);

const device = webPlatform();
installPlatform(device);
void device.backgroundJobs.initialize(callbackDispatcher);
device.notifications.setActions(() => reminderActionButtons());

const snoozeMs = 10 * 60_000;
const confirmationScreen = "/?open=AwaitingActionTasksScreen";

/** Keeps the worker alive for the work; an event a script dispatched cannot be extended, the work runs anyway. */
function extend(event: ExtendableEvent, work: Promise<unknown>): void {
  try {
    event.waitUntil(work);
  } catch (error) {
    print("Event not extended: ", error);
  }
}

/**
 * A reminder's button. "Snooze" shows it again in ten minutes; "Completed" and "Missed" go to the service,
 * and when it confirmed, the stored awaiting count and every badge follow. Without a token, or refused,
 * the app opens on the confirmation screen instead.
 */
async function answerFromNotification(notification: Notification, action: string): Promise<void> {
  notification.close();
  if (action === "snooze") {
    const { title, body, tag, data } = notification;
    await device.notifications.snooze({ title, body, tag, data }, snoozeMs, reminderNotificationDetails);
    return;
  }
  const occurrence = occurrenceOfTag(notification.tag);
  const answer = action === "completed" ? "completed" : "missed";
  const confirmed = occurrence ? await answerReminder(occurrence, answer) : null;
  if (confirmed === null) {
    await device.notifications.openApp(confirmationScreen);
    return;
  }
  await syncAwaitingCount();
  device.signals.post(awaitingSyncedSignal);
}

async function deliver(): Promise<void> {
  try {
    await device.notifications.deliverDue();
  } catch (error) {
    print("Error delivering reminders: ", error);
  }
}

async function runTask(run: () => Promise<boolean>): Promise<void> {
  try {
    await run();
  } catch (error) {
    print("Background task failed: ", error);
  }
  await deliver();
}

// A new worker takes over at once, like the page's auto-updating registration expects.
self.addEventListener("install", (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim().then(deliver)));

self.addEventListener("periodicsync", ((event: PeriodicSyncEvent) => {
  event.waitUntil(runTask(() => device.backgroundJobs.runPeriodicSync(event.tag)));
}) as EventListener);

self.addEventListener("message", (event) => {
  const message: unknown = event.data;
  if (isBackgroundTaskMessage(message)) {
    event.waitUntil(runTask(() => device.backgroundJobs.runTask(message.taskName, message.inputData)));
  } else {
    event.waitUntil(deliver());
  }
});

// A reminder the service pushed while no page or timer of ours was running.
self.addEventListener("push", (event) => {
  let message: unknown = null;
  try {
    message = event.data?.json();
  } catch (error) {
    print("Unreadable push message: ", error);
  }
  const tag = (message as { tag?: unknown } | null)?.tag;
  const arrived = recordPushArrived().then(() => {
    if (tag === testReminderTag) device.signals.post(testPushArrivedSignal);
  });
  event.waitUntil(Promise.all([device.notifications.showPushed(message), arrived]));
});

self.addEventListener("notificationclick", (event) => {
  const action = event.action;
  if (action === "completed" || action === "missed" || action === "snooze") {
    extend(
      event,
      answerFromNotification(event.notification, action).catch((error: unknown) =>
        print("Error answering the reminder from its notification: ", error),
      ),
    );
  } else {
    extend(event, device.notifications.handleClick(event.notification));
  }
});
