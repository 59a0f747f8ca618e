// With PostgreSQL every process keeps signed-in users in memory only while it hears, through LISTEN, each
// change of a user or a token that any process commits: triggers on the two tables announce the user's id,
// and the cache forgets that user at once. While the listening connection is down the cache is suspended
// and every request asks the database, so a signed-out token never outlives a lost connection.
import { createRequire } from "node:module";
import { setTimeout as delay } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import { PostgresAdapter } from "kysely";
import type { Client, Notification } from "pg";
import type { Db } from "../db/database.js";
import { databaseUrlOf } from "../db/database_urls.js";
import type { AuthCache } from "./auth_cache.js";

export const authChannel = "korvane_auth";

// Versioned names: a changed body comes with new names, and an installed one is not replaced on every start.
const install = `
create or replace function korvane_auth_changed_v1() returns trigger language plpgsql as $$
begin
  -- A sign of use, the sweep's mark or the language for mails changes nothing a process keeps.
  if tg_table_name = 'users' then
    if tg_op = 'UPDATE' and to_jsonb(new) - array['last_active_at', 'logs_through', 'language']
      = to_jsonb(old) - array['last_active_at', 'logs_through', 'language'] then
      return null;
    end if;
    perform pg_notify('${authChannel}', old.id::text);
  else
    if tg_op = 'UPDATE' and new.expires_at >= old.expires_at
      and to_jsonb(new) - 'last_used_at' - 'expires_at' = to_jsonb(old) - 'last_used_at' - 'expires_at' then
      return null;
    end if;
    perform pg_notify('${authChannel}', old.user_id::text);
  end if;
  return null;
end $$;
create or replace trigger korvane_auth_users_v1 after update or delete on users
  for each row execute function korvane_auth_changed_v1();
create or replace trigger korvane_auth_tokens_v1 after update or delete on access_tokens
  for each row execute function korvane_auth_changed_v1();
`;

async function installTriggers(client: Client): Promise<void> {
  const { rows } = await client.query<{ count: string }>(
    "select count(*) from pg_trigger where tgname in ('korvane_auth_users_v1', 'korvane_auth_tokens_v1')",
  );
  if (Number(rows[0].count) === 2) return;
  await client.query("begin");
  try {
    // Processes starting together take turns; the second finds the triggers made.
    await client.query("select pg_advisory_xact_lock(hashtext('korvane_auth_signal'))");
    await client.query(install);
    await client.query("commit");
  } catch (error) {
    await client.query("rollback").catch(() => undefined);
    throw error;
  }
}

// Refusals that stay: no right to make triggers, a feature or function the engine lacks, or syntax it
// does not know (CREATE OR REPLACE TRIGGER came with PostgreSQL 14).
const lasting = new Set(["42501", "0A000", "42883", "42601", "42704"]);

export interface AuthSignalOptions {
  url: string;
  cache: AuthCache;
  report: (message: string) => void;
  /** The longest pause between attempts to connect again. */
  maxPauseMs?: number;
}

export class AuthSignal {
  private client: Client | undefined;
  private stopped = false;
  private timer: NodeJS.Timeout | undefined;
  private listening: Promise<void>;
  private heard!: () => void;

  constructor(private readonly options: AuthSignalOptions) {
    this.listening = new Promise((resolve) => (this.heard = resolve));
  }

  /** Suspends the cache at once; it serves again once the first LISTEN has been answered. */
  start(): void {
    this.options.cache.suspend();
    void this.connect(500);
  }

  /** Resolves when the process listens (for tests and start-up). */
  ready(): Promise<void> {
    return this.listening;
  }

  get isListening(): boolean {
    return this.client !== undefined;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.options.cache.suspend();
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  private async connect(pause: number): Promise<void> {
    if (this.stopped) return;
    const pg = createRequire(import.meta.url)("pg") as typeof import("pg");
    const client = new pg.Client({
      connectionString: this.options.url,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
      connectionTimeoutMillis: 5_000,
      application_name: "korvane-auth-signal",
    });
    client.on("error", (error) => this.lost(client, error));
    client.on("end", () => this.lost(client));
    client.on("notification", (message) => this.hear(message));
    try {
      await client.connect();
      await installTriggers(client);
      await client.query(`listen ${authChannel}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      if (this.stopped) return;
      const reason = error instanceof Error ? error.message : String(error);
      if (lasting.has((error as { code?: string }).code ?? "")) {
        // A role that may not make triggers, or an engine without them: asking again will not help.
        this.options.report(
          `Signed-in users are looked up on every request: this database cannot announce changes (${reason}).`,
        );
        return;
      }
      this.options.report(
        `Signed-in users are looked up on every request: the change signal could not be set up (${reason}); trying again in ${(pause / 1000).toFixed(1)} s.`,
      );
      this.retry(pause);
      return;
    }
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.options.cache.resume();
    this.heard();
  }

  private retry(pause: number): void {
    this.timer = setTimeout(
      () => void this.connect(Math.min(pause * 2, this.options.maxPauseMs ?? 15_000)),
      pause,
    );
    this.timer.unref();
  }

  private lost(client: Client, error?: Error): void {
    if (client !== this.client) return;
    this.client = undefined;
    // Changes made from now on would go unheard.
    this.options.cache.suspend();
    void client.end().catch(() => undefined);
    if (this.stopped) return;
    this.options.report(
      `Lost the change signal's connection${error ? ` (${error.message})` : ""}; signed-in users are looked up on every request until it is back.`,
    );
    this.retry(500);
  }

  private hear(message: Notification): void {
    if (message.channel !== authChannel) return;
    const id = Number(message.payload);
    if (message.payload && Number.isSafeInteger(id)) this.options.cache.drop(id);
    else this.options.cache.clear();
  }
}

/**
 * On PostgreSQL, keeps the cache serving only while this process hears other processes' changes; without
 * a known address to listen on it never serves. SQLite has no other writer and needs nothing.
 */
export function watchAuthChanges(app: FastifyInstance, db: Db, cache: AuthCache): AuthSignal | undefined {
  if (!cache.enabled || !(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const url = databaseUrlOf(db);
  if (!url) {
    cache.suspend();
    return undefined;
  }
  const signal = new AuthSignal({ url, cache, report: (message) => app.log.warn(message) });
  signal.start();
  // Ready waits a little for the first LISTEN, so a fresh process serves from memory from the start.
  app.addHook("onReady", () => Promise.race([signal.ready(), delay(3000, undefined, { ref: false })]));
  app.addHook("onClose", () => signal.stop());
  return signal;
}
