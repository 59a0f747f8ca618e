// Opens the database named by the configuration and brings its schema up to date.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type MigrationProvider,
} from "kysely";
import type { Database } from "./types.js";
import { migrations } from "./migrations.js";
import { rememberDatabaseUrl } from "./database_urls.js";

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  kind: "sqlite" | "postgres";
  /** The SQLite file, when the database is one. */
  file?: string;
}

/** Prepares each distinct SQL text once; the service runs the same few statements all day. */
function withStatementCache(database: SqliteDatabase.Database, capacity = 500) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => void database.close(),
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = database.prepare(sql);
        statements.set(sql, statement);
        if (statements.size > capacity) statements.delete(statements.keys().next().value!);
      }
      return statement;
    },
  };
}

export function openSqlite(file: string): Db {
  const database = new SqliteDatabase(file);
  // WAL keeps readers off the writer's back; FULL syncs every commit, so a crash loses nothing committed.
  database.pragma("journal_mode = WAL");
  database.pragma("synchronous = FULL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
}

export interface PoolSettings {
  /** Connections each process keeps at most. */
  size: number;
  /** The server cancels a statement running longer than this. */
  statementTimeoutMs: number;
  /** A new connection that is not established by then fails, so a request waits no longer. */
  connectTimeoutMs: number;
}

export const defaultPoolSettings: PoolSettings = {
  size: 10,
  statementTimeoutMs: 30_000,
  connectTimeoutMs: 5_000,
};

/** Where a lost connection is told; the process itself carries on, and the pool connects anew. */
export type ConnectionErrorListener = (error: Error) => void;

const logLostConnection: ConnectionErrorListener = (error) =>
  console.error(`Lost a database connection (${error.message}); the next query opens a new one.`);

function postgresPool(url: string, settings: PoolSettings, onError: ConnectionErrorListener) {
  // Loaded only here: most services never speak PostgreSQL, and pg costs start-up time.
  const pg = createRequire(import.meta.url)("pg") as typeof import("pg");
  const keepalive = "-c tcp_keepalives_idle=10 -c tcp_keepalives_interval=5 -c tcp_keepalives_count=3";
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.size,
    connectionTimeoutMillis: settings.connectTimeoutMs,
    statement_timeout: settings.statementTimeoutMs,
    idle_in_transaction_session_timeout: settings.statementTimeoutMs,
    // Keepalive both ways: a server or client gone behind a partition is noticed in seconds, not hours.
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
    options: keepalive,
    application_name: "korvane",
  });
  // A connection can fail while idle in the pool (the pool's event) or while in use (the client's own,
  // which pg leaves without a listener): either would otherwise end the process. The broken client is
  // dropped either way; its query, if any, fails with the same error.
  pool.on("error", () => undefined);
  pool.on("connect", (client) => client.on("error", onError));
  return pool;
}

export function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string;
  pool?: Partial<PoolSettings>;
  onConnectionError?: ConnectionErrorListener;
}): OpenedDatabase {
  if (options.databaseUrl) {
    const settings = { ...defaultPoolSettings, ...options.pool };
    const pool = postgresPool(options.databaseUrl, settings, options.onConnectionError ?? logLostConnection);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    rememberDatabaseUrl(db, options.databaseUrl);
    return { db, kind: "postgres" };
  }
  const file = join(privateDataDir(options.dataDir), "korvane.sqlite");
  // SQLite gives its -wal and -shm files the mode of the database file.
  closeSync(openSync(file, "a", 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
  return { db: openSqlite(file), kind: "sqlite", file };
}

/** DATA_DIR holds accounts, keys and mail: readable by the service's user alone. */
export function privateDataDir(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return dir;
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Waits until the database answers, trying again with growing pauses (up to `maxPauseMs`) instead of
 * giving up: a service started before its database, or while it restarts, comes up once it is back.
 */
export async function waitForDatabase(
  db: Db,
  report: (message: string) => void,
  options: { maxPauseMs?: number; signal?: AbortSignal } = {},
): Promise<void> {
  let pause = 500;
  for (;;) {
    try {
      await sql`select 1`.execute(db);
      return;
    } catch (error) {
      if (options.signal?.aborted) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      report(`The database does not answer (${reason}); trying again in ${(pause / 1000).toFixed(1)} s.`);
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(pause * 2, options.maxPauseMs ?? 15_000);
    }
  }
}

export async function migrateToLatest(db: Db): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // A migration may build an index over a big table: no statement time-out for it.
    await db.connection().execute(async (connection) => {
      await sql`set statement_timeout = 0`.execute(connection);
      try {
        await migrateOn(connection);
      } finally {
        await sql`reset statement_timeout`.execute(connection);
      }
    });
    return;
  }
  await migrateOn(db);
}

async function migrateOn(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === "Error");
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ""} failed: ${String(error)}`);
  }
}
