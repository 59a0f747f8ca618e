// The single routine every diagnostic line goes through. It masks bearer tokens and the values of
// `password` and `access_token`, whatever the line's source.

export const mask = "***";

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

/** Redirects the lines (tests); no argument restores the console. */
export function setPrintSink(next?: Sink): void {
  sink = next ?? consoleSink;
}

/** The text form of one part of a line: texts as they are, records and maps as JSON, errors as their text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (value instanceof Error) return String(value);
  if (typeof value === "object") {
    if (value instanceof Map) return safeJson(Object.fromEntries(value));
    if (typeof (value as { forEach?: unknown }).forEach === "function" && isHeaders(value)) {
      const record: Record<string, string> = {};
      value.forEach((v, k) => (record[k] = v));
      return safeJson(record);
    }
    return safeJson(value);
  }
  return String(value);
}

function isHeaders(value: object): value is { forEach(cb: (v: string, k: string) => void): void } {
  return typeof Headers !== "undefined" && value instanceof Headers;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const bearer = /(Bearer\s+)([^\s",;'}\]\\]+)/gi;
// "password": "..." or "access_token": 123 in JSON text
const jsonSecret = /("(?:password|access_token)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
// password=... in form or query text
const formSecret = /(\b(?:password|access_token)=)([^&\s]+)/g;

/** The line with every secret replaced by the mask. */
export function maskSecrets(line: string): string {
  return line
    .replace(bearer, `$1${mask}`)
    .replace(jsonSecret, `$1"${mask}"`)
    .replace(formSecret, `$1${mask}`);
}

/** Prints one line made of the parts' text forms, joined without separators. */
export function print(...parts: unknown[]): void {
  sink(maskSecrets(parts.map(textOf).join("")));
}
