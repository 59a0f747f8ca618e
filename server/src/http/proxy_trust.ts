// Which peers may speak for the client in X-Forwarded-For. Fastify refuses numeric hop counts (it
// trusts nothing for them), so a count becomes a trust function: the socket's peer and the hops below
// it are proxies, and the client is the address the outermost of them saw.
export type ProxyTrust = ((address: string, hop: number) => boolean) | string[] | false;

export function proxyTrust(setting: number | string[] | undefined): ProxyTrust {
  if (setting === undefined || setting === 0) return false;
  if (typeof setting === "number") return (_address, hop) => hop < setting;
  // Addresses and ranges go to proxy-addr as they are; only a listed peer is believed.
  return setting;
}
