// The shell's build configuration (Vite environment variables), with the defaults of a local run.
import type { AnalyticsOptions } from "../platform/ports";

type Env = Partial<Record<string, string | undefined>>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

/** The analytics backend's five options; unset ones stay empty, which keeps analytics off. */
export function analyticsOptions(from: Env = env): AnalyticsOptions {
  const read = (name: string) => from[name]?.trim() ?? "";
  return {
    apiKey: read("VITE_FIREBASE_API_KEY"),
    appId: read("VITE_FIREBASE_APP_ID"),
    messagingSenderId: read("VITE_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: read("VITE_FIREBASE_PROJECT_ID"),
    storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET"),
  };
}
