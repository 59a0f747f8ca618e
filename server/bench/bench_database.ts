// The benchmark's database: a fresh SQLite file, or with DATABASE_URL a fresh database on that
// PostgreSQL server (dropped at the end), so the bench never writes into data of its own server's users.
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import pg from "pg";
import { openDatabase, openSqlite, type Db } from "../src/db/database.js";

export interface BenchDatabase {
  db: Db;
  /** The SQLite file, when the database is one. */
  file?: string;
  drop(): Promise<void>;
}

async function admin(url: string, query: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

export async function benchDatabase(dataDir: string): Promise<BenchDatabase> {
  const serverUrl = process.env.DATABASE_URL?.trim();
  if (!serverUrl) {
    const file = join(dataDir, "korvane.sqlite");
    return { db: openSqlite(file), file, drop: async () => undefined };
  }
  const name = `korvane_bench_${randomBytes(5).toString("hex")}`;
  await admin(serverUrl, `create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const { db } = openDatabase({ dataDir, databaseUrl: url.toString() });
  return { db, drop: () => admin(serverUrl, `drop database if exists ${name} with (force)`) };
}
