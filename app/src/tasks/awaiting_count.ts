import type { DeviceSignals } from "../platform/ports";
import { platform } from "../platform/registry";
import { storageService, storeKeys, type StorageService } from "../service/stores";

/** The stored awaiting count as a whole number; null when absent, unreadable or not a number. */
export async function readAwaitingCount(guarded: StorageService = storageService): Promise<number | null> {
  const text = await guarded.readValue(storeKeys.awaitingConfirmationCount);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

const syncedListeners = new Set<() => void>();

/** Posted by the worker once it synchronised the count (a reminder answered from its notification). */
export const awaitingSyncedSignal = "awaiting-count-synced";
let bridged: DeviceSignals | null = null;

/** The worker's synchronisations reach this page's listeners too. */
function bridgeOtherContexts(): void {
  let signals: DeviceSignals;
  try {
    signals = platform().signals;
  } catch {
    return;
  }
  if (signals === bridged) return;
  bridged = signals;
  signals.listen((signal) => {
    if (signal === awaitingSyncedSignal) announceAwaitingCountSynced();
  });
}

/** Calls `listener` each time the stored count was synchronised; yields the unsubscribe. */
export function onAwaitingCountSynced(listener: () => void): () => void {
  bridgeOtherContexts();
  syncedListeners.add(listener);
  return () => syncedListeners.delete(listener);
}

/** Tells the shown badges that the stored count may have changed. */
export function announceAwaitingCountSynced(): void {
  for (const listener of [...syncedListeners]) listener();
}
