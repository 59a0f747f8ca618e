// Client addresses through real proxy hops: the address the service takes for the client decides whose
// attempt counter a sign-in or registration hits.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Writable } from "node:stream";
import type { AddressInfo } from "node:net";
import { loadConfig } from "../src/config.js";
import { makeService, type TestService } from "./helpers.js";
import { proxyHop, requestFrom, type ProxyHop } from "./proxy_hop.js";

const client = "127.0.0.5";
const spoofed = "198.51.100.7";

async function listening(trust: string, extra: Parameters<typeof makeService>[0] = {}) {
  const lines: { msg?: string; req?: { url: string; remoteAddress: string } }[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split("\n").filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  const { trustProxy } = loadConfig({ TRUST_PROXY: trust, DATA_DIR: "/tmp" });
  const service = await makeService({ trustProxy, logStream, ...extra });
  await service.app.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  return { service, url, lines };
}

describe("client addresses through proxy hops", () => {
  const services = new Map<
    string,
    { service: TestService; url: string; lines: { req?: { url: string; remoteAddress: string } }[] }
  >();
  const hops: ProxyHop[] = [];
  // Two proxies in a row, each connecting onward from an address of its own: outer (127.0.0.3) → inner
  // (127.0.0.2) → service.
  const pairs = new Map<string, { inner: ProxyHop; outer: ProxyHop }>();

  beforeAll(async () => {
    for (const trust of ["", "1", "2", "127.0.0.2", "127.0.0.2,127.0.0.3"]) {
      const started = await listening(trust);
      services.set(trust, started);
      const innerHop = await proxyHop(() => [started.url], { localAddress: "127.0.0.2" });
      const outerHop = await proxyHop(() => [innerHop.url], { localAddress: "127.0.0.3" });
      hops.push(innerHop, outerHop);
      pairs.set(trust, { inner: innerHop, outer: outerHop });
    }
  });

  afterAll(async () => {
    await Promise.all(hops.map((hop) => hop.close()));
    await Promise.all([...services.values()].map(({ service }) => service.close()));
  });

  let probe = 0;
  it.each([
    // TRUST_PROXY, the way in, what the client wrote into X-Forwarded-For, the address the service takes
    ["", "one proxy", spoofed, "127.0.0.2"],
    ["1", "one proxy", undefined, client],
    ["1", "one proxy", spoofed, client],
    ["1", "two proxies", spoofed, "127.0.0.3"],
    ["2", "two proxies", spoofed, client],
    ["127.0.0.2", "one proxy", spoofed, client],
    ["127.0.0.2", "two proxies", spoofed, "127.0.0.3"],
    ["127.0.0.2,127.0.0.3", "two proxies", spoofed, client],
    ["127.0.0.2", "direct", spoofed, client],
    ["", "direct", spoofed, client],
    // A hop count believes whoever connects: the service must be reachable through the proxy only.
    ["1", "direct", spoofed, spoofed],
  ] as const)(
    "TRUST_PROXY=%j, %s, client wrote %j: the client is %s",
    async (trust, way, written, expected) => {
      const { url, lines } = services.get(trust)!;
      const entry = way === "direct" ? url : pairs.get(trust)![way === "one proxy" ? "inner" : "outer"].url;
      const path = `/api/is/online?probe=${++probe}`;
      const reply = await requestFrom(client, entry + path, {
        headers: written ? { "x-forwarded-for": written } : {},
      });
      expect(reply.status).toBe(200);
      const seen = lines.find((line) => line.req?.url === path);
      expect(seen?.req?.remoteAddress).toBe(expected);
    },
  );

  it("gives people behind one proxy attempt counters of their own, and keeps a spoofer in theirs", async () => {
    const { service, url } = await listening("1", {
      rateLimits: { register: { max: 2, timeWindow: 600_000 } },
    });
    const hop = await proxyHop(() => [url], { localAddress: "127.0.0.2" });
    try {
      let n = 0;
      const register = (from: string, written?: string) =>
        requestFrom(from, `${hop.url}/api/v1/register`, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            ...(written ? { "x-forwarded-for": written } : {}),
          },
          body: JSON.stringify({
            username: "Proxied",
            email: `proxied${++n}@example.com`,
            password: "long enough pass",
            timezone: "UTC",
          }),
        }).then((reply) => reply.status);
      const people = ["127.0.0.5", "127.0.0.6", "127.0.0.7"];
      const statuses: number[] = [];
      for (const person of people) statuses.push(await register(person), await register(person));
      // Everyone had their two; nothing was shared through the proxy's address.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
      // A third from one of them is refused, whatever address they claim to come from.
      expect(await register("127.0.0.5", "203.0.113.50")).toBe(429);
      expect(await register("127.0.0.5")).toBe(429);
      expect(await register("127.0.0.8")).toBe(200);
    } finally {
      await hop.close();
      await service.close();
    }
  });
});
