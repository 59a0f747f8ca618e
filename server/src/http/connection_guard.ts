// Keeps strangers from holding the process's connections: a cap per client address; sockets that send
// no byte at all are closed after a few seconds instead of waiting for the header time-out; and at the
// process's cap a new connection takes the place of the oldest one that has not sent a byte yet, so
// silent sockets from many addresses cannot keep out clients that talk.
import { BlockList, isIPv4, isIPv6, type Socket } from "node:net";
import type { Server } from "node:http";

export interface ConnectionGuard {
  /** Open connections of the whole process. */
  maxConnections: number;
  /** Open connections one address (an IPv6 /64) may hold; 0 turns the cap off. */
  perAddress: number;
  /** A new connection that has sent nothing within this is closed; 0 turns it off. */
  firstByteTimeoutMs: number;
  /** Proxies in front of the service, as `TRUST_PROXY` names them: their connections are not capped. */
  trustProxy?: number | string[];
}

const namedRanges: Record<string, [string, number, "ipv4" | "ipv6"][]> = {
  loopback: [
    ["127.0.0.0", 8, "ipv4"],
    ["::1", 128, "ipv6"],
  ],
  linklocal: [
    ["169.254.0.0", 16, "ipv4"],
    ["fe80::", 10, "ipv6"],
  ],
  uniquelocal: [
    ["10.0.0.0", 8, "ipv4"],
    ["172.16.0.0", 12, "ipv4"],
    ["192.168.0.0", 16, "ipv4"],
    ["fc00::", 7, "ipv6"],
  ],
};

function proxyList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const named = namedRanges[entry];
    if (named) {
      for (const [net, bits, family] of named) list.addSubnet(net, bits, family);
      continue;
    }
    const [address, bits] = entry.split("/");
    const family = isIPv4(address) ? "ipv4" : "ipv6";
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

function expandIPv6(address: string): string[] {
  const [head, tail] = address.includes("::") ? address.split("::") : [address, undefined];
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill("0"), ...right];
}

/** The key a connection is counted under: the IPv4 address, or the /64 an IPv6 client is given. */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const groups = expandIPv6(address.split("%")[0]);
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(":")}::/64`;
}

function proxyCheck(trust: number | string[] | undefined): (address: string) => boolean {
  // Behind a hop-counted proxy every peer is a proxy: a cap would throttle the proxy, not a client.
  if (typeof trust === "number") return () => trust > 0;
  if (!trust) return () => false;
  const list = proxyList(trust);
  return (address) => {
    const plain = address.replace(/^::ffff:(?=\d+\.)/i, "");
    return list.check(plain, isIPv4(plain) ? "ipv4" : "ipv6");
  };
}

export function guardConnections(server: Server, guard: ConnectionGuard): void {
  const uncapped = proxyCheck(guard.trustProxy);
  const open = new Map<string, number>();
  // Every open socket, oldest first; those that have spoken are dropped from the front as they are met.
  const all = new Set<Socket>();
  const silent = new Set<Socket>();

  function makeRoom(): boolean {
    for (const socket of silent) {
      silent.delete(socket);
      if (socket.bytesRead === 0 && !socket.destroyed) {
        socket.destroy();
        return true;
      }
    }
    return false;
  }

  server.on("connection", (socket: Socket) => {
    if (all.size >= guard.maxConnections && !makeRoom()) {
      socket.destroy();
      return;
    }
    all.add(socket);
    silent.add(socket);
    socket.once("close", () => {
      all.delete(socket);
      silent.delete(socket);
    });
    const address = socket.remoteAddress;
    if (address === undefined) return;
    if (guard.perAddress > 0 && !uncapped(address)) {
      const key = clientKey(address);
      const count = (open.get(key) ?? 0) + 1;
      if (count > guard.perAddress) {
        socket.destroy();
        return;
      }
      open.set(key, count);
      socket.once("close", () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left <= 0) open.delete(key);
        else open.set(key, left);
      });
    }
    if (guard.firstByteTimeoutMs > 0) {
      const timer = setTimeout(() => {
        if (socket.bytesRead === 0) socket.destroy();
      }, guard.firstByteTimeoutMs);
      timer.unref();
      socket.once("close", () => clearTimeout(timer));
    }
  });
}
