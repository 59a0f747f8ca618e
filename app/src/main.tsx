// The page draws the splash from its own markup. The app's code (140 kB compressed) is fetched only once
// that is on screen, so on a slow line the splash's first paint does not share it with the scripts; the
// splash's five seconds count from that paint (see SplashScreen), so the wait costs the start nothing.
// This module imports nothing the app imports: whatever it did would be loaded before the paint.

function afterFirstPaint(): Promise<void> {
  return new Promise((done) => {
    // A hidden page paints nothing until it is shown.
    if (document.visibilityState === "hidden") {
      done();
      return;
    }
    // A frame's callbacks run just before it is painted; a task they queue runs after the paint.
    requestAnimationFrame(() => setTimeout(done, 0));
    // Frames stop when the page is hidden meanwhile; the app must start all the same.
    setTimeout(done, 500);
  });
}

/**
 * Starts fetching every file of the app's start at once, as the page names them (see vite.config.ts);
 * the stages below then find them fetched.
 */
function fetchStart(): void {
  const files =
    document.querySelector<HTMLMetaElement>('meta[name="korvane-start"]')?.content.split(" ") ?? [];
  for (const file of files.filter(Boolean)) {
    const link = document.createElement("link");
    link.rel = file.endsWith(".css") ? "stylesheet" : "modulepreload";
    link.crossOrigin = "";
    // The loader of chunks looks for its files by this attribute before it fetches them itself.
    link.setAttribute("href", file);
    document.head.append(link);
  }
}

const nextTask = () => new Promise((done) => setTimeout(done, 0));

// Each stage is evaluated in a task of its own: evaluated at once, the start was one task of 40 ms on a
// desktop, four times that on a phone.
afterFirstPaint()
  .then(fetchStart)
  .then(() => import("react-dom/client"))
  .then(nextTask)
  .then(() => import("@emotion/cache"))
  .then(nextTask)
  .then(() => import("@mui/material/Box"))
  .then(nextTask)
  .then(() => import("./app/launch"))
  // The browser's own report: the app's printing routine is part of what failed to load.
  .catch((error: unknown) => reportError(error));
