/*
 * Sends app events to Firebase through one backend promise that the methods share. `initializeApp`
 * replaces the promise and the other calls await it. A failed start rejects for its caller and
 * leaves null behind, which makes `setCollectionEnabled` throw.
 */
import type { Analytics as BackendAnalytics } from "firebase/analytics";
import type { Analytics, AnalyticsOptions, AnalyticsParameters } from "../ports";
import { print } from "../../log/print";

/**
 * A type-only import is erased when compiled, so it does not load the SDK.
 */
type AnalyticsModule = typeof import("firebase/analytics");

const optionNames: readonly (keyof AnalyticsOptions)[] = [
  "apiKey",
  "appId",
  "messagingSenderId",
  "projectId",
  "storageBucket",
];

interface Backend {
  module: AnalyticsModule;
  analytics: BackendAnalytics;
}

/**
 * Firebase Analytics through its web SDK. The SDK is fetched only when `initializeApp` runs, in chunks of
 * its own. Events wait for a running initialisation; without one, or after it failed, they are dropped.
 */
export class WebAnalytics implements Analytics {
  private backend: Promise<Backend | null> = Promise.resolve(null);

  initializeApp(options: AnalyticsOptions): Promise<void> {
    const started = this.start(options);
    // Assigned before anything is awaited, so a call made right after `initializeApp` already
    // waits for this start. The catch affects only the stored promise; the caller still sees the
    // failure through `started`.
    this.backend = started.catch(() => null);
    return started.then(() => undefined);
  }

  private async start(options: AnalyticsOptions): Promise<Backend> {
    // Blank counts as missing, and the names are collected first so that one error reports them
    // all.
    const missing = optionNames.filter((name) => !options[name]?.trim());
    if (missing.length > 0) throw new Error(`analytics options not set in the build: ${missing.join(", ")}`);
    const [app, module] = await Promise.all([import("firebase/app"), import("firebase/analytics")]);
    const existing = app.getApps();
    // Initialising the default app again with different options would throw.
    const firebaseApp = existing.length > 0 ? app.getApp() : app.initializeApp({ ...options });
    if (!(await module.isSupported())) throw new Error("analytics is not supported in this browser");
    return { module, analytics: module.getAnalytics(firebaseApp) };
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    const backend = await this.backend;
    if (!backend) throw new Error("analytics is not initialised");
    backend.module.setAnalyticsCollectionEnabled(backend.analytics, enabled);
  }

  logAppOpen(): Promise<void> {
    return this.logEvent("app_open");
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const backend = await this.backend;
    if (!backend) return;
    try {
      backend.module.logEvent(backend.analytics, name, parameters);
    } catch (error) {
      print("Analytics event not recorded: ", error);
    }
  }
}
