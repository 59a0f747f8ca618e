// What every route plugin is given: the database, the clock and the service's shared parts.
import type { FastifyRequest } from "fastify";
import type { AuthCache } from "./accounts/auth_cache.js";
import type { Db } from "./db/database.js";
import type { Mailer } from "./mail/mailer.js";
import type { LinkTokens } from "./mail/link_tokens.js";
import type { DayPlanCache } from "./tasks/day_plan_cache.js";

export interface RateLimit {
  max: number;
  /** Milliseconds. */
  timeWindow: number;
}

export interface RateLimits {
  login: RateLimit;
  register: RateLimit;
  reset: RateLimit;
  resend: RateLimit;
}

// Sign-in and reset attempts count per address and client, registrations per client, resends per account.
export const defaultRateLimits: RateLimits = {
  login: { max: 10, timeWindow: 60_000 },
  register: { max: 20, timeWindow: 10 * 60_000 },
  reset: { max: 5, timeWindow: 10 * 60_000 },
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
}

/**
 * A route's rate limit. With a key, attempts are counted after the body is read and the route's own
 * checks have run, by that key.
 */
export function rateLimitConfig(limit: RateLimit, key?: (request: FastifyRequest) => string) {
  return {
    rateLimit: {
      max: limit.max,
      timeWindow: limit.timeWindow,
      ...(key ? { hook: "preHandler" as const, keyGenerator: key } : {}),
    },
  };
}

/** Counts attempts per client and e-mail address, so one person's typos do not lock out a household. */
export function byClientAndEmail(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return `${request.ip}|${typeof email === "string" ? email.trim().toLowerCase() : ""}`;
}
