import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Browser APIs that screens and domain code must reach through a wrapper.
const wrapped = [
  { name: "fetch", message: "Use ServiceClient (app/src/service/service_client.ts)." },
  { name: "localStorage", message: "Use SecureStore (app/src/service/stores.ts)." },
  { name: "indexedDB", message: "Use the storage port of app/src/platform." },
  { name: "Notification", message: "Use the notifications port of app/src/platform." },
];

// Feature folders import the shared layers, never each other; they open other features' screens through
// the destinations and the route table. schedules/records.ts holds the records every feature shares.
const features = ["accounts", "schedules", "categories", "tasks", "reminders", "profile"];
const featureImport = (name) =>
  name === "schedules" ? "^(\\.\\./)+schedules/(?!records$)" : `^(\\.\\./)+${name}(/|$)`;
const appFolder = { regex: "^(\\.\\./)+app/", message: "Only the app's composition imports app/." };
const boundaries = [
  ...features.map((feature) => ({
    files: [`app/src/${feature}/**`],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...features
              .filter((other) => other !== feature)
              .map((other) => ({
                regex: featureImport(other),
                message: "A feature imports no other feature: open its screens through useDestinations().",
              })),
            appFolder,
          ],
        },
      ],
    },
  })),
  {
    files: ["app/src/{ui,service,platform,l10n,ads}/**"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            ...features.map((name) => ({
              regex: featureImport(name),
              message: "The shared layers import no feature.",
            })),
            appFolder,
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/data/**",
      "**/test-results/**",
      "**/playwright-report/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "no-console": "error",
      "no-restricted-globals": ["error", ...wrapped],
      "no-restricted-properties": [
        "error",
        { object: "navigator", property: "serviceWorker", message: "Use the ports of app/src/platform." },
        { object: "window", property: "fetch", message: "Use ServiceClient." },
        { object: "window", property: "localStorage", message: "Use SecureStore." },
        { object: "window", property: "indexedDB", message: "Use the storage port of app/src/platform." },
      ],
    },
  },
  {
    files: [
      "app/src/platform/**",
      "app/src/service/**",
      "app/src/worker.ts",
      "**/*.test.{ts,tsx}",
      "app/e2e/**",
    ],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  ...boundaries,
  // The print routine is the one place that writes to the console.
  // Tests may dump captured lines when they fail.
  {
    files: ["app/src/log/print.ts", "app/e2e/**", "**/*.test.{ts,tsx}"],
    rules: { "no-console": "off" },
  },
);
