// Calendar feeds: one secret address per user, kept only as its SHA-256 hash.
import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const calendarFeedsMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable("calendar_feeds")
      .addColumn("user_id", "integer", (col) => col.primaryKey().references("users.id").onDelete("cascade"))
      .addColumn("secret_hash", "text", (col) => col.notNull().unique())
      .addColumn("created_at", "text", (col) => col.notNull())
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("calendar_feeds").execute();
  },
};
