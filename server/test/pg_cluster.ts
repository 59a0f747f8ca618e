// A throwaway PostgreSQL cluster of a test's own (from .ci/postgres.sh), which it may stop and start at
// will without disturbing the cluster other test files share.
import { execFile } from "node:child_process";
import { join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const run = promisify(execFile);
const repository = join(import.meta.dirname, "..", "..");

export interface PgCluster {
  /** The server's URL (database `postgres`). */
  url: string;
  /** A URL for the named database on this server. */
  database(name: string): string;
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its files. */
  remove(): Promise<void>;
}

async function shell(script: string, env: Record<string, string> = {}): Promise<string> {
  const { stdout } = await run("bash", ["-c", script], {
    cwd: repository,
    env: { ...process.env, ...env },
    maxBuffer: 1 << 20,
  });
  return stdout.trim();
}

const asPg = `as_pg() { if [ "$(id -un)" = "$PG_USER" ]; then "$@"; else runuser -u "$PG_USER" -- "$@"; fi; }`;

export async function startCluster(): Promise<PgCluster> {
  const line = await shell(
    `source .ci/postgres.sh >/dev/null && echo "$PG_TMP|$PG_BIN|$PG_USER|$TEST_DATABASE_URL"`,
  );
  const [tmp, bin, user, url] = line.split("\n").pop()!.split("|");
  const port = new URL(url).port;
  const env = { PG_TMP: tmp, PG_BIN: bin, PG_USER: user };
  const options = `-p ${port} -k ${tmp} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  const cluster: PgCluster = {
    url,
    database(name) {
      const target = new URL(url);
      target.pathname = `/${name}`;
      return target.toString();
    },
    async createDatabase(name) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`create database ${name}`);
      } finally {
        await client.end();
      }
      return cluster.database(name);
    },
    stop: async () =>
      void (await shell(`${asPg}; as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m fast -w stop >/dev/null`, env)),
    start: async () =>
      void (await shell(
        `${asPg}; as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/server.log" -w -o "${options}" start >/dev/null`,
        env,
      )),
    remove: async () =>
      void (await shell(
        `${asPg}; as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m immediate stop >/dev/null 2>&1; rm -rf "$PG_TMP"`,
        env,
      )),
  };
  return cluster;
}
