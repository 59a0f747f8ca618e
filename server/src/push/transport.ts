// Sends one encrypted push request. The connection's own address look-up refuses hosts that are not public,
// so a name that changed its answer since the subscription was checked is still refused.
import http from "node:http";
import https from "node:https";
import { lookup as dnsLookup, type LookupAddress } from "node:dns";
import { isIP, type LookupFunction } from "node:net";
import { addressAllowed, isLoopbackAddress, type AddressPolicy } from "./addresses.js";

export interface PushRequest {
  endpoint: string;
  headers: Record<string, string | number>;
  body: Buffer | null;
}

export interface PushOutcome {
  status: number;
  /** Seconds the push service asked to wait (Retry-After), when it did. */
  retryAfterSeconds?: number;
}

/** An endpoint the address policy refuses: sending to it again cannot succeed. */
export class RefusedEndpoint extends Error {}

const timeoutMs = 10_000;

function checkedLookup(policy: AddressPolicy): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found) => {
      if (error) return callback(error, "", 0);
      const addresses = (found as unknown as LookupAddress[]).filter((a) =>
        addressAllowed(a.address, policy),
      );
      if (addresses.length === 0) {
        return callback(new RefusedEndpoint("push endpoint resolves to a non-public address"), "", 0);
      }
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

// Connections to a push service are kept open between sends: a minute's pushes go to a few services.
const agents = new Map<string, http.Agent>();

function agentFor(protocol: string, policy: AddressPolicy): http.Agent {
  const key = `${protocol} ${policy.allowLoopback}`;
  let agent = agents.get(key);
  if (!agent) {
    const options = { keepAlive: true, maxSockets: 64, lookup: checkedLookup(policy) };
    agent = protocol === "http:" ? new http.Agent(options) : new https.Agent(options);
    agents.set(key, agent);
  }
  return agent;
}

export function sendPushRequest(request: PushRequest, policy: AddressPolicy): Promise<PushOutcome> {
  const url = new URL(request.endpoint);
  const client = url.protocol === "http:" ? http : https;
  if (url.protocol === "http:" && !policy.allowLoopback) {
    return Promise.reject(new RefusedEndpoint("push endpoints must be https"));
  }
  // An address written in the URL is not looked up, so it is checked here.
  const literal = url.hostname.replace(/^\[|\]$/g, "");
  if (isIP(literal) !== 0 && !addressAllowed(literal, policy)) {
    return Promise.reject(new RefusedEndpoint("push endpoint is not a public address"));
  }
  // Only the https port, but for the test switch's loopback endpoints.
  const loopback = isLoopbackAddress(literal) || literal === "localhost";
  if (url.port !== "" && !(policy.allowLoopback && loopback)) {
    return Promise.reject(new RefusedEndpoint("push endpoints must use port 443"));
  }
  return new Promise((resolve, reject) => {
    const outgoing = client.request(
      url,
      { method: "POST", headers: request.headers, agent: agentFor(url.protocol, policy), timeout: timeoutMs },
      (reply) => {
        reply.resume();
        const retryAfter = Number(reply.headers["retry-after"]);
        reply.on("end", () =>
          resolve({
            status: reply.statusCode ?? 0,
            ...(Number.isFinite(retryAfter) && retryAfter > 0 ? { retryAfterSeconds: retryAfter } : {}),
          }),
        );
        reply.on("error", reject);
      },
    );
    outgoing.on("timeout", () => outgoing.destroy(new Error("push request timed out")));
    outgoing.on("error", reject);
    outgoing.end(request.body ?? undefined);
  });
}
