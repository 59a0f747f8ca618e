import { storageService, storeKeys, type StorageService } from "../service/stores";

/** The stored awaiting count as a whole number; null when absent, unreadable or not a number. */
export async function readAwaitingCount(guarded: StorageService = storageService): Promise<number | null> {
  const text = await guarded.readValue(storeKeys.awaitingConfirmationCount);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

const syncedListeners = new Set<() => void>();

/** Calls `listener` each time the stored count was synchronised; yields the unsubscribe. */
export function onAwaitingCountSynced(listener: () => void): () => void {
  syncedListeners.add(listener);
  return () => syncedListeners.delete(listener);
}

/** Tells the shown badges that the stored count may have changed. */
export function announceAwaitingCountSynced(): void {
  for (const listener of [...syncedListeners]) listener();
}
