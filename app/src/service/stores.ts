// The device's one key-value store and its guarded accessor.
import type { KeyValueStorage } from "../platform/ports";
import { platform } from "../platform/registry";
import { print } from "../log/print";

/** Every key the app stores. */
export const storeKeys = {
  authToken: "auth_token",
  isLoggedIn: "isLoggedIn",
  online: "online",
  loginEmail: "loginEmail",
  selectedLanguage: "selected_language",
  timezone: "timezone",
  reminderTimes: "fn_reminder_times",
  userAvatar: "user_avatar",
  userDisplayName: "user_display_name",
  awaitingConfirmationCount: "awaiting_confirmation_count",
  reminderActionTexts: "reminder_action_texts",
  lastReminderRefresh: "reminder_refresh_last",
  lastReminderPush: "reminder_push_last",
} as const;

export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/**
 * The store options every user passes. The Android and Apple entries are for the native shell; the web
 * seals values with AES-GCM under a non-extractable key (see platform/web/storage.ts).
 */
export interface SecureStoreOptions {
  android: {
    encryptedSharedPreferences: boolean;
    resetOnError: boolean;
    keyCipher: string;
    storageCipher: string;
    preferencesFileName: string;
    keyPrefix: string;
  };
  apple: { accessibility: "unlocked"; synchronizable: boolean };
}

export const storeOptions: SecureStoreOptions = Object.freeze({
  android: Object.freeze({
    encryptedSharedPreferences: false,
    resetOnError: false,
    keyCipher: "RSA_ECB_PKCS1Padding",
    storageCipher: "AES_CBC_PKCS7Padding",
    preferencesFileName: "",
    keyPrefix: "",
  }),
  apple: Object.freeze({ accessibility: "unlocked" as const, synchronizable: false }),
});

/**
 * Stateless accessor over the platform's encrypted storage: every read goes to the platform, nothing is
 * cached. Storage errors propagate to the caller.
 */
export class SecureStore {
  readonly options: SecureStoreOptions;
  private readonly storage: KeyValueStorage | undefined;

  /** `storage` defaults to the installed platform's, looked up at each call. */
  constructor(options: SecureStoreOptions = storeOptions, storage?: KeyValueStorage) {
    this.options = options;
    this.storage = storage;
  }

  /** The stored text, or null when the key was never written. */
  read(key: StoreKey): Promise<string | null> {
    return this.backing().read(key);
  }

  write(key: StoreKey, value: string): Promise<void> {
    return this.backing().write(key, value);
  }

  private backing(): KeyValueStorage {
    return this.storage ?? platform().storage;
  }
}

/** Guarded accessor: failures are printed and never raised. */
export class StorageService {
  private readonly store: SecureStore;

  constructor(store: SecureStore = new SecureStore()) {
    this.store = store;
  }

  /** The stored text; null when absent or when reading fails. */
  async readValue(key: StoreKey): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      print("Error reading storage: ", error);
      return null;
    }
  }

  /** Writes only when the stored text differs. */
  async writeValue(key: StoreKey, value: string): Promise<void> {
    try {
      const current = await this.store.read(key);
      if (current !== value) await this.store.write(key, value);
    } catch (error) {
      print("Error writing to storage: ", error);
    }
  }
}

/** The process-wide instance. */
export const storageService = new StorageService();
