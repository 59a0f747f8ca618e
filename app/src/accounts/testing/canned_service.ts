// A real loopback HTTP server that answers each path with a reply the test sets, and records what it got.
// node:http is loaded by a computed name with a small local type: the app's type check carries no Node types.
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
  end(text: string): void;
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

export interface CannedReply {
  status?: number;
  /** Sent as JSON unless it is a text. */
  body?: unknown;
  contentType?: string;
  /** Holds the reply back until the promise settles. */
  until?: Promise<void>;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export class CannedService {
  readonly received: ReceivedRequest[] = [];
  private readonly replies = new Map<string, CannedReply | ((request: ReceivedRequest) => CannedReply)>();
  private server: Server | null = null;
  url = "";

  /** Sets the reply of a path; the reachability path answers online unless set. */
  answer(path: string, reply: CannedReply | ((request: ReceivedRequest) => CannedReply)): void {
    this.replies.set(path, reply);
  }

  /** The requests to one path, in order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path);
  }

  async start(): Promise<string> {
    const { createServer } = (await import(/* @vite-ignore */ httpModule)) as NodeHttp;
    const server = createServer((req, res) => {
      const chunks: Uint8Array[] = [];
      req.on("data", (chunk) => chunks.push(chunk));
      req.on("end", async () => {
        const request: ReceivedRequest = {
          method: req.method ?? "",
          path: req.url ?? "",
          headers: req.headers,
          body: decodeUtf8(chunks),
        };
        if (request.path !== "/api/is/online") this.received.push(request);
        const canned = this.replies.get(request.path);
        const reply: CannedReply =
          typeof canned === "function"
            ? canned(request)
            : (canned ??
              (request.path === "/api/is/online" ? { body: { online: true } } : { status: 404, body: {} }));
        await reply.until;
        const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, {
          "content-type": reply.contentType ?? "application/json; charset=utf-8",
          "access-control-allow-origin": "*",
        });
        res.end(text);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

function decodeUtf8(chunks: Uint8Array[]): string {
  const decoder = new TextDecoder("utf-8");
  return chunks.map((chunk) => decoder.decode(chunk, { stream: true })).join("") + decoder.decode();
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
