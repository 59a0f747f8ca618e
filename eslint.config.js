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
      "react-hooks/exhaustive-deps": "warn",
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
);
