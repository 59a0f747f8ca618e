// One process at a time: with PostgreSQL, work that every service process starts (the log sweep) runs
// under a session advisory lock, and a process that finds it taken skips its turn. SQLite has one
// process by design, so the work just runs.
import { PostgresAdapter, sql } from "kysely";
import type { Db } from "./database.js";

/** Lock numbers; any fixed 64-bit value that nothing else in the database uses. */
export const sweepLock = 0x6b6f7201;

export async function whileLocked<T>(db: Db, lock: number, run: () => Promise<T>): Promise<T | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return run();
  // The lock belongs to one connection, held aside while the work uses the pool.
  return db.connection().execute(async (connection) => {
    const { rows } = await sql<{ locked: boolean }>`select pg_try_advisory_lock(${lock}) as locked`.execute(
      connection,
    );
    if (!rows[0]?.locked) return undefined;
    try {
      return await run();
    } finally {
      await sql`select pg_advisory_unlock(${lock})`.execute(connection);
    }
  });
}
