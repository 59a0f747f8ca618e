// What every route plugin is given: the database, the clock and the service's shared parts.
import type { AuthCache } from "./accounts/auth_cache.js";
import type { Db } from "./db/database.js";
import type { Mailer } from "./mail/mailer.js";
import type { LinkTokens } from "./mail/link_tokens.js";
import type { DayPlanCache } from "./tasks/day_plan_cache.js";
import type { AttemptCounters } from "./http/limits.js";
import type { AccountLimits } from "./account_data/account_import.js";
import type { DeviceMarks } from "./accounts/device_marks.js";
import type { RateLimits } from "./http/rate_limits.js";

export { defaultRateLimits, type RateLimit, type RateLimits } from "./http/rate_limits.js";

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
