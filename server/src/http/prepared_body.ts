// Reply bodies made once and sent many times, gzip-compressed for clients that accept it.
import { gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

export class PreparedBody {
  private compressed: Buffer | undefined;

  constructor(readonly text: string) {}

  /** Worth compressing: shorter replies save too few bytes for what the extra headers cost. */
  get compressible(): boolean {
    return this.text.length > 4096;
  }

  get gzipped(): Buffer {
    return (this.compressed ??= gzipSync(this.text));
  }
}

function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers["accept-encoding"];
  if (typeof header !== "string" || !(header.includes("gzip") || header.includes("*"))) return false;
  if (!header.includes("q=")) return true;
  return header.split(",").some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return (coding === "gzip" || coding === "*") && (q === undefined || Number(q.slice(2)) > 0);
  });
}

export function sendPrepared(request: FastifyRequest, reply: FastifyReply, body: PreparedBody): FastifyReply {
  reply.header("content-type", "application/json; charset=utf-8");
  if (!body.compressible) return reply.send(body.text);
  const vary = reply.getHeader("vary");
  reply.header("vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
  if (!acceptsGzip(request)) return reply.send(body.text);
  return reply.header("content-encoding", "gzip").send(body.gzipped);
}
