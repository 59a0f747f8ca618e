import { defaultServerConditions } from "vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  // The contract's TypeScript sources, not its build (which only the compiled service loads).
  ssr: { resolve: { conditions: ["korvane-source", ...defaultServerConditions] } },
  test: {
    include: ["test/**/*.test.ts", "src/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
