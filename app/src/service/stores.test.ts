/*
 * Exercises the raw key-value accessor and its guarded wrapper against in-memory storage. The
 * first group shows that absent keys, empty texts and storage errors reach the caller unchanged;
 * the second shows the wrapper turning the same errors into printed lines. Storage comes either
 * straight through the constructor or from the installed platform, and both routes are covered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../platform/fake/storage";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { SecureStore, StorageService, storeKeys } from "./stores";

describe("SecureStore", () => {
  it("reads no value for a key never written, and the last write otherwise", async () => {
    // An explicit storage takes precedence over the platform's, so this case needs no installed
    // platform; `undefined` selects the default options.
    const store = new SecureStore(undefined, new FakeStorage());
    expect(await store.read(storeKeys.authToken)).toBeNull();
    await store.write(storeKeys.authToken, "one");
    // An empty text is a stored value, so reading it back must give "" and not null.
    await store.write(storeKeys.authToken, "");
    expect(await store.read(storeKeys.authToken)).toBe("");
  });

  it("goes to the installed platform at each call and lets its errors through", async () => {
    const first = fakePlatform({ stored: { isLoggedIn: "TRUE" } });
    installPlatform(first);
    const store = new SecureStore();
    expect(await store.read(storeKeys.isLoggedIn)).toBe("TRUE");
    // The same store object is kept on purpose: a backing looked up once in the constructor would
    // still answer "TRUE" here.
    installPlatform(fakePlatform());
    expect(await store.read(storeKeys.isLoggedIn)).toBeNull();
    const failing = fakePlatform();
    failing.storage.readError = new Error("disk gone");
    installPlatform(failing);
    await expect(store.read(storeKeys.isLoggedIn)).rejects.toThrow("disk gone");
  });
});

describe("StorageService", () => {
  let storage: FakeStorage;
  let service: StorageService;
  let lines: string[];

  beforeEach(() => {
    storage = new FakeStorage();
    service = new StorageService(new SecureStore(undefined, storage));
    lines = [];
    setPrintSink((line) => lines.push(line));
    // Vitest runs a function returned from beforeEach after the test, which undoes the sink set
    // above.
    return () => setPrintSink();
  });

  it("writes the same value only once", async () => {
    await service.writeValue(storeKeys.awaitingConfirmationCount, "3");
    await service.writeValue(storeKeys.awaitingConfirmationCount, "3");
    await service.writeValue(storeKeys.awaitingConfirmationCount, "4");
    // The second "3" equals the stored text and is skipped, while "4" differs and is written.
    expect(storage.writesOf("awaiting_confirmation_count")).toEqual(["3", "4"]);
  });

  it("prints failures instead of raising them", async () => {
    // Failing reads are enough for both messages, because writeValue reads the current text before
    // it decides whether to write.
    storage.readError = new Error("locked");
    expect(await service.readValue(storeKeys.selectedLanguage)).toBeNull();
    await service.writeValue(storeKeys.selectedLanguage, "fr");
    expect(lines).toEqual([
      "Error reading storage: Error: locked",
      "Error writing to storage: Error: locked",
    ]);
  });
});
