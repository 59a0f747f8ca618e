// Push deliveries that survive their sender: one row per device and occurrence, claimed with a lease
// (holder, until when) and closed only on success or a final failure; retries wait in the row with their
// next attempt time. Beside them, the secrets every service process must share (the VAPID key pair, the
// key that signs mailed links), made once by whichever process starts first.
import type { Kysely, Migration } from "kysely";
import { withId } from "./migration_columns.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const pushLeasesMigration: Migration = {
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable("push_deliveries"))
      .addColumn("subscription_id", "integer", (col) =>
        col.notNull().references("push_subscriptions.id").onDelete("cascade"),
      )
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("user_date", "text", (col) => col.notNull())
      .addColumn("reminder_time", "text", (col) => col.notNull())
      // "pending", "sent" or "failed".
      .addColumn("state", "text", (col) => col.notNull())
      .addColumn("attempts", "integer", (col) => col.notNull().defaultTo(0))
      // Null once closed, so the index holds only what is still to be sent.
      .addColumn("next_attempt_at", "text")
      .addColumn("lease_holder", "text")
      .addColumn("lease_until", "text")
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("closed_at", "text")
      .addUniqueConstraint("push_deliveries_occurrence", ["subscription_id", "user_date", "reminder_time"])
      .execute();
    await db.schema
      .createIndex("push_deliveries_next")
      .on("push_deliveries")
      .column("next_attempt_at")
      .execute();
    await db.schema
      .createIndex("push_deliveries_created")
      .on("push_deliveries")
      .column("created_at")
      .execute();
    // Its claims now live in push_deliveries, per device.
    await db.schema.dropTable("push_sent").execute();

    await db.schema
      .createTable("shared_secrets")
      .addColumn("name", "text", (col) => col.primaryKey())
      .addColumn("value", "text", (col) => col.notNull())
      .addColumn("created_at", "text", (col) => col.notNull())
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("shared_secrets").execute();
    await db.schema.dropTable("push_deliveries").execute();
    await db.schema
      .createTable("push_sent")
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("user_date", "text", (col) => col.notNull())
      .addColumn("reminder_time", "text", (col) => col.notNull())
      .addColumn("claimed_at", "text", (col) => col.notNull())
      .addPrimaryKeyConstraint("push_sent_pk", ["user_id", "user_date", "reminder_time"])
      .execute();
  },
};
