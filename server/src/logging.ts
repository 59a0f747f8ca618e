// Logger options: secrets never reach the log, neither in headers, bodies nor in link paths.
import type { DestinationStream, LoggerOptions } from "pino";

const linkPath = /^(\/(?:email\/verify|password\/reset|calendar\/feed)\/)[^/?#]+/;

export function redactUrl(url: string): string {
  return url.replace(linkPath, "$1[redacted]");
}

export const redactedPaths = [
  "req.headers.authorization",
  "req.headers.cookie",
  "res.headers['set-cookie']",
  "headers.authorization",
  "authorization",
  "password",
  "access_token",
  "token",
  "*.authorization",
  "*.password",
  "*.password_confirmation",
  "*.access_token",
  "*.token",
  "*.csrf",
];

export function loggerOptions(
  level: string,
  stream?: DestinationStream,
): LoggerOptions & { stream?: DestinationStream } {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: redactedPaths, censor: "[redacted]" },
    serializers: {
      req(request: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
