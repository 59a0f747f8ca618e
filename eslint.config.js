import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import importX, { createNodeResolver } from "eslint-plugin-import-x";

// Browser APIs that screens and domain code must reach through a wrapper.
const wrapped = [
  { name: "fetch", message: "Use ServiceClient (app/src/service/service_client.ts)." },
  { name: "localStorage", message: "Use SecureStore (app/src/service/stores.ts)." },
  { name: "indexedDB", message: "Use the storage port of app/src/platform." },
  { name: "Notification", message: "Use the notifications port of app/src/platform." },
];

// The folders of app/src and what each may import. One rule checks every import form (static, dynamic
// `import()`, re-exports, type imports) by the file it resolves to, so a path cannot slip past a pattern.
// Feature folders import the shared layers, never each other; they open other features' screens through
// the destinations and the route table. schedules/records.ts holds the records every feature shares.
// Below them: ui (the kit) over ads, service and platform over log; l10n and log import no layer above.
const src = "app/src";
const features = ["accounts", "schedules", "categories", "tasks", "reminders", "profile"];
const at = (folder) => `${src}/${folder}`;
const messages = {
  feature: "A feature imports no other feature: open its screens through useDestinations().",
  app: "Only the app's composition imports app/.",
  shared: "The shared layers import no feature.",
  ui: "service/, platform/, ads/ and l10n/ sit below the screen kit: they import nothing of ui/.",
  service: "platform/ sits below service/: diagnostics go through log/.",
  log: "log/ imports nothing of the app.",
  testing: "Test helpers build on the shared layers: a test hands a feature's pieces to them.",
  testOnly: "Only tests import testing/ and platform/fake/.",
};
const zone = (target, from, message, except) => ({ target, from, message, ...(except && { except }) });
// A test may render in the app's own parts (app/app_parts.tsx) to follow a flow into another feature.
const featureZones = (test) =>
  features.flatMap((feature) => {
    const others = features.filter((other) => other !== feature);
    return [
      zone(at(feature), others.filter((o) => o !== "schedules").map(at), messages.feature),
      ...(others.includes("schedules")
        ? [zone(at(feature), at("schedules"), messages.feature, ["./records.ts"])]
        : []),
      zone(at(feature), at("app"), messages.app, test ? ["./app_parts.tsx"] : undefined),
    ];
  });
const belowFeatures = ["ui", "service", "platform", "l10n", "ads", "log", "testing"];
const layerZones = (test) => [
  ...featureZones(test),
  ...belowFeatures.flatMap((layer) => [
    zone(at(layer), features.map(at), layer === "testing" ? messages.testing : messages.shared),
    zone(at(layer), at("app"), layer === "testing" ? messages.testing : messages.app),
  ]),
  zone(["service", "platform", "ads", "l10n"].map(at), at("ui"), messages.ui),
  zone(at("platform"), at("service"), messages.service),
  zone(at("log"), [`${src}/!(log)/**`, `${src}/*.{ts,tsx}`], messages.log),
];
// Test files and the test helpers themselves; every other file is production code.
const testFiles = [
  `${src}/**/*.test.{ts,tsx}`,
  `${src}/testing/**`,
  `${src}/platform/fake/**`,
  `${src}/test_setup.ts`,
];
const boundaries = [
  {
    files: [`${src}/**/*.{ts,tsx}`],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: import.meta.dirname,
          zones: [...layerZones(false), zone(src, [at("testing"), at("platform/fake")], messages.testOnly)],
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      "import-x/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones: layerZones(true) }],
    },
  },
];

// Imports resolve as TypeScript sees them: extensionless or `.js` specifiers to the sources, the contract
// workspace to its sources.
const resolver = createNodeResolver({
  extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
  extensionAlias: { ".js": [".ts", ".tsx", ".js"] },
  conditionNames: ["korvane-source", "types", "import", "default"],
});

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
  {
    files: ["app/src/**/*.{ts,tsx}", "server/src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [resolver],
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  // Type-only imports are erased before anything runs, so they close no loop in the load order; no module
  // imports a test, so a test closes none either and is not walked.
  {
    files: ["**/*.test.{ts,tsx}"],
    rules: { "import-x/no-cycle": "off" },
  },
  ...boundaries,
  // The print routine is the one place that writes to the console.
  // Tests may dump captured lines when they fail.
  {
    files: ["app/src/log/print.ts", "app/e2e/**", "**/*.test.{ts,tsx}"],
    rules: { "no-console": "off" },
  },
);
