// Service configuration, read once from the environment by main.ts. Tests build the same record by hand.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isIP } from "node:net";
import type { RateLimit, RateLimits } from "./http/rate_limits.js";
import type { ConnectionLimits } from "./http/connection_limits.js";
import { defaultPlanCacheMb } from "./tasks/day_plan_cache.js";
import type { PushTuning } from "./push/push_plugin.js";
import { defaultHostLimits, type HostLimits } from "./push/host_gate.js";
import { defaultEncryptionThreads } from "./push/encryption.js";
import type { PoolSettings } from "./db/database.js";
import { defaultAccountLimits, type AccountLimits } from "./account_data/account_import.js";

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
  /** Proxies in front of the service, as a hop count or their addresses; unset trusts none. */
  trustProxy?: number | string[];
  rateLimits: Partial<RateLimits>;
  /** What one account may hold. */
  accountLimits: AccountLimits;
  /** The mail outbox was asked for outright (MAIL_OUTBOX=1), so a public https address may use it. */
  mailOutbox: boolean;
  /** Where avatar pictures are kept; several processes must share one folder. */
  avatarDir: string;
  connections: Partial<ConnectionLimits>;
  /** The PostgreSQL pool: its size and time-outs. */
  databasePool: Partial<PoolSettings>;
  /** Users per sweep shard: the unit one process leases at a time. */
  sweepShardUsers: number;
  /** How long SIGTERM lets requests in flight, and those still arriving on open connections, finish. */
  shutdownGraceSeconds: number;
  /** Seconds between looks for due push retries and lapsed claims (rounds run each minute); 0 turns pushing off. */
  pushIntervalSeconds: number;
  /** Tests only: push endpoints over http on the loopback interface. */
  pushAllowLoopback: boolean;
  push: Required<Pick<PushTuning, "maxSubscriptions" | "encryptionThreads">> & { hostLimits: HostLimits };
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

function positive(value: string | undefined, fallback: number, name: string): number {
  const parsed = integer(value, fallback, name);
  if (parsed < 1) throw new Error(`${name} must be at least 1, got "${value}"`);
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
  const names = {
    login: "RATE_LIMIT_LOGIN",
    loginClient: "RATE_LIMIT_LOGIN_CLIENT",
    account: "RATE_LIMIT_ACCOUNT",
    register: "RATE_LIMIT_REGISTER",
    reset: "RATE_LIMIT_RESET",
    resetClient: "RATE_LIMIT_RESET_CLIENT",
    resend: "RATE_LIMIT_RESEND",
  } as const;
  for (const [key, name] of Object.entries(names) as [keyof RateLimits, string][]) {
    const limit = rateLimit(env[name], name);
    if (limit) limits[key] = limit;
  }
  return limits;
}

// Names proxy-addr knows for address ranges.
const rangeNames = new Set(["loopback", "linklocal", "uniquelocal"]);

/**
 * TRUST_PROXY: how many proxies stand in front of the service (the client address is the one the
 * outermost of them saw), or their addresses and ranges, comma-separated. The client writes the
 * left-most X-Forwarded-For entry itself, so trusting every hop is not offered.
 */
export function trustProxy(value: string | undefined): number | string[] | undefined {
  const text = value?.trim() ?? "";
  if (text === "" || text === "0") return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split("/");
    const version = isIP(address);
    const maxBits = version === 4 ? 32 : 128;
    const goodBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (!(rangeNames.has(entry) || (version !== 0 && goodBits && extra === undefined))) {
      throw new Error(
        `TRUST_PROXY must be a hop count or proxy addresses (e.g. "1" or "10.0.0.2,127.0.0.1"), got "${value}"`,
      );
    }
  }
  return entries;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = integer(env.PORT, 8080, "PORT");
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  const config = readConfig(env, port);
  // A public https address is a real deployment: its reset links must not wait in a local folder
  // unless the operator said so.
  if (config.publicUrl.startsWith("https:") && !config.smtpUrl && !config.mailOutbox) {
    throw new Error(
      "PUBLIC_URL is https but SMTP_URL is not set: set SMTP_URL, or MAIL_OUTBOX=1 to keep mail in DATA_DIR/mail",
    );
  }
  return config;
}

function readConfig(env: NodeJS.ProcessEnv, port: number): ServiceConfig {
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
    trustProxy: trustProxy(env.TRUST_PROXY),
    rateLimits: rateLimits(env),
    accountLimits: {
      schedules: positive(
        env.MAX_SCHEDULES_PER_ACCOUNT,
        defaultAccountLimits.schedules,
        "MAX_SCHEDULES_PER_ACCOUNT",
      ),
      categories: positive(
        env.MAX_CATEGORIES_PER_ACCOUNT,
        defaultAccountLimits.categories,
        "MAX_CATEGORIES_PER_ACCOUNT",
      ),
      logs: positive(env.MAX_LOGS_PER_ACCOUNT, defaultAccountLimits.logs, "MAX_LOGS_PER_ACCOUNT"),
    },
    mailOutbox: env.MAIL_OUTBOX === "1",
    avatarDir: env.AVATAR_DIR?.trim()
      ? fromBase(env.AVATAR_DIR.trim(), env)
      : join(fromBase(env.DATA_DIR?.trim() || "./data", env), "avatars"),
    connections: {
      requestTimeoutMs: 1000 * positive(env.REQUEST_TIMEOUT_SECONDS, 60, "REQUEST_TIMEOUT_SECONDS"),
      maxConnections: positive(env.MAX_CONNECTIONS, 1000, "MAX_CONNECTIONS"),
      maxPerAddress: integer(env.MAX_CONNECTIONS_PER_ADDRESS, 20, "MAX_CONNECTIONS_PER_ADDRESS"),
      firstByteTimeoutMs: 1000 * positive(env.FIRST_BYTE_TIMEOUT_SECONDS, 5, "FIRST_BYTE_TIMEOUT_SECONDS"),
    },
    databasePool: {
      size: positive(env.DATABASE_POOL_SIZE, 10, "DATABASE_POOL_SIZE"),
      statementTimeoutMs:
        1000 * positive(env.DATABASE_STATEMENT_TIMEOUT_SECONDS, 30, "DATABASE_STATEMENT_TIMEOUT_SECONDS"),
      connectTimeoutMs:
        1000 * positive(env.DATABASE_CONNECT_TIMEOUT_SECONDS, 5, "DATABASE_CONNECT_TIMEOUT_SECONDS"),
    },
    sweepShardUsers: positive(env.SWEEP_SHARD_USERS, 2000, "SWEEP_SHARD_USERS"),
    shutdownGraceSeconds: integer(env.SHUTDOWN_GRACE_SECONDS, 10, "SHUTDOWN_GRACE_SECONDS"),
    pushIntervalSeconds: integer(env.PUSH_INTERVAL_SECONDS, 5, "PUSH_INTERVAL_SECONDS"),
    pushAllowLoopback: env.PUSH_ALLOW_LOOPBACK === "1",
    push: {
      maxSubscriptions: positive(env.PUSH_MAX_SUBSCRIPTIONS, 10, "PUSH_MAX_SUBSCRIPTIONS"),
      encryptionThreads: integer(
        env.PUSH_ENCRYPTION_THREADS,
        defaultEncryptionThreads(),
        "PUSH_ENCRYPTION_THREADS",
      ),
      hostLimits: {
        ...defaultHostLimits,
        ratePerSecond: positive(env.PUSH_HOST_RATE, defaultHostLimits.ratePerSecond, "PUSH_HOST_RATE"),
        pushServices: env.PUSH_SERVICE_HOSTS?.trim()
          ? env.PUSH_SERVICE_HOSTS.split(",")
              .map((h) => h.trim().toLowerCase())
              .filter(Boolean)
          : defaultHostLimits.pushServices,
      },
    },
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
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString("base64url") + "\n", { mode: 0o600, flag: "wx" });
  return secret;
}
