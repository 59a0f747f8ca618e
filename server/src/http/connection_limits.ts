// What one HTTP connection may take: its time-outs and the caps, per server and per client address.
export interface ConnectionLimits {
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
  /** Open connections one client address (an IPv6 /64) may hold; 0 turns the cap off. */
  maxPerAddress: number;
  /** A connection that has sent no byte within this is closed. */
  firstByteTimeoutMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 75_000,
  maxConnections: 1000,
  maxPerAddress: 20,
  firstByteTimeoutMs: 5000,
};
