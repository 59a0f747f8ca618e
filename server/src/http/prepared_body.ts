// Reply bodies made once and sent many times: the bytes themselves, and a brotli or gzip form made on the
// first request that accepts it, so a repeated request costs no serialising, encoding or compressing.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

// Quality 5 compresses a 40 kB reply in about a millisecond, a little smaller than gzip; 11 would take
// a hundred times longer on the event loop for a few bytes less.
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** Bodies shorter than this save too few bytes for what the extra headers and the work cost. */
export const compressFrom = 1024;

export class PreparedBody {
  readonly bytes: Buffer;
  private gzip: Buffer | undefined;
  private br: Buffer | undefined;

  constructor(text: string) {
    this.bytes = Buffer.from(text, "utf8");
  }

  get text(): string {
    return this.bytes.toString("utf8");
  }

  get compressible(): boolean {
    return this.bytes.length >= compressFrom;
  }

  // Copied out, as zlib's result is a slice of its 16 kB output chunk and would keep all of it.
  get gzipped(): Buffer {
    return (this.gzip ??= Buffer.from(gzipSync(this.bytes)));
  }

  get brotli(): Buffer {
    return (this.br ??= Buffer.from(brotliCompressSync(this.bytes, brotliOptions)));
  }

  /** Memory the body holds, with its compressed forms once made (or about to be). */
  get size(): number {
    return this.bytes.length + (this.compressible ? Math.ceil(this.bytes.length / 5) : 0);
  }
}

type Coding = "br" | "gzip" | undefined;

// A client sends the same header on every request, and lower-casing it is most of the choice's cost.
let lastHeader = "";
let lastCoding: Coding;

/** The coding to send: brotli, else gzip, as the request accepts them (a zero q-value refuses one). */
export function chooseCoding(value: string | string[] | undefined): Coding {
  if (typeof value !== "string" || value === "") return undefined;
  if (value !== lastHeader) {
    lastCoding = codingOf(value);
    lastHeader = value;
  }
  return lastCoding;
}

function codingOf(value: string): Coding {
  const header = value.toLowerCase();
  if (!header.includes("q=")) {
    if (header.includes("br")) return "br";
    if (header.includes("gzip") || header.includes("*")) return "gzip";
    return undefined;
  }
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [coding, ...params] = part.trim().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(coding.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const quality = (coding: string) => accepted.get(coding) ?? accepted.get("*") ?? 0;
  const br = quality("br");
  const gzip = quality("gzip");
  if (br > 0 && br >= gzip) return "br";
  return gzip > 0 ? "gzip" : undefined;
}

export function sendPrepared(request: FastifyRequest, reply: FastifyReply, body: PreparedBody): FastifyReply {
  reply.header("content-type", "application/json; charset=utf-8");
  if (!body.compressible) return reply.send(body.bytes);
  const vary = reply.getHeader("vary");
  reply.header("vary", vary ? `${String(vary)}, Accept-Encoding` : "Accept-Encoding");
  const coding = chooseCoding(request.headers["accept-encoding"]);
  if (coding === "br") return reply.header("content-encoding", "br").send(body.brotli);
  if (coding === "gzip") return reply.header("content-encoding", "gzip").send(body.gzipped);
  return reply.send(body.bytes);
}
