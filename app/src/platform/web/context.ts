// The bits of the page and worker globals the adapters use, typed structurally so the same code checks
// against the DOM and the WebWorker libraries.

export interface ShownNotification {
  tag: string;
  data: unknown;
  close(): void;
}

export interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  getTags(): Promise<string[]>;
}

export interface RegistrationLike {
  showNotification(title: string, options: Record<string, unknown>): Promise<void>;
  getNotifications(filter?: { tag?: string }): Promise<ShownNotification[]>;
  active: { postMessage(message: unknown): void } | null;
  periodicSync?: PeriodicSyncManagerLike;
}

export interface ContainerLike {
  getRegistration(): Promise<RegistrationLike | undefined>;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

export interface WindowClientLike {
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
  /** Loads another address of the app in this window; null when the window is not the worker's. */
  navigate?(url: string): Promise<unknown>;
}

export interface WorkerScopeLike {
  registration: RegistrationLike;
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

export interface NotificationStaticLike {
  permission: "granted" | "denied" | "default";
  requestPermission?: () => Promise<"granted" | "denied" | "default">;
  new (title: string, options: Record<string, unknown>): { onclick: (() => void) | null; close(): void };
}

/** The service worker's global scope, when this code runs in the worker. */
export function workerScope(): WorkerScopeLike | null {
  const scope = globalThis as { ServiceWorkerGlobalScope?: abstract new () => unknown };
  return typeof scope.ServiceWorkerGlobalScope === "function" &&
    globalThis instanceof scope.ServiceWorkerGlobalScope
    ? (globalThis as unknown as WorkerScopeLike)
    : null;
}

/** The page's service-worker container, when this code runs in a page that has one. */
export function pageContainer(): ContainerLike | null {
  const scope = globalThis as { document?: unknown; navigator?: { serviceWorker?: ContainerLike } };
  return scope.document !== undefined ? (scope.navigator?.serviceWorker ?? null) : null;
}

export function isPage(): boolean {
  return (globalThis as { document?: unknown }).document !== undefined;
}

/** The registration that can show notifications and receive messages in this context. */
export async function currentRegistration(): Promise<RegistrationLike | null> {
  const worker = workerScope();
  if (worker) return worker.registration;
  const container = pageContainer();
  if (!container) return null;
  return (await container.getRegistration()) ?? null;
}

export function notificationStatic(): NotificationStaticLike | null {
  return (globalThis as { Notification?: NotificationStaticLike }).Notification ?? null;
}

export const tapMessageType = "korvane:notification-tap";
export const backgroundTaskMessageType = "korvane:background-task";

export interface BackgroundTaskMessage {
  type: typeof backgroundTaskMessageType;
  uniqueName: string;
  taskName: string;
  inputData: string | null;
}

export function isBackgroundTaskMessage(data: unknown): data is BackgroundTaskMessage {
  const message = data as Partial<BackgroundTaskMessage> | null;
  return (
    typeof message === "object" &&
    message !== null &&
    message.type === backgroundTaskMessageType &&
    typeof message.taskName === "string"
  );
}
