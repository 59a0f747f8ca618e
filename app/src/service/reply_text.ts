// Decoding of reply bodies by the character set their Content-Type names.

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : null;
}

function isJsonType(contentType: string | null | undefined): boolean {
  const essence = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return essence === "application/json" || /^[a-z]+\/[^;]*\+json$/.test(essence);
}

/** ISO-8859-1 proper: each byte is the code point of the same number (the WHATWG label means windows-1252). */
function latin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

const latin1Labels = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "latin1",
  "l1",
  "iso-ir-100",
  "cp819",
]);

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

/**
 * The body text: decoded with the named charset; without a usable one, JSON replies as UTF-8 (JSON's own
 * encoding) and everything else as ISO-8859-1.
 */
export function decodeReplyBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && latin1Labels.has(charset)) return latin1(bytes);
  const named = charset ? decoderFor(charset) : null;
  if (named) return named.decode(bytes);
  if (isJsonType(contentType)) return new TextDecoder("utf-8").decode(bytes);
  return latin1(bytes);
}
