// Component tests opt into jsdom with a `// @vitest-environment jsdom` header.
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// Screens with the date pickers take seconds to draw when the whole suite runs at once.
configure({ asyncUtilTimeout: 5_000 });
