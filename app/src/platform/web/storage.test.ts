/*
 * Checks WebStorage through its own reads and by looking straight into the database behind it.
 * Separate instances play the part of separate contexts, since each one caches its own sealing
 * key. Both stores are emptied before each test, so the first write has to create a key again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { deviceDb } from "./device_db";
import { WebStorage } from "./storage";

beforeEach(async () => {
  const db = await deviceDb();
  await db.clear("values");
  await db.clear("keys");
});

describe("WebStorage", () => {
  it("keeps values sealed at rest and readable by another instance (a reload, or the worker)", async () => {
    await new WebStorage().write("auth_token", "tok-Ünïcode-✓");
    const db = await deviceDb();
    const sealed = await db.get("values", "auth_token");
    expect(sealed).toBeDefined();
    expect(new TextDecoder().decode(sealed!.data)).not.toContain("tok");
    const key = await db.get("keys", "storage-sealing-key");
    expect(key?.extractable).toBe(false);
    expect(await new WebStorage().read("auth_token")).toBe("tok-Ünïcode-✓");
    expect(await new WebStorage().read("timezone")).toBeNull();
  });

  it("agrees on one key when two contexts start at once", async () => {
    const [page, worker] = [new WebStorage(), new WebStorage()];
    // Neither instance has a key yet, so both may try to create one. The reads below are crossed
    // and succeed only if both ended up with the same key.
    await Promise.all([page.write("timezone", "Europe/Berlin"), worker.write("online", "true")]);
    expect(await worker.read("timezone")).toBe("Europe/Berlin");
    expect(await page.read("online")).toBe("true");
  });

  it("refuses a value moved under another key", async () => {
    const storage = new WebStorage();
    await storage.write("auth_token", "secret");
    const db = await deviceDb();
    // The record is copied whole, so only the name differs when it is decrypted.
    await db.put("values", (await db.get("values", "auth_token"))!, "user_display_name");
    await expect(storage.read("user_display_name")).rejects.toThrow(
      'The stored value of "user_display_name" cannot be decrypted',
    );
  });
});
