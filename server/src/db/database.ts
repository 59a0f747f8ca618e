// Opens the database named by the configuration and brings its schema up to date.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationProvider } from "kysely";
import type { Database } from "./types.js";
import { migrations } from "./migrations.js";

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

export function openDatabase(options: { dataDir: string; databaseUrl?: string }): OpenedDatabase {
  if (options.databaseUrl) {
    // Loaded only here: most services never speak PostgreSQL, and pg costs start-up time.
    const pg = createRequire(import.meta.url)("pg") as typeof import("pg");
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: "postgres" };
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

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === "Error");
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ""} failed: ${String(error)}`);
  }
}
