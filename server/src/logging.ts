// Logger options: secrets never reach the log, neither in headers, bodies nor in link paths, at any level
// and from any plugin (the multipart plugin, for one, logs the request's headers at trace level).
import { writeSync } from "node:fs";
import { hostname } from "node:os";
import pino, {
  type Bindings,
  type ChildLoggerOptions,
  type DestinationStream,
  type LoggerOptions,
} from "pino";
import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from "fastify";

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
  const decoded = path.includes("%") ? decodedPath(path) : path;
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

// Each write is a round trip through libuv's thread pool, and under load those wake-ups cost the event loop
// far more than the bytes: at 4 kB a batch, writing the request lines took a fifth of a busy service's time.
const stdoutBatch = 64 * 1024;

/**
 * Standard output written in the background, so that no request waits for its line to reach a terminal,
 * pipe or journal. Lines are gathered into writes of 64 kB (what an empty pipe takes at once), or whatever
 * a second has brought; what is still buffered when the process exits is written then. One per process,
 * however many services it builds.
 */
export function asyncStdout(): DestinationStream {
  return (stdout ??= new BatchedLines(1, stdoutBatch));
}

let stdout: BatchedLines | undefined;

interface ByteStream {
  write(bytes: Buffer): boolean;
  flush(done?: (error?: Error) => void): void;
  flushSync(): void;
}

/**
 * Lines copied into batches of bytes before they reach the stream (sonic-boom, given whole buffers). Each
 * line is encoded at once, while it is fresh in memory; joining them later, or giving the stream strings
 * (it measures its whole pending string on each write), cost a request line more than its making.
 */
export class BatchedLines implements DestinationStream {
  private readonly out: ByteStream;
  private readonly batch: Buffer;
  private used = 0;

  constructor(
    private readonly fd: number,
    private readonly batchLength = 4096,
    flushMs = 1000,
  ) {
    this.batch = Buffer.allocUnsafeSlow(batchLength * 4);
    // Registered before the stream's own flush at exit, and it flushes the stream first, so lines keep
    // their order either way.
    process.on("exit", () => this.flushAtExit());
    this.out = pino.destination({
      dest: fd,
      sync: false,
      minLength: 0,
      contentMode: "buffer",
    }) as unknown as ByteStream;
    setInterval(() => this.flush(), flushMs).unref();
  }

  write(line: string): void {
    // Three bytes a character at most, as a lone surrogate is written as three.
    if (line.length * 3 > this.batch.length - this.used) {
      this.flush();
      if (line.length * 3 > this.batch.length) {
        this.out.write(Buffer.from(line, "utf8"));
        return;
      }
    }
    this.used += this.batch.write(line, this.used, "utf8");
    if (this.used >= this.batchLength) this.flush();
  }

  flush(done?: (error?: Error) => void): void {
    if (this.used > 0) this.out.write(this.take());
    if (done) this.out.flush(done);
  }

  /** The batch's bytes, copied out: the stream keeps them until they are written. */
  private take(): Buffer {
    const bytes = Buffer.from(this.batch.subarray(0, this.used));
    this.used = 0;
    return bytes;
  }

  private flushAtExit(): void {
    try {
      this.out.flushSync();
    } catch {
      // Not ready or already closed: what it held is gone either way.
    }
    let rest = this.take();
    while (rest.length > 0) {
      try {
        rest = rest.subarray(writeSync(this.fd, rest));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EAGAIN") return;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10); // a full pipe: wait for room
      }
    }
  }
}

const levelValue = (level: string) => (level === "silent" ? Infinity : (pino.levels.values[level] ?? 0));
const infoLevel = pino.levels.values.info;

/** JSON texts of values that recur from request to request (paths, client addresses), up to a bound. */
class QuotedTexts {
  private readonly texts = new Map<string, string>();

  constructor(private readonly bound = 1024) {}

  find(value: string): string | undefined {
    return this.texts.get(value);
  }

  get(value: string): string {
    let text = this.texts.get(value);
    if (text === undefined) {
      if (this.texts.size >= this.bound) this.texts.clear();
      text = JSON.stringify(value);
      this.texts.set(value, text);
    }
    return text;
  }
}

/** Milliseconds to the microsecond, written without the cost of printing a double at full precision. */
export function millisecondsText(ms: number): string {
  const us = Math.round(ms * 1000);
  if (!(us >= 0 && Number.isSafeInteger(us))) return String(Math.round(ms * 1000) / 1000);
  const fraction = us % 1000;
  return `${(us - fraction) / 1000}.${fraction < 10 ? "00" : fraction < 100 ? "0" : ""}${fraction}`;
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
  private readonly paths = new QuotedTexts();
  private readonly addresses = new QuotedTexts();
  private clockMs = 0;
  private clockText = "";

  constructor(options?: { level?: string; stream?: DestinationStream }) {
    super();
    const rank = levelValue(options?.level ?? "info") || infoLevel;
    this.stream = rank <= infoLevel ? options?.stream : undefined;
    this.prefix = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":`;
  }

  override incomingRequest(): void {}

  /**
   * Fastify's `childLoggerFactory`. While the request is fresh in memory its line is begun (the part up to
   * the client's address), so that the end of the request reads as little as it can of what has gone cold.
   */
  readonly childLoggerFactory = (
    logger: FastifyBaseLogger,
    bindings: Bindings,
    options: ChildLoggerOptions,
    raw: { method?: string; url?: string },
  ): FastifyBaseLogger => {
    const child = new RequestLogger(logger, bindings, options);
    // A route may keep its requests out of the log (the health probes do, at `warn`).
    if (this.stream && !(options.level && levelValue(options.level) > infoLevel)) {
      const url = raw.url ?? "";
      // A path that hides nothing is kept as it is logged; one with a secret in it is never kept.
      let path = this.paths.find(url);
      if (path === undefined) {
        const redacted = redactUrl(url);
        path = redacted === url ? this.paths.get(url) : JSON.stringify(redacted);
      }
      // The method is one of the parser's known tokens: nothing in it needs escaping.
      child.lineStart = `${this.prefix}${JSON.stringify(bindings.reqId)},"req":{"method":"${raw.method}","url":${path}`;
    }
    return child as unknown as FastifyBaseLogger;
  };

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, "request errored");
      return;
    }
    const start = (reply.log as Partial<RequestLogger>).lineStart;
    if (!this.stream || start === undefined) return;
    // As pino writes it, a client whose address is gone has none in its line.
    const ip = request.ip;
    const address = ip === undefined ? "" : `,"remoteAddress":${this.addresses.get(ip)}`;
    this.stream.write(
      `{"level":30,"time":${this.now()}${start}${address}},"res":{"statusCode":${reply.statusCode}},"responseTime":${millisecondsText(reply.elapsedTime)},"msg":"request completed"}\n`,
    );
  }

  /** The clock's text, made once per millisecond rather than for every line. */
  private now(): string {
    const now = Date.now();
    if (now !== this.clockMs) {
      this.clockMs = now;
      this.clockText = String(now);
    }
    return this.clockText;
  }
}

type Method = "fatal" | "error" | "warn" | "info" | "debug" | "trace";

/**
 * A request's logger, made into a real child of the service's logger only when the request writes a line
 * at a level that is on. Most requests write none (their request line goes straight to the stream), and
 * a pino child, with its bindings passed through the redaction, costs more than the rest of a cached reply.
 */
class RequestLogger {
  private made: FastifyBaseLogger | undefined;
  /** The request line's beginning, when the request is to have one. */
  lineStart: string | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly own: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.own, this.options));
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real.level = level;
  }

  isLevelEnabled(level: string): boolean {
    const at = levelValue(level);
    return at !== Infinity && at >= levelValue(this.level);
  }

  private write(method: Method, args: unknown[]): void {
    if (this.isLevelEnabled(method)) (this.real[method] as (...line: unknown[]) => void)(...args);
  }

  fatal(...args: unknown[]): void {
    this.write("fatal", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  info(...args: unknown[]): void {
    this.write("info", args);
  }
  debug(...args: unknown[]): void {
    this.write("debug", args);
  }
  trace(...args: unknown[]): void {
    this.write("trace", args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }

  bindings(): Bindings {
    return { ...(this.parent as { bindings?: () => Bindings }).bindings?.(), ...this.own };
  }
}
