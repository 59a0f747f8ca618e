// Leases on the shards of the log sweep: which process sweeps a shard now (until when, in milliseconds on
// the database's clock), and the turn it was last swept for.
import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const sweepShardsMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("sweep_shards")
      .addColumn("shard", "integer", (col) => col.primaryKey())
      .addColumn("holder", "text")
      .addColumn("lease_until", "bigint", (col) => col.notNull().defaultTo(0))
      .addColumn("swept_through", "bigint", (col) => col.notNull().defaultTo(0))
      .addColumn("swept_at", "bigint", (col) => col.notNull().defaultTo(0))
      .addColumn("swept_by", "text")
      // The shard size the last sweep used: its mark holds only for the same range of users.
      .addColumn("shard_users", "integer", (col) => col.notNull().defaultTo(0))
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("sweep_shards").execute();
  },
};
