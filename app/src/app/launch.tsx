// The app itself, loaded by the page's entry once the splash is on screen (see main.tsx).
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./AppRoot";
import { main } from "./start";
import { print } from "../log/print";
import { installPlatform } from "../platform/registry";
import { webPlatform } from "../platform/web/web_platform";

const device = webPlatform();
installPlatform(device);

// In a task of its own: evaluating this chunk is task enough.
setTimeout(() => {
  main(device, {
    // A transition renders the first frame in slices, leaving the main thread free between them.
    startRoot: () => startTransition(() => createRoot(document.getElementById("root")!).render(<AppRoot />)),
  }).catch((error: unknown) => {
    // The app does not start without its zone data.
    print("Korvane could not start: ", error);
  });
}, 0);

// The worker is the offline shell and the background context of the periodic job.
if (import.meta.env.PROD) {
  void import("workbox-window").then(({ Workbox }) =>
    new Workbox("/worker.js", { type: "module" }).register(),
  );
}
