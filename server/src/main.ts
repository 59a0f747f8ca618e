// Starts the service: configuration from the environment, the database, migrations, then listening.
import "./gc_tuning.js";
import { join } from "node:path";
import { loadConfig } from "./config.js";
import { migrateToLatest, openDatabase, privateDataDir, waitForDatabase } from "./db/database.js";
import { drain } from "./http/drain.js";
import { outboxMailer, smtpMailer } from "./mail/mailer.js";
import { buildApp } from "./app.js";
import { appIsBuilt } from "./static/app_static.js";
import { vapidKeysFor } from "./push/vapid.js";
import { linkSecret } from "./mail/link_tokens.js";
import { tightenPrivateFiles } from "./private_files.js";

async function main(): Promise<void> {
  const config = loadConfig();
  // Whatever the service writes (database, WAL, keys, mail, avatars) is for its own user only.
  process.umask(0o077);
  // The umask comes first because it shapes only files created after it: a file asked for with
  // mode 0o666 then ends up as 0o600.
  privateDataDir(config.dataDir);
  tightenPrivateFiles(config.dataDir, config.avatarDir);
  // A variable because the database needs a handler before the app and its log exist. It writes to
  // the console until the app is built, then is replaced.
  let lostConnection = (error: Error) => console.error(`Lost a database connection: ${error.message}`);
  const { db, kind } = openDatabase({
    ...config,
    pool: config.databasePool,
    // The arrow looks the variable up at each call. Passing lostConnection itself would fix the
    // console version for good.
    onConnectionError: (error) => lostConnection(error),
  });
  // Started before its database, or while it restarts: wait for it rather than exit.
  await waitForDatabase(db, (message) => console.error(message));
  await migrateToLatest(db);

  // Filled in once the server listens, since a configured port of 0 gets its real number only
  // then. Callers receive publicUrl as a function for this reason, and must call it when they need
  // the address, not while the app is being built.
  let listening = "";
  const publicUrl = () => config.publicUrl || listening;
  const mailer = config.smtpUrl
    ? smtpMailer(config.smtpUrl, config.mailFrom)
    : outboxMailer(join(config.dataDir, "mail"), config.mailFrom, (line) => console.log(line));

  const app = await buildApp({
    db,
    dataDir: config.dataDir,
    avatarDir: config.avatarDir,
    connections: config.connections,
    secret: await linkSecret(db, kind === "postgres", config.dataDir),
    mailer,
    publicUrl,
    appOrigins: config.appOrigins,
    appDist: config.appDist,
    log: { level: config.logLevel },
    trustProxy: config.trustProxy,
    sweepIntervalSeconds: config.sweepIntervalSeconds,
    sweepShardUsers: config.sweepShardUsers,
    dayPlanCacheBytes: config.dayPlanCacheMb * 1024 * 1024,
    // On PostgreSQL only while the process hears every instance's changes of users and tokens.
    authCacheMs: 5000,
    rateLimits: config.rateLimits,
    accountLimits: config.accountLimits,
    push: {
      vapid: await vapidKeysFor(db, kind === "postgres", config.dataDir, process.env, config.publicUrl),
      intervalSeconds: config.pushIntervalSeconds,
      allowLoopback: config.pushAllowLoopback,
      ...config.push,
    },
  });

  lostConnection = (error) =>
    app.log.warn({ err: error }, "lost a database connection; the pool opens a new one");
  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during the shutdown is ignored, so the steps below run once.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, "stopping");
    try {
      // The order matters: requests still running may need the database, so it is closed last.
      await drain(app, config.shutdownGraceSeconds * 1000);
      await app.close();
      await db.destroy();
    } finally {
      // Reached also when a step above throws, so a failed step cannot keep the process alive.
      process.exit(0);
    }
  };
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));

  if (!appIsBuilt(config.appDist)) {
    app.log.warn({ appDist: config.appDist }, "the app is not built there; serving the service only");
  }
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // A TCP server reports an object holding the port actually bound; in the other cases the
  // configured port is used.
  const port = typeof address === "object" && address ? address.port : config.port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  const shownHost = config.host.includes(":") ? `[${config.host}]` : config.host;
  const linkHost = ["0.0.0.0", "::"].includes(config.host) ? "127.0.0.1" : shownHost;
  listening = `http://${linkHost}:${port}`;
  console.log(`Korvane service listening on http://${shownHost}:${port}`);
}

// Any failure before listening, such as a migration that throws, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error("Korvane service failed to start:", error);
  process.exit(1);
});
