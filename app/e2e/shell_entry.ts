/// <reference types="vite/client" />
// Test-only page module for the shell journeys: reaches the page's own encrypted store and runs the
// statistics sync a framed screen runs, all through the real web adapters and the real client.
import { installPlatform } from "../src/platform/registry";
import { webPlatform } from "../src/platform/web/web_platform";
import { SecureStore, type StoreKey } from "../src/service/stores";
import { syncAwaitingCount } from "../src/tasks/statistics";

installPlatform(webPlatform());
const store = new SecureStore();

const api = {
  async store(values: Partial<Record<StoreKey, string>>): Promise<void> {
    for (const [key, value] of Object.entries(values)) await store.write(key as StoreKey, value);
  },
  read(key: StoreKey): Promise<string | null> {
    return store.read(key);
  },
  syncAwaitingCount,
};

(globalThis as { korvaneShellE2E?: typeof api }).korvaneShellE2E = api;
