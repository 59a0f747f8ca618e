// A real loopback HTTP server for tests: each path answers with a reply the test sets, every request is
// recorded, a reply can be held back on a promise or delayed, and unknown paths answer 404 with "{}".
// node:http is loaded by a computed name with small local types: the app's type check carries no Node types.
import { afterAll, beforeAll, vi } from "vitest";

type IncomingHttpHeaders = Record<string, string | string[] | undefined>;

interface NodeRequest {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  on(event: "data", listener: (chunk: Uint8Array) => void): void;
  on(event: "end", listener: () => void): void;
}

interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  flushHeaders(): void;
  end(body: string | Uint8Array): void;
}

interface Server {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): Server;
}

const httpModule = "node:" + "http";
const onlinePath = "/api/is/online";

export interface CannedReply {
  status?: number;
  /** Sent as JSON unless it is a text or bytes. */
  body?: unknown;
  /** The content type; JSON in UTF-8 unless given (or unless `headers` are given). */
  contentType?: string;
  /** Sent exactly, instead of the default content type and CORS header. */
  headers?: Record<string, string>;
  /** Holds the reply back until the promise settles. */
  until?: Promise<void>;
  /** Waits before the status line and headers. */
  headDelayMs?: number;
  /** Waits between the headers and the body. */
  bodyDelayMs?: number;
  /** Never answers. */
  hang?: boolean;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body decoded as UTF-8. */
  body: string;
  /** The body's raw bytes. */
  bytes: Uint8Array;
}

export type CannedAnswer = CannedReply | ((request: ReceivedRequest) => CannedReply);

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

export class CannedService {
  /** Every request but the reachability checks, in order. */
  readonly received: ReceivedRequest[] = [];
  /** Every request, reachability checks included. */
  readonly all: ReceivedRequest[] = [];
  /** Called for every request as it arrives. */
  onReceive: ((request: ReceivedRequest) => void) | null = null;
  private readonly replies = new Map<string, CannedAnswer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private server: Server | null = null;
  url = "";

  /** Sets the reply of a path; the reachability path answers online unless set. */
  answer(path: string, reply: CannedAnswer): void {
    this.replies.set(path, reply);
  }

  /** The requests to one path, in order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  /** The JSON bodies sent to one path, in order. */
  bodiesTo(path: string): unknown[] {
    return this.requestsTo(path).map((request) => (request.body ? JSON.parse(request.body) : null));
  }

  async start(): Promise<string> {
    const { createServer } = (await import(/* @vite-ignore */ httpModule)) as NodeHttp;
    const server = createServer((req, res) => {
      const chunks: Uint8Array[] = [];
      req.on("data", (chunk) => chunks.push(chunk));
      req.on("end", () => void this.reply(req, concat(chunks), res));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async reply(req: NodeRequest, bytes: Uint8Array, res: NodeResponse): Promise<void> {
    const request: ReceivedRequest = {
      method: req.method ?? "",
      path: req.url ?? "",
      headers: req.headers,
      body: new TextDecoder("utf-8").decode(bytes),
      bytes,
    };
    this.all.push(request);
    this.onReceive?.(request);
    if (request.path !== onlinePath) this.received.push(request);
    const canned = this.replies.get(request.path);
    const reply: CannedReply =
      typeof canned === "function"
        ? canned(request)
        : (canned ?? (request.path === onlinePath ? { body: { online: true } } : { status: 404, body: {} }));
    if (reply.hang) return;
    await reply.until;
    const body =
      typeof reply.body === "string" || reply.body instanceof Uint8Array
        ? reply.body
        : JSON.stringify(reply.body ?? {});
    const headers = reply.headers ?? {
      "content-type": reply.contentType ?? "application/json; charset=utf-8",
      "access-control-allow-origin": "*",
    };
    this.later(reply.headDelayMs ?? 0, () => {
      res.writeHead(reply.status ?? 200, headers);
      res.flushHeaders();
      this.later(reply.bodyDelayMs ?? 0, () => res.end(body));
    });
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) return run();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * A canned service for the whole test file, with the page's origin (and so both base addresses) pointed at it.
 */
export function cannedServiceAtOrigin(): CannedService {
  const service = new CannedService();
  beforeAll(async () => {
    vi.stubGlobal("location", new URL((await service.start()) + "/"));
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await service.stop();
  });
  return service;
}
