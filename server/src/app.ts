// Builds the service as a Fastify instance; main.ts adds configuration, listening and shutdown, and tests
// use it as it is, without a port.
import Fastify, { type FastifyInstance } from "fastify";
import cookie from "@fastify/cookie";
import formbody from "@fastify/formbody";
import type { DestinationStream } from "pino";
import { join } from "node:path";
import { createServer, type RequestListener } from "node:http";
import { defaultRateLimits, type RateLimits, type ServiceContext } from "./context.js";
import type { Db } from "./db/database.js";
import type { Mailer } from "./mail/mailer.js";
import { LinkTokens } from "./mail/link_tokens.js";
import { AuthCache } from "./accounts/auth_cache.js";
import { watchAuthChanges } from "./accounts/auth_signal.js";
import { DayPlanCache } from "./tasks/day_plan_cache.js";
import { sweepPlugin } from "./tasks/sweep_plugin.js";
import { AttemptCounters } from "./http/limits.js";
import { DeviceMarks } from "./accounts/device_marks.js";
import { defaultAccountLimits, type AccountLimits } from "./account_data/account_import.js";
import { registerErrorHandler, registerJsonParser } from "./http/errors.js";
import { registerTextGuard } from "./http/text_guard.js";
import { corsPlugin } from "./http/cors_plugin.js";
import { guardConnections } from "./http/connection_guard.js";
import { registerSecurityHeaders } from "./http/security_headers.js";
import { onlineRoutes } from "./http/online_routes.js";
import { proxyTrust } from "./http/proxy_trust.js";
import { registerDrain } from "./http/drain.js";
import { healthRoutes } from "./http/health_routes.js";
import { loggerOptions, RequestLogController } from "./logging.js";
import { accountsRoutes } from "./accounts/accounts_routes.js";
import { categoriesRoutes } from "./categories/categories_routes.js";
import { schedulesRoutes } from "./schedules/schedules_routes.js";
import { tasksRoutes } from "./tasks/tasks_routes.js";
import { profileRoutes } from "./profile/profile_routes.js";
import { settingsRoutes } from "./settings/settings_routes.js";
import { feedbackRoutes } from "./feedback/feedback_routes.js";
import { accountPages } from "./pages/account_pages.js";
import { calendarPages } from "./pages/calendar_page.js";
import { appIsBuilt, isAppPath, serveApp } from "./static/app_static.js";
import { pushPlugin, type PushTuning } from "./push/push_plugin.js";
import { pushRoutes } from "./push/push_routes.js";
import { loadVapidKeys, type VapidKeys } from "./push/vapid.js";
import { reminderAnswersRoutes } from "./tasks/reminder_answers_routes.js";
import { defaultConnectionLimits, type ConnectionLimits } from "./http/connection_limits.js";

export { defaultConnectionLimits, type ConnectionLimits };

export interface AppOptions {
  db: Db;
  dataDir: string;
  /** Avatar pictures; DATA_DIR/avatars unless a folder shared by several processes is named. */
  avatarDir?: string;
  secret: Buffer;
  mailer: Mailer;
  /** The web address for mailed links and the page origin; read when needed, as the port may come late. */
  publicUrl: () => string;
  /** Origins besides the service's own that may call the API from a browser. */
  appOrigins?: string[];
  appDist?: string;
  now?: () => Date;
  log?: { level: string; stream?: DestinationStream } | false;
  rateLimits?: Partial<RateLimits>;
  /** What one account may hold; defaults in `defaultAccountLimits`. */
  accountLimits?: Partial<AccountLimits>;
  /** Proxies in front of the service: a hop count or their addresses (see config.ts). */
  trustProxy?: number | string[];
  /**
   * How long a signed-in user may be served from memory; with PostgreSQL only while this process hears
   * every process's changes of users and tokens (auth_signal.ts). 0 asks the database on every request.
   */
  authCacheMs?: number;
  /** Time-outs and the connection cap of the HTTP server; defaults in `defaultConnectionLimits`. */
  connections?: Partial<ConnectionLimits>;
  /** Seconds between sweeps that write the logs of passed occurrences; 0 turns the sweep off. */
  sweepIntervalSeconds?: number;
  /** Users per sweep shard, the unit one process leases at a time; `defaultShardUsers` when absent. */
  sweepShardUsers?: number;
  /** Memory for the cache of day plans; `defaultPlanCacheMb` when absent. */
  dayPlanCacheBytes?: number;
  /** Web Push: the VAPID keys (generated into dataDir when absent) and how often due reminders are sent. */
  push?: { vapid?: VapidKeys; intervalSeconds?: number; allowLoopback?: boolean } & PushTuning;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const log = options.log === undefined ? { level: "info" } : options.log;
  const connections = { ...defaultConnectionLimits, ...options.connections };
  const serverFactory = (handler: RequestListener) => {
    const server = createServer(
      {
        requestTimeout: connections.requestTimeoutMs,
        headersTimeout: Math.min(connections.headersTimeoutMs, connections.requestTimeoutMs),
        // Node checks the two time-outs on this interval; its default (30 s) would let them run long.
        connectionsCheckingInterval: Math.min(1000, connections.requestTimeoutMs),
      },
      handler,
    );
    server.setTimeout(connections.idleTimeoutMs);
    // The guard holds the process's cap: at it, a new connection may take a silent one's place.
    guardConnections(server, {
      maxConnections: connections.maxConnections,
      perAddress: connections.maxPerAddress,
      firstByteTimeoutMs: connections.firstByteTimeoutMs,
      trustProxy: options.trustProxy,
    });
    return server;
  };
  const logger = log ? loggerOptions(log.level, log.stream) : false;
  const logController = new RequestLogController(logger || undefined);
  const app = Fastify({
    logger,
    logController,
    ...(logger ? { childLoggerFactory: logController.childLoggerFactory } : {}),
    bodyLimit: 256 * 1024,
    trustProxy: proxyTrust(options.trustProxy),
    serverFactory,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
  });

  const auth = new AuthCache(options.authCacheMs ?? 5000);
  watchAuthChanges(app, options.db, auth);
  const ctx: ServiceContext = {
    db: auth.enabled ? options.db.withPlugin(auth) : options.db,
    auth,
    now: options.now ?? (() => new Date()),
    mailer: options.mailer,
    links: new LinkTokens(options.secret),
    plans: new DayPlanCache(options.dayPlanCacheBytes),
    avatarsDir: options.avatarDir ?? join(options.dataDir, "avatars"),
    publicUrl: options.publicUrl,
    rateLimits: { ...defaultRateLimits, ...options.rateLimits },
    limits: new AttemptCounters(options.db, options.now ?? (() => new Date())),
    accountLimits: { ...defaultAccountLimits, ...options.accountLimits },
    devices: new DeviceMarks(options.secret),
  };

  registerErrorHandler(app);
  registerJsonParser(app);
  registerTextGuard(app);
  registerSecurityHeaders(app, options.publicUrl);
  app.decorateRequest("user", null);
  const drainState = registerDrain(app);

  await app.register(corsPlugin, { appOrigins: options.appOrigins, publicUrl: options.publicUrl });
  await onlineRoutes(app);
  await healthRoutes(app, { db: options.db, drain: drainState });

  await app.register(async (api) => {
    await accountsRoutes(api, ctx);
    await profileRoutes(api, ctx);
  });
  for (const routes of [categoriesRoutes, schedulesRoutes, tasksRoutes, settingsRoutes, feedbackRoutes]) {
    await app.register(async (api) => routes(api, ctx));
  }
  await app.register(async (pages) => {
    await pages.register(cookie);
    await pages.register(formbody, { bodyLimit: 16 * 1024 });
    await accountPages(pages, ctx);
    await calendarPages(pages, ctx);
  });

  const appDist = options.appDist;
  const withApp = appDist !== undefined && appIsBuilt(appDist);
  if (withApp) await serveApp(app, appDist);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    if (withApp && (request.method === "GET" || request.method === "HEAD") && isAppPath(path)) {
      return reply.sendFile("index.html");
    }
    return reply.status(404).send({ success: false, message: `There is no ${request.method} ${path} here.` });
  });

  const vapid = options.push?.vapid ?? loadVapidKeys(options.dataDir, {}, options.publicUrl());
  const pushPolicy = { allowLoopback: options.push?.allowLoopback ?? false };
  await app.register(async (api) =>
    pushRoutes(api, ctx, {
      publicKey: vapid.publicKey,
      policy: pushPolicy,
      maxSubscriptions: options.push?.maxSubscriptions ?? 10,
    }),
  );
  await app.register(async (api) => reminderAnswersRoutes(api, ctx));
  await app.register(pushPlugin, {
    db: ctx.db,
    now: ctx.now,
    vapid,
    policy: pushPolicy,
    intervalSeconds: options.push?.intervalSeconds ?? 0,
    hostLimits: options.push?.hostLimits,
    encryptionThreads: options.push?.encryptionThreads,
  });

  await app.register(sweepPlugin, {
    db: ctx.db,
    now: ctx.now,
    intervalSeconds: options.sweepIntervalSeconds ?? 60,
    shardUsers: options.sweepShardUsers,
  });

  return app;
}
