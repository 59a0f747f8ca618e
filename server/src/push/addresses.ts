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
] as const) {
  blocked.addSubnet(net, prefix, "ipv6");
}

const loopback = new BlockList();
loopback.addSubnet("127.0.0.0", 8, "ipv4");
loopback.addAddress("::1", "ipv6");

/** The IPv4 address inside an IPv4-mapped or NAT64 IPv6 address, if it is one. */
function embeddedIpv4(address: string): string | null {
  const match = /^(?:::ffff:|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return match ? match[1] : null;
}

export function isPublicAddress(address: string): boolean {
  const inner = embeddedIpv4(address);
  if (inner) return isPublicAddress(inner);
  const family = isIP(address);
  if (family === 0) return false;
  return !blocked.check(address, family === 4 ? "ipv4" : "ipv6");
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
  return null;
}
