// Web Push: the devices subscribed per user, and one row per occurrence whose push was claimed for sending.
import type { Kysely, Migration } from "kysely";
import { withId } from "./migration_columns.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const pushMigration: Migration = {
  async up(db: AnyDb) {
    // `withId` comes first because `push_deliveries` later references this table's `id`. The
    // endpoint is unique across the whole table, not per user, so one endpoint can't be stored
    // under two accounts at once.
    await withId(db, db.schema.createTable("push_subscriptions"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      // The device's identity: subscribing again with the same endpoint updates the row.
      .addColumn("endpoint", "text", (col) => col.notNull().unique())
      .addColumn("p256dh", "text", (col) => col.notNull())
      .addColumn("auth", "text", (col) => col.notNull())
      .addColumn("expiration_time", "text")
      .addColumn("language", "text", (col) => col.notNull())
      .addColumn("failures", "integer", (col) => col.notNull().defaultTo(0))
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("updated_at", "text", (col) => col.notNull())
      .execute();
    // Neither engine indexes a foreign key column by itself; without this index, deleting a user
    // would scan the whole table to cascade.
    await db.schema
      .createIndex("push_subscriptions_user")
      .on("push_subscriptions")
      .column("user_id")
      .execute();
    // The key names no device: user 7 with 2 devices has one row per date and time, and a second
    // plain insert of those three values fails.
    await db.schema
      .createTable("push_sent")
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("user_date", "text", (col) => col.notNull())
      .addColumn("reminder_time", "text", (col) => col.notNull())
      .addColumn("claimed_at", "text", (col) => col.notNull())
      .addPrimaryKeyConstraint("push_sent_pk", ["user_id", "user_date", "reminder_time"])
      .execute();
  },
  async down(db: AnyDb) {
    // `pushLeasesMigration` drops this table in its `up` and recreates it in its `down`, so
    // rolling back in reverse order finds it here.
    await db.schema.dropTable("push_sent").execute();
    await db.schema.dropTable("push_subscriptions").execute();
  },
};
