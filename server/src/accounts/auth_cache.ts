// Signed-in users by token, kept for a few seconds so that a busy phone's requests do not each ask the
// database. It is a Kysely plugin: any update or delete of users or tokens through the service's own
// database handle empties it when the write has run, and a lookup that overlapped a write is not kept.
// With PostgreSQL other processes write too: there it serves only while it hears their changes
// (auth_signal.ts), and is suspended, asking the database every time, whenever it may not.
import {
  AliasNode,
  ColumnNode,
  DeleteQueryNode,
  TableNode,
  UpdateQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from "kysely";
import { hash } from "node:crypto";
import type { AuthUser } from "./accounts_repo.js";

/**
 * Per table, columns that a kept user does not hold (signs of use, the sweep's mark, the language for
 * mails): a write of nothing else changes no kept user. The triggers in auth_signal.ts skip the same.
 */
const watched = new Map([
  ["users", new Set(["last_active_at", "logs_through", "language"])],
  ["access_tokens", new Set(["last_used_at", "expires_at"])],
]);

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (TableNode.is(node)) return node.table.identifier.name;
  if (AliasNode.is(node)) return tableName(node.node);
  return undefined;
}

function touchesWatched(node: RootOperationNode): boolean {
  if (UpdateQueryNode.is(node)) {
    const useOnly = watched.get(tableName(node.table) ?? "");
    if (!useOnly) return false;
    // The sign of use a lookup writes moves a token's expiry only later, which a kept user never passes.
    const columns = (node.updates ?? []).map((update) =>
      ColumnNode.is(update.column) ? update.column.column.name : "",
    );
    return columns.length === 0 || columns.some((column) => !useOnly.has(column));
  }
  if (DeleteQueryNode.is(node)) return node.from.froms.some((from) => watched.has(tableName(from) ?? ""));
  return false;
}

interface Entry {
  user: AuthUser;
  until: number;
  hash: string;
  /** The raw token, once a request has brought it: it finds the entry without hashing again. */
  token?: string;
}

export class AuthCache implements KyselyPlugin {
  private readonly entries = new Map<string, Entry>();
  // The same entries by raw token, for as long as they are kept: hashing the token cost a cached request
  // more than any other of its checks.
  private readonly byToken = new Map<string, Entry>();
  private readonly byUser = new Map<number, Set<string>>();
  private readonly writes = new WeakSet<QueryId>();
  private generation = 0;
  private suspended = false;

  constructor(
    private readonly ttlMs: number,
    private readonly capacity = 10_000,
  ) {}

  get enabled(): boolean {
    return this.ttlMs > 0;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Stops serving from memory (and forgets all) until `resume`: changes may go unheard meanwhile. */
  suspend(): void {
    this.suspended = true;
    this.clear();
  }

  resume(): void {
    this.clear();
    this.suspended = false;
  }

  /** A marker to hand back to `keep`, taken before the database is asked. */
  mark(): number {
    return this.generation;
  }

  /** The user a raw token belongs to, when it is in memory. */
  find(token: string, now: number): AuthUser | undefined {
    if (this.entries.size === 0) return undefined;
    const known = this.byToken.get(token);
    if (known) return this.current(known, now);
    // The one-shot hash makes no Hash object: a cached request costs a third of createHash's time.
    const entry = this.entries.get(hash("sha256", token, "hex"));
    if (!entry) return undefined;
    const user = this.current(entry, now);
    if (user) {
      entry.token = token;
      this.byToken.set(token, entry);
    }
    return user;
  }

  get(tokenHash: string, now: number): AuthUser | undefined {
    const entry = this.entries.get(tokenHash);
    return entry ? this.current(entry, now) : undefined;
  }

  private current(entry: Entry, now: number): AuthUser | undefined {
    if (entry.until > now) return entry.user;
    this.remove(entry.hash);
    return undefined;
  }

  keep(tokenHash: string, user: AuthUser, expiresAt: number, now: number, mark: number): void {
    if (!this.enabled || this.suspended || mark !== this.generation) return;
    this.remove(tokenHash);
    this.entries.set(tokenHash, { user, until: Math.min(now + this.ttlMs, expiresAt), hash: tokenHash });
    let hashes = this.byUser.get(user.id);
    if (!hashes) this.byUser.set(user.id, (hashes = new Set()));
    hashes.add(tokenHash);
    if (this.entries.size > this.capacity) this.remove(this.entries.keys().next().value!);
  }

  /** Forgets one user's tokens; a lookup under way is not kept either, whoever it is for. */
  drop(userId: number): void {
    this.generation++;
    for (const hash of this.byUser.get(userId) ?? []) this.remove(hash);
    this.byUser.delete(userId);
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
    this.byToken.clear();
    this.byUser.clear();
  }

  private remove(tokenHash: string): void {
    const entry = this.entries.get(tokenHash);
    if (!entry) return;
    this.entries.delete(tokenHash);
    if (entry.token !== undefined) this.byToken.delete(entry.token);
    const hashes = this.byUser.get(entry.user.id);
    hashes?.delete(tokenHash);
    if (hashes?.size === 0) this.byUser.delete(entry.user.id);
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (touchesWatched(args.node)) this.writes.add(args.queryId);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writes.has(args.queryId)) {
      this.writes.delete(args.queryId);
      this.clear();
    }
    return args.result;
  }
}
