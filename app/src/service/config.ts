// Base addresses of the scheduling service, from the build's configuration. Both default to the origin the
// code was loaded from (page or worker), which is where the local service serves the app.

function fromBuild(name: "VITE_SERVICE_ADDRESS" | "VITE_WEB_ADDRESS"): string | undefined {
  // import.meta.env is absent when the code runs in Node without Vite.
  const env = import.meta.env as Partial<Record<string, string>> | undefined;
  const value = env?.[name]?.trim();
  return value ? value : undefined;
}

function currentOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && origin !== "null" ? origin : undefined;
}

function resolve(name: "VITE_SERVICE_ADDRESS" | "VITE_WEB_ADDRESS"): string {
  const address = fromBuild(name) ?? currentOrigin();
  if (!address) throw new Error(`No base address: set ${name} in the build configuration`);
  return address.replace(/\/+$/, "");
}

/** The service address (bare host form); most endpoints are paths under it. */
export function serviceAddress(): string {
  return resolve("VITE_SERVICE_ADDRESS");
}

/** The web address (www form); reachability, e-mail verification, some writes, avatars, calendar page. */
export function webAddress(): string {
  return resolve("VITE_WEB_ADDRESS");
}
