// Service configuration, read once from the environment by main.ts. Tests build the same record by hand.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { RateLimit, RateLimits } from "./context.js";
import { defaultPlanCacheMb } from "./tasks/day_plan_cache.js";

export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  appDist: string;
  databaseUrl?: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Web address used in mailed links; empty means "the address the service listens on". */
  publicUrl: string;
  /** Extra origins allowed by CORS besides the service's own. */
  appOrigins: string[];
  logLevel: string;
  sweepIntervalSeconds: number;
  /** Memory for the cache of day plans, in MB. */
  dayPlanCacheMb: number;
  trustProxy: boolean;
  rateLimits: Partial<RateLimits>;
  /** Seconds between checks for reminders to push; 0 turns pushing off. */
  pushIntervalSeconds: number;
  /** Tests only: push endpoints over http on the loopback interface. */
  pushAllowLoopback: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));
export const repositoryRoot = resolve(here, "..", "..");

function fromBase(path: string, env: NodeJS.ProcessEnv): string {
  // `npm start` at the root runs the workspace script from server/; relative paths given at the root
  // should still mean the root, which npm passes on as INIT_CWD.
  return isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path);
}

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return parsed;
}

function rateLimit(value: string | undefined, name: string): RateLimit | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  const match = /^(\d+)\/(\d+)$/.exec(value.trim());
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} must read "<attempts>/<seconds>", got "${value}"`);
  }
  return { max: Number(match[1]), timeWindow: Number(match[2]) * 1000 };
}

function rateLimits(env: NodeJS.ProcessEnv): Partial<RateLimits> {
  const limits: Partial<RateLimits> = {};
  for (const key of ["login", "register", "reset", "resend"] as const) {
    const name = `RATE_LIMIT_${key.toUpperCase()}`;
    const limit = rateLimit(env[name], name);
    if (limit) limits[key] = limit;
  }
  return limits;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = integer(env.PORT, 8080, "PORT");
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  return {
    port,
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir: fromBase(env.DATA_DIR?.trim() || "./data", env),
    appDist: env.APP_DIST?.trim() ? fromBase(env.APP_DIST.trim(), env) : join(repositoryRoot, "app", "dist"),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.MAIL_FROM?.trim() || "Korvane <no-reply@korvane.invalid>",
    publicUrl: (env.PUBLIC_URL?.trim() ?? "").replace(/\/+$/, ""),
    appOrigins: (env.APP_ORIGINS ?? "")
      .split(",")
      .map((origin) => origin.trim().replace(/\/+$/, ""))
      .filter(Boolean),
    logLevel: env.LOG_LEVEL?.trim() || "info",
    sweepIntervalSeconds: integer(env.SWEEP_INTERVAL_SECONDS, 60, "SWEEP_INTERVAL_SECONDS"),
    dayPlanCacheMb: integer(env.DAY_PLAN_CACHE_MB, defaultPlanCacheMb, "DAY_PLAN_CACHE_MB"),
    trustProxy: env.TRUST_PROXY === "1" || env.TRUST_PROXY === "true",
    rateLimits: rateLimits(env),
    pushIntervalSeconds: integer(env.PUSH_INTERVAL_SECONDS, 15, "PUSH_INTERVAL_SECONDS"),
    pushAllowLoopback: env.PUSH_ALLOW_LOOPBACK === "1",
  };
}

/**
 * The key that signs mailed links: APP_SECRET when set, otherwise one generated on first start and kept
 * in DATA_DIR so links survive restarts.
 */
export function loadSecret(dataDir: string, env: NodeJS.ProcessEnv = process.env): Buffer {
  const configured = env.APP_SECRET?.trim();
  if (configured) {
    if (configured.length < 32) throw new Error("APP_SECRET must be at least 32 characters");
    return Buffer.from(configured, "utf8");
  }
  const file = join(dataDir, "secret.key");
  if (existsSync(file)) return Buffer.from(readFileSync(file, "utf8").trim(), "base64url");
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString("base64url") + "\n", { mode: 0o600, flag: "wx" });
  return secret;
}
