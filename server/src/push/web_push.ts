// web-push (its key and request helpers; the service sends the requests itself) loads when a key is made
// or a push is sent, not with the service: it costs start-up time.
import { createRequire } from "node:module";

let loaded: typeof import("web-push") | null = null;

export function webPush(): typeof import("web-push") {
  loaded ??= createRequire(import.meta.url)("web-push") as typeof import("web-push");
  return loaded;
}
