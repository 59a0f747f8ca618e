/// <reference lib="webworker" />
// The service worker: offline shell, the background context of the periodic job, and delivery of
// scheduled reminders and their taps.
import { precacheAndRoute } from "workbox-precaching";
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
