// Logger options: secrets never reach the log, neither in headers, bodies nor in link paths, at any level
// and from any plugin (the multipart plugin, for one, logs the request's headers at trace level).
import { hostname } from "node:os";
import pino, { type DestinationStream, type LoggerOptions } from "pino";
import { LogController, type FastifyReply, type FastifyRequest } from "fastify";

const linkPath = /^(\/(?:email\/verify|password\/reset|calendar\/feed)\/)[^/?#]+/;
// The import form carries its anti-forgery token in its address.
const secretQuery = /([?&](?:csrf|token|access_token)=)[^&#]*/gi;

function decodedPath(path: string): string {
  // The router decodes the path before matching, so `/calendar/%66eed/…` is the feed: match it the same way.
  try {
    return decodeURIComponent(path);
  } catch {
    return path.replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : escape;
    });
  }
}

export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  const rest = cut === -1 ? "" : url.slice(cut).replace(secretQuery, "$1[redacted]");
  const decoded = decodedPath(path);
  if (linkPath.test(decoded)) return decoded.replace(linkPath, "$1[redacted]") + rest;
  return path + rest;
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

const secretKeys = new Set(["authorization", "proxy-authorization", "cookie", "set-cookie"]);
const censor = "[redacted]";

/**
 * A copy of a log object with every header that carries a credential censored, however deep it sits;
 * objects without one are returned as they are.
 */
export function scrubCredentials(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null || depth > 6) return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, i) => {
      const scrubbed = scrubCredentials(item, depth + 1);
      if (scrubbed !== item) (copy ??= [...value])[i] = scrubbed;
    });
    return copy ?? value;
  }
  // Only plain records are copied: a class instance (a request, an error) keeps its getters and its
  // own serialiser.
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  let copy: Record<string, unknown> | undefined;
  for (const [key, item] of Object.entries(value)) {
    const scrubbed = secretKeys.has(key.toLowerCase()) ? censor : scrubCredentials(item, depth + 1);
    if (scrubbed !== item) (copy ??= { ...(value as Record<string, unknown>) })[key] = scrubbed;
  }
  return copy ?? value;
}

export function loggerOptions(
  level: string,
  stream?: DestinationStream,
): LoggerOptions & { stream?: DestinationStream } {
  return {
    level,
    stream: stream ?? asyncStdout(),
    redact: { paths: redactedPaths, censor },
    formatters: { log: (object) => scrubCredentials(object) as Record<string, unknown> },
    serializers: {
      req(request: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}

/**
 * Standard output written in the background, so that no request waits for its line to reach a terminal,
 * pipe or journal. Lines are gathered into writes of 4 kB, or whatever a second has brought; what is still
 * buffered when the process exits is written then.
 */
export function asyncStdout(): DestinationStream {
  const stream = pino.destination({ dest: 1, sync: false, minLength: 4096 });
  const timer = setInterval(() => {
    try {
      stream.flush();
    } catch {
      clearInterval(timer); // closed
    }
  }, 1000);
  timer.unref();
  stream.once("close", () => clearInterval(timer));
  return stream;
}

/**
 * One line per request, at `info` once it is answered: method, path, client, status and milliseconds.
 * The line holds those fields alone (the path as `redactUrl` leaves it), so it is written straight to
 * the log's stream in pino's form, without the general redaction and scrubbing, which would cost each
 * request more than the rest of its answer.
 */
export class RequestLogController extends LogController {
  private readonly stream: DestinationStream | undefined;
  private readonly prefix: string;

  constructor(options?: { level?: string; stream?: DestinationStream }) {
    super();
    const level = options?.level ?? "info";
    const rank = level === "silent" ? Infinity : (pino.levels.values[level] ?? pino.levels.values.info);
    this.stream = rank <= pino.levels.values.info ? options?.stream : undefined;
    this.prefix = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":`;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, "request errored");
      return;
    }
    if (!this.stream) return;
    const req = `{"method":${JSON.stringify(request.method)},"url":${JSON.stringify(redactUrl(request.url))},"remoteAddress":${JSON.stringify(request.ip)}}`;
    this.stream.write(
      `{"level":30,"time":${Date.now()}${this.prefix}${JSON.stringify(request.id)},"req":${req},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
    );
  }
}
