// Attempt counters shared by every service process (sign-in, registration, reset and resend limits).
import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const rateCountersMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("rate_counters")
      .addColumn("key", "text", (col) => col.primaryKey())
      .addColumn("hits", "integer", (col) => col.notNull())
      .addColumn("resets_at", "text", (col) => col.notNull())
      .execute();
    await db.schema.createIndex("rate_counters_resets").on("rate_counters").column("resets_at").execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("rate_counters").execute();
  },
};
