// The address each PostgreSQL handle was opened with, for what needs a connection of its own beside the
// pool (a LISTEN for other processes' changes).
import type { Kysely } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const urls = new WeakMap<Kysely<any>, string>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function rememberDatabaseUrl(db: Kysely<any>, url: string): void {
  urls.set(db, url);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function databaseUrlOf(db: Kysely<any>): string | undefined {
  return urls.get(db);
}
