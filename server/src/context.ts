// What every route plugin is given: the database, the clock and the service's shared parts.
import type { AuthCache } from "./accounts/auth_cache.js";
import type { Db } from "./db/database.js";
import type { Mailer } from "./mail/mailer.js";
import type { LinkTokens } from "./mail/link_tokens.js";
import type { DayPlanCache } from "./tasks/day_plan_cache.js";
import type { AttemptCounters } from "./http/limits.js";
import type { AccountLimits } from "./account_data/account_import.js";
import type { DeviceMarks } from "./accounts/device_marks.js";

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

export interface ServiceContext {
  db: Db;
  now: () => Date;
  mailer: Mailer;
  links: LinkTokens;
  plans: DayPlanCache;
  auth: AuthCache;
  avatarsDir: string;
  /** The web address that mailed links and pages point at, without a trailing slash. */
  publicUrl: () => string;
  rateLimits: RateLimits;
  limits: AttemptCounters;
  /** What one account may hold; `defaultAccountLimits` when absent. */
  accountLimits?: AccountLimits;
  /** Signs the marks of devices that signed in to an account before. */
  devices: DeviceMarks;
}
