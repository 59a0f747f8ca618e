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
import { print } from "./service/print";

declare const self: ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

precacheAndRoute(self.__WB_MANIFEST);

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
  event.waitUntil(device.notifications.showPushed(message));
});

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(device.notifications.handleClick(event.notification));
});
