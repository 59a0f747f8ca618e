// What the device remembers for the reminder health card: the background refresh's last run and the last
// reminder push that arrived. Written by the worker, read by the page.
import { storageService, storeKeys, type StorageService } from "./stores";

export interface RefreshRecord {
  /** Milliseconds since the epoch. */
  at: number;
  ok: boolean;
}

export async function recordRefresh(ok: boolean, at = Date.now(), guarded = storageService): Promise<void> {
  await guarded.writeValue(storeKeys.lastReminderRefresh, JSON.stringify({ at, ok }));
}

export async function recordPushArrived(at = Date.now(), guarded = storageService): Promise<void> {
  await guarded.writeValue(storeKeys.lastReminderPush, String(at));
}

export async function lastRefresh(guarded: StorageService = storageService): Promise<RefreshRecord | null> {
  const text = await guarded.readValue(storeKeys.lastReminderRefresh);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<RefreshRecord>;
    return typeof value.at === "number" && typeof value.ok === "boolean"
      ? { at: value.at, ok: value.ok }
      : null;
  } catch {
    return null;
  }
}

export async function lastPush(guarded: StorageService = storageService): Promise<number | null> {
  const text = await guarded.readValue(storeKeys.lastReminderPush);
  const at = text === null ? NaN : Number(text);
  return Number.isFinite(at) ? at : null;
}
