import { storageService, storeKeys, type StorageService } from "../service/stores";

/** The stored awaiting count as a whole number; null when absent, unreadable or not a number. */
export async function readAwaitingCount(guarded: StorageService = storageService): Promise<number | null> {
  const text = await guarded.readValue(storeKeys.awaitingConfirmationCount);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}
