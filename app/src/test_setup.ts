// Component tests opt into jsdom with a `// @vitest-environment jsdom` header.
import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// Screens with the date pickers take seconds to draw when the whole suite runs at once.
configure({ asyncUtilTimeout: 5_000 });

// Message bars draw once their view has loaded; component tests load it up front so that a bar shows in
// the same render as in the app after its first message.
if (typeof document !== "undefined") await (await import("./ui/message_bar")).loadMessageBarView();
