import { defaultClientConditions, defaultServerConditions } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // The contract's TypeScript sources, not its build (which only the compiled service loads).
  resolve: { conditions: ["korvane-source", ...defaultClientConditions] },
  ssr: { resolve: { conditions: ["korvane-source", ...defaultServerConditions] } },
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    // jsdom screens with long lists (the zone menu) take seconds on a loaded 8-core machine.
    testTimeout: 20_000,
  },
});
