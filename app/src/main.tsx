// Temporary entry until the application shell lands: registers the service worker.
if ("serviceWorker" in navigator) {
  // eslint-disable-next-line no-restricted-properties
  void navigator.serviceWorker.register(import.meta.env.DEV ? "/dev-sw.js?dev-sw" : "/worker.js", { type: "module" });
}
document.getElementById("root")!.textContent = "Korvane";
