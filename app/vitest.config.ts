import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    // jsdom screens with long lists (the zone menu) take seconds on a loaded 8-core machine.
    testTimeout: 20_000,
  },
});
