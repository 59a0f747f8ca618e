// Values sealed with AES-GCM under a non-extractable key that itself lives in IndexedDB, so the page and
// the worker read the same values and nothing is kept in the clear.
import type { KeyValueStorage } from "../ports";
import { deviceDb, type DeviceDb } from "./device_db";

const sealingKeyId = "storage-sealing-key";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebStorage implements KeyValueStorage {
  private sealingKey: Promise<CryptoKey> | null = null;

  async read(key: string): Promise<string | null> {
    const db = await deviceDb();
    const sealed = await db.get("values", key);
    if (!sealed) return null;
    const cryptoKey = await this.key(db);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      throw new Error(`The stored value of "${key}" cannot be decrypted`);
    }
    return decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const db = await deviceDb();
    const cryptoKey = await this.key(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound in as associated data, so a value cannot be moved under another key.
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await db.put("values", { iv, data }, key);
  }

  private key(db: DeviceDb): Promise<CryptoKey> {
    this.sealingKey ??= loadOrCreateKey(db).catch((error: unknown) => {
      this.sealingKey = null;
      throw error;
    });
    return this.sealingKey;
  }
}

/** The stored key, or a fresh one; when page and worker race, `add` lets exactly one key win. */
async function loadOrCreateKey(db: DeviceDb): Promise<CryptoKey> {
  const existing = await db.get("keys", sealingKeyId);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  try {
    await db.add("keys", fresh, sealingKeyId);
    return fresh;
  } catch (error) {
    const winner = await db.get("keys", sealingKeyId);
    if (winner) return winner;
    throw error;
  }
}
