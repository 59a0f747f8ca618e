// A real loopback HTTP server for client tests: routes answer per path and every request is recorded.
// node:http is loaded by a computed name with small local types: the app's type check carries no Node types.

type IncomingHttpHeaders = Record<string, string | undefined>;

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
  address(): { port: number };
  closeAllConnections(): void;
  close(callback: () => void): void;
}

interface NodeHttp {
  createServer(listener: (req: NodeRequest, res: NodeResponse) => void): Server;
}

const nodeHttp = "node:" + "http";

/**
 * Sizes the result first, then copies each chunk at a running offset: chunks of 3 and 2 bytes give
 * 5 bytes, the second starting at 3. Without chunks the result is an empty array, so a request
 * without a body is recorded with length 0.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/**
 * `path` is the request target as it arrived, query string included, and routes match on that
 * whole text.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

export interface TestAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Wait before the status line and headers. */
  headDelayMs?: number;
  /** Wait between the headers and the body. */
  bodyDelayMs?: number;
  /** Never answer. */
  hang?: boolean;
}

export type TestRoute = (request: RecordedRequest) => TestAnswer;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  route(path: string, answer: TestRoute | TestAnswer): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, TestRoute>();
  const requests: RecordedRequest[] = [];
  // Holds the answers still waiting, so that close() can cancel them. A timer removes itself when
  // it fires.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const { createServer } = (await import(/* @vite-ignore */ nodeHttp)) as NodeHttp;
  const server = createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on("data", (chunk) => chunks.push(chunk));
    // The body is complete here, so a route function sees all of it. Recording comes before the
    // lookup, so requests that hang or get the 404 are recorded too.
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: concat(chunks),
      };
      requests.push(recorded);
      const route = routes.get(recorded.path);
      const answer: TestAnswer = route ? route(recorded) : { status: 404, body: "no route" };
      // The response stays open; the connection lasts until the client gives up or close() cuts
      // it.
      if (answer.hang) return;
      later(answer.headDelayMs ?? 0, () => {
        res.writeHead(answer.status ?? 200, answer.headers ?? {});
        // Node may hold the head back until the first body bytes. Without this flush,
        // `bodyDelayMs` would delay the head as well.
        res.flushHeaders();
        later(answer.bodyDelayMs ?? 0, () => res.end(answer.body ?? ""));
      });
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    // A later call for the same path replaces the earlier answer. A fixed answer is wrapped in a
    // function so the map holds one form.
    route(path, answer) {
      routes.set(path, typeof answer === "function" ? answer : () => answer);
    },
    // Cutting the connections comes before waiting on close(), which would otherwise wait for a
    // hanging request.
    async close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Raw bytes of a request or reply body, as text. */
export const utf8 = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
/**
 * Maps each byte to the code point of the same number, so binary bodies can be searched as text.
 */
export const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);
export const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

export const json = (value: unknown, status = 200): TestAnswer => ({
  status,
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(value),
});
