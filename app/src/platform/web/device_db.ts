// The origin's IndexedDB database, shared by the page and the worker.
import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { PendingNotification } from "../ports";

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface StoredJob {
  uniqueName: string;
  taskName: string;
  frequencyMs: number;
  initialDelayMs: number;
  constraints: Record<string, unknown>;
  inputJson: string | null;
  registeredAt: number;
}

export interface StoredTap {
  id: number | null;
  payload: string | null;
}

interface DeviceSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: SealedValue };
  notifications: { key: number; value: PendingNotification };
  meta: { key: string; value: string };
  jobs: { key: string; value: StoredJob };
  taps: { key: number; value: StoredTap };
}

export type DeviceDb = IDBPDatabase<DeviceSchema>;

export const deviceDbName = "korvane-device";

let opening: Promise<DeviceDb> | null = null;

/**
 * Caches the promise and not the opened database, so callers that arrive while the first open is
 * still running share that one connection.
 */
export function deviceDb(): Promise<DeviceDb> {
  opening ??= openDB<DeviceSchema>(deviceDbName, 1, {
    upgrade(db) {
      // Runs only where the stored version is below 1. A store added to this list later needs a
      // higher version number, or existing databases never get it.
      db.createObjectStore("keys");
      db.createObjectStore("values");
      db.createObjectStore("notifications", { keyPath: "id" });
      db.createObjectStore("meta");
      db.createObjectStore("jobs", { keyPath: "uniqueName" });
      // Taps have no key of their own, so two taps on the same notification id are both kept, in
      // order of arrival.
      db.createObjectStore("taps", { autoIncrement: true });
    },
    blocking() {
      // A newer version wants to open: let it, and reopen on the next call.
      void opening?.then((db) => db.close());
      opening = null;
    },
    terminated() {
      opening = null;
    },
  }).catch((error: unknown) => {
    // Forgets the failed open so that the next call tries again instead of getting the same
    // rejection.
    opening = null;
    throw error;
  });
  return opening;
}
