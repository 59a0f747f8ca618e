// Component tests opt into jsdom with a `// @vitest-environment jsdom` header.
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
