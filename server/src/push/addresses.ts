// A push endpoint is an address the service sends to on a user's behalf: it must be a public host, so that
// a subscription cannot aim the service at its own network.
import { BlockList, isIP } from "node:net";
import { lookup } from "node:dns/promises";

const blocked = new BlockList();
for (const [net, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
] as const) {
  blocked.addSubnet(net, prefix, "ipv4");
}
for (const [net, prefix] of [
  ["::", 128],
  ["::1", 128],
  ["fc00::", 7],
  ["fe80::", 10],
  ["ff00::", 8],
  ["2001:db8::", 32],
  ["100::", 64],
  // Local-use NAT64 (RFC 8215): where the IPv4 address sits is the network's own choice.
  ["64:ff9b:1::", 48],
] as const) {
  blocked.addSubnet(net, prefix, "ipv6");
}

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("::1", "ipv6");

/** The sixteen bytes of an IPv6 address (no zone), or null when it is not one. */
function ipv6Bytes(address: string): Uint8Array | null {
  if (isIP(address) !== 6 || address.includes("%")) return null;
  let text = address.toLowerCase();
  const bytes = new Uint8Array(16);
  // A dotted IPv4 tail stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = text.slice(0, dotted.index) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split("::");
  const left = head ? head.split(":") : [];
  const right = tail === undefined ? [] : tail ? tail.split(":") : [];
  const groups = [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right];
  groups.forEach((group, i) => {
    const value = parseInt(group, 16);
    bytes[2 * i] = value >> 8;
    bytes[2 * i + 1] = value & 0xff;
  });
  return bytes;
}

const quad = (b: Uint8Array, at: number, xor = 0) => [0, 1, 2, 3].map((i) => b[at + i] ^ xor).join(".");
const zeros = (b: Uint8Array, from: number, to: number) => b.subarray(from, to).every((x) => x === 0);
const starts = (b: Uint8Array, prefix: number[]) => prefix.every((x, i) => b[i] === x);

/**
 * The IPv4 addresses an IPv6 address carries, by every form that embeds one: IPv4-mapped (::ffff:0:0/96),
 * IPv4-translated (::ffff:0:0:0/96), IPv4-compatible (::/96), NAT64 (64:ff9b::/96), 6to4 (2002::/16,
 * the relay's address) and Teredo (2001::/32: the server's, and the client's with its bits inverted).
 */
export function embeddedIpv4(address: string): string[] {
  const b = ipv6Bytes(address);
  if (!b) return [];
  if (zeros(b, 0, 10) && b[10] === 0xff && b[11] === 0xff) return [quad(b, 12)];
  if (zeros(b, 0, 8) && b[8] === 0xff && b[9] === 0xff && zeros(b, 10, 12)) return [quad(b, 12)];
  // ::/96 beside the unspecified and loopback addresses, which the IPv6 list refuses itself.
  if (zeros(b, 0, 12) && !(zeros(b, 12, 15) && b[15] <= 1)) return [quad(b, 12)];
  if (starts(b, [0x00, 0x64, 0xff, 0x9b]) && zeros(b, 4, 12)) return [quad(b, 12)];
  if (starts(b, [0x20, 0x02])) return [quad(b, 2)];
  if (starts(b, [0x20, 0x01, 0x00, 0x00])) return [quad(b, 4), quad(b, 12, 0xff)];
  return [];
}

export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0 || address.includes("%")) return false;
  if (family === 4) return !blocked.check(address, "ipv4");
  const inner = embeddedIpv4(address);
  if (inner.length > 0 && !inner.every(isPublicAddress)) return false;
  return !blocked.check(address, "ipv6");
}

export function isLoopbackAddress(address: string): boolean {
  const family = isIP(address);
  return family !== 0 && loopback.check(address, family === 4 ? "ipv4" : "ipv6");
}

export interface AddressPolicy {
  /** Tests: an http endpoint on the loopback interface. */
  allowLoopback: boolean;
}

/** Whether one resolved address may be sent to. */
export function addressAllowed(address: string, policy: AddressPolicy): boolean {
  return isPublicAddress(address) || (policy.allowLoopback && isLoopbackAddress(address));
}

/** Why an endpoint is refused, or null when it may be used: scheme, form, and every address it resolves to. */
export async function endpointProblem(endpoint: string, policy: AddressPolicy): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return "The endpoint is not a URL.";
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const local = policy.allowLoopback && url.protocol === "http:";
  if (url.protocol !== "https:" && !local) return "The endpoint must be an https URL.";
  if (url.username || url.password) return "The endpoint must not carry credentials.";
  const port = url.port !== "";
  let addresses: string[];
  try {
    addresses = isIP(host)
      ? [host]
      : (await lookup(host, { all: true, verbatim: true })).map((a) => a.address);
  } catch {
    return "The endpoint's host does not resolve.";
  }
  if (addresses.length === 0 || !addresses.every((address) => addressAllowed(address, policy))) {
    return "The endpoint's host is not a public address.";
  }
  if (url.protocol === "http:" && !addresses.every(isLoopbackAddress)) {
    return "The endpoint must be an https URL.";
  }
  if (port && !(policy.allowLoopback && addresses.every(isLoopbackAddress))) {
    return "The endpoint must use the https port, 443.";
  }
  return null;
}
