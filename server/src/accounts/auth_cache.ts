// Signed-in users by token, kept for a few seconds so that a busy phone's requests do not each ask the
// database. It is a Kysely plugin: any update or delete of users or tokens through the service's own
// database handle empties it when the write has run, and a lookup that overlapped a write is not kept.
// Only for a database that this process alone writes (SQLite); with PostgreSQL other instances write too.
import {
  AliasNode,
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
import type { AuthUser } from "./accounts_repo.js";
import { sha256 } from "./secrets.js";

const watched = new Set(["users", "access_tokens"]);

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (TableNode.is(node)) return node.table.identifier.name;
  if (AliasNode.is(node)) return tableName(node.node);
  return undefined;
}

function touchesWatched(node: RootOperationNode): boolean {
  if (UpdateQueryNode.is(node)) return watched.has(tableName(node.table) ?? "");
  if (DeleteQueryNode.is(node)) return node.from.froms.some((from) => watched.has(tableName(from) ?? ""));
  return false;
}

export class AuthCache implements KyselyPlugin {
  private readonly entries = new Map<string, { user: AuthUser; until: number }>();
  private readonly writes = new WeakSet<QueryId>();
  private generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly capacity = 10_000,
  ) {}

  get enabled(): boolean {
    return this.ttlMs > 0;
  }

  /** A marker to hand back to `keep`, taken before the database is asked. */
  mark(): number {
    return this.generation;
  }

  /** The user a raw token belongs to, when it is in memory. */
  find(token: string, now: number): AuthUser | undefined {
    return this.enabled && this.entries.size > 0 ? this.get(sha256(token), now) : undefined;
  }

  get(tokenHash: string, now: number): AuthUser | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.until > now) return entry.user;
    this.entries.delete(tokenHash);
    return undefined;
  }

  keep(tokenHash: string, user: AuthUser, expiresAt: number, now: number, mark: number): void {
    if (!this.enabled || mark !== this.generation) return;
    this.entries.set(tokenHash, { user, until: Math.min(now + this.ttlMs, expiresAt) });
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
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
