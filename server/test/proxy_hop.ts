// A reverse proxy as small as a test needs, behaving as nginx does in front of the service: it appends
// the address of the peer it saw to X-Forwarded-For, keeps connections to the upstreams alive, spreads
// requests over them in turn, and moves a request to the next upstream only when it could not connect
// (a POST already sent is never sent twice; its failure is answered 502).
import { Agent, createServer, request, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

export interface ProxyHop {
  url: string;
  /** Replies the proxy made itself because an upstream failed after the request was sent. */
  badGateway: number;
  /** Requests moved to the next upstream because the first refused the connection. */
  retried: number;
  close(): Promise<void>;
}

export interface ProxyHopOptions {
  /** The proxy's side of its upstream connections, e.g. "127.0.0.2", so the service sees that address. */
  localAddress?: string;
  host?: string;
}

function forwardedFor(incoming: IncomingMessage): string {
  const peer = incoming.socket.remoteAddress ?? "";
  const before = incoming.headers["x-forwarded-for"];
  return before ? `${String(before)}, ${peer}` : peer;
}

export async function proxyHop(upstreams: () => string[], options: ProxyHopOptions = {}): Promise<ProxyHop> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  let turn = 0;
  const hop: ProxyHop = { url: "", badGateway: 0, retried: 0, close: async () => undefined };
  const server = createServer((incoming, outgoing) => {
    const body: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => body.push(chunk));
    incoming.on("end", () => {
      const targets = upstreams();
      const first = turn++;
      const attempt = (tries: number) => {
        const target = new URL(targets[(first + tries) % targets.length]);
        const upstream = request(
          {
            host: target.hostname,
            port: target.port,
            method: incoming.method,
            path: incoming.url,
            agent,
            localAddress: options.localAddress,
            headers: { ...incoming.headers, host: target.host, "x-forwarded-for": forwardedFor(incoming) },
          },
          (reply) => {
            outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(outgoing);
          },
        );
        upstream.on("error", (error: NodeJS.ErrnoException) => {
          if (error.code === "ECONNREFUSED" && tries + 1 < targets.length) {
            hop.retried++;
            return attempt(tries + 1);
          }
          hop.badGateway++;
          if (!outgoing.headersSent) outgoing.writeHead(502, { "content-type": "text/plain" });
          outgoing.end("bad gateway");
        });
        upstream.end(Buffer.concat(body));
      };
      attempt(0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, options.host ?? "127.0.0.1", resolve));
  const { address, port } = server.address() as AddressInfo;
  hop.url = `http://${address}:${port}`;
  hop.close = () =>
    new Promise<void>((resolve) => {
      agent.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return hop;
}

/** A request from a chosen loopback address (any of 127.0.0.0/8 on Linux), as a distinct client. */
export function requestFrom(
  from: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const sent = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: init.method ?? "GET",
        localAddress: from,
        headers: init.headers,
        agent: false,
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () =>
          resolve({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    sent.on("error", reject);
    sent.end(init.body);
  });
}
