// The text offered to the share sheet, and the store-page link it carries (build configuration).

type Env = Partial<Record<string, string | undefined>>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

const rightToLeftEmbedding = "\u202B";
const popDirectionalFormatting = "\u202C";

/** The app's page in the store; without configuration, the address the app itself is served from. */
export function storePageUrl(from: Env = env): string {
  const configured = from.VITE_STORE_PAGE_URL?.trim();
  if (configured) return configured;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== "null" ? location.origin + "/" : "";
}

/** The message, a line break and the link; in a right-to-left layout wrapped in directional marks. */
export function shareText(message: string, link: string, rightToLeft: boolean): string {
  const text = message + "\n" + link;
  return rightToLeft ? rightToLeftEmbedding + text + popDirectionalFormatting : text;
}
