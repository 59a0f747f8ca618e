// How many attempts of each guarded kind a client or an account may make in a window.
export interface RateLimit {
  max: number;
  /** Milliseconds. */
  timeWindow: number;
}

export interface RateLimits {
  login: RateLimit;
  /** Failed sign-ins per client across all accounts (guesses sprayed over many addresses). */
  loginClient: RateLimit;
  /** Failed sign-ins per account from any client; past it the account is locked until a reset. */
  account: RateLimit;
  register: RateLimit;
  reset: RateLimit;
  /** Reset requests per client, whatever the addresses. */
  resetClient: RateLimit;
  resend: RateLimit;
}

// Sign-in attempts count per client and address and, when they fail, per account; reset requests per
// client and address and per client; registrations per client, verification resends per account.
export const defaultRateLimits: RateLimits = {
  login: { max: 10, timeWindow: 60_000 },
  loginClient: { max: 30, timeWindow: 15 * 60_000 },
  account: { max: 20, timeWindow: 60 * 60_000 },
  register: { max: 20, timeWindow: 10 * 60_000 },
  reset: { max: 5, timeWindow: 10 * 60_000 },
  resetClient: { max: 20, timeWindow: 60 * 60_000 },
  resend: { max: 5, timeWindow: 10 * 60_000 },
};
