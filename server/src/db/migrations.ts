// Schema migrations, in order. Each is frozen once released: later changes add new entries.
// They use only Kysely, so they run the same on SQLite and PostgreSQL.
import type { Kysely, Migration } from "kysely";
import { withId } from "./migration_columns.js";
import { pushMigration } from "./migration_push.js";
import { rateCountersMigration } from "./migration_hardening.js";
import { calendarFeedsMigration } from "./migration_feeds.js";
import { sweepShardsMigration } from "./migration_sweep_shards.js";
import { importDigestsMigration } from "./migration_import_digests.js";
import { scheduleSequenceMigration } from "./migration_schedule_sequence.js";
import { userLanguageMigration } from "./migration_user_language.js";
import { pushLeasesMigration } from "./migration_push_leases.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Makes 24 column names: 7 weekdays, 5 weeks and 12 months. They are spelled out here rather than
 * taken from the contract's flag keys, so a later change to those keys cannot alter the table a
 * released migration creates.
 */
const scheduleFlags = [
  ...["sun", "mon", "tue", "wed", "thu", "fri", "sat"],
  ...["week_1", "week_2", "week_3", "week_4", "week_5"],
  ...["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"],
];

/**
 * The order of creation follows the foreign keys: `users` comes first, and `schedule_categories`
 * and `task_logs` come after the tables they point to, because PostgreSQL refuses a reference to a
 * table that does not exist yet.
 */
const initial: Migration = {
  async up(db: AnyDb) {
    // No `addColumn` here declares `id`, yet the later tables reference `users.id`, so that column
    // has to come from `withId`.
    await withId(db, db.schema.createTable("users"))
      .addColumn("username", "text", (col) => col.notNull())
      .addColumn("email", "text", (col) => col.notNull().unique())
      .addColumn("password_hash", "text", (col) => col.notNull())
      .addColumn("timezone", "text", (col) => col.notNull())
      .addColumn("display_name", "text")
      .addColumn("avatar", "text")
      .addColumn("email_verified_at", "text")
      .addColumn("data_version", "integer", (col) => col.notNull().defaultTo(0))
      .addColumn("zone_since", "text", (col) => col.notNull())
      .addColumn("logs_through", "text")
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("updated_at", "text", (col) => col.notNull())
      .addColumn("last_login_at", "text")
      .addColumn("last_active_at", "text")
      .execute();

    // Deleting a user takes the tokens along through the cascade, as in the other tables that
    // reference `users`. SQLite carries out cascades only on connections where foreign key
    // enforcement is on.
    await withId(db, db.schema.createTable("access_tokens"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("token_hash", "text", (col) => col.notNull().unique())
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("expires_at", "text", (col) => col.notNull())
      .addColumn("last_used_at", "text")
      .execute();
    // Neither SQLite nor PostgreSQL indexes a referencing column by itself. Without this index,
    // deleting one user would scan all tokens to find the rows to cascade to.
    await db.schema.createIndex("access_tokens_user").on("access_tokens").column("user_id").execute();

    await withId(db, db.schema.createTable("mail_tokens"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("kind", "text", (col) => col.notNull())
      .addColumn("token_hash", "text", (col) => col.notNull().unique())
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("expires_at", "text", (col) => col.notNull())
      .addColumn("used_at", "text")
      .execute();
    // Serves searches by user alone or by user and kind, but not by kind alone, since `user_id`
    // leads.
    await db.schema.createIndex("mail_tokens_user").on("mail_tokens").columns(["user_id", "kind"]).execute();

    await withId(db, db.schema.createTable("web_sessions"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("session_hash", "text", (col) => col.notNull().unique())
      .addColumn("csrf_token", "text", (col) => col.notNull())
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("expires_at", "text", (col) => col.notNull())
      .execute();
    await db.schema.createIndex("web_sessions_user").on("web_sessions").column("user_id").execute();

    // The user's id is itself the primary key, so a user has at most one settings row and a second
    // insert fails. The switches have no defaults: an insert must give a value for each.
    await db.schema
      .createTable("settings")
      .addColumn("user_id", "integer", (col) => col.primaryKey().references("users.id").onDelete("cascade"))
      .addColumn("enable_notifications", "integer", (col) => col.notNull())
      .addColumn("email_notifications", "integer", (col) => col.notNull())
      .addColumn("push_notifications", "integer", (col) => col.notNull())
      .addColumn("browser_notifications", "integer", (col) => col.notNull())
      .addColumn("desktop_notifications", "integer", (col) => col.notNull())
      .addColumn("updated_at", "text", (col) => col.notNull())
      .execute();

    await withId(db, db.schema.createTable("categories"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("title", "text", (col) => col.notNull())
      .addColumn("description", "text", (col) => col.notNull())
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("updated_at", "text", (col) => col.notNull())
      .execute();
    await db.schema.createIndex("categories_user").on("categories").column("user_id").execute();

    // Kept in a variable because the flag columns are added in a loop. The builder only describes
    // the table; nothing reaches the database until `execute()` below.
    let schedules = withId(db, db.schema.createTable("schedules"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("title", "text", (col) => col.notNull())
      .addColumn("description", "text", (col) => col.notNull())
      .addColumn("start_date", "text", (col) => col.notNull())
      .addColumn("end_date", "text", (col) => col.notNull());
    for (const flag of scheduleFlags) {
      // Kysely builders are immutable: `addColumn` returns a new one, and without the assignment
      // the column would be lost. The default of 0 lets an insert leave out the flags that are not
      // set.
      schedules = schedules.addColumn(flag, "integer", (col) => col.notNull().defaultTo(0));
    }
    await schedules
      .addColumn("reminder_times", "text", (col) => col.notNull())
      .addColumn("rules_since", "text", (col) => col.notNull())
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("updated_at", "text", (col) => col.notNull())
      .execute();
    // Dates in the form "yyyy-MM-dd" sort as text in calendar order ("2025-03-01" before
    // "2025-10-01"), so this index can answer a range on `end_date` within one user's schedules.
    await db.schema.createIndex("schedules_user").on("schedules").columns(["user_id", "end_date"]).execute();

    // The pair is the primary key, so a category can be attached to a schedule only once.
    // `position` is not constrained: the database accepts two categories of one schedule with the
    // same position.
    await db.schema
      .createTable("schedule_categories")
      .addColumn("schedule_id", "integer", (col) =>
        col.notNull().references("schedules.id").onDelete("cascade"),
      )
      .addColumn("category_id", "integer", (col) =>
        col.notNull().references("categories.id").onDelete("cascade"),
      )
      .addColumn("position", "integer", (col) => col.notNull())
      .addPrimaryKeyConstraint("schedule_categories_pk", ["schedule_id", "category_id"])
      .execute();
    // The primary key's index leads with `schedule_id` and is no help when only the category is
    // known, as when a deleted category cascades to its links.
    await db.schema
      .createIndex("schedule_categories_category")
      .on("schedule_categories")
      .column("category_id")
      .execute();

    // An occurrence is one schedule, date and time, and can be logged only once: schedule 7 on
    // 2025-03-01 may have a row for "08:00" and one for "20:00", but a second "08:00" is rejected.
    // The constraint's index leads with `schedule_id`, so it also serves the cascade from
    // `schedules`.
    await withId(db, db.schema.createTable("task_logs"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("schedule_id", "integer", (col) =>
        col.notNull().references("schedules.id").onDelete("cascade"),
      )
      .addColumn("user_date", "text", (col) => col.notNull())
      .addColumn("schedule_time", "text", (col) => col.notNull())
      .addColumn("state", "integer", (col) => col.notNull().defaultTo(0))
      .addColumn("due_at", "text", (col) => col.notNull())
      .addColumn("created_at", "text", (col) => col.notNull())
      .addColumn("updated_at", "text", (col) => col.notNull())
      .addUniqueConstraint("task_logs_occurrence", ["schedule_id", "user_date", "schedule_time"])
      .execute();
    await db.schema
      .createIndex("task_logs_user_state")
      .on("task_logs")
      .columns(["user_id", "state"])
      .execute();
    await db.schema
      .createIndex("task_logs_user_date")
      .on("task_logs")
      .columns(["user_id", "user_date"])
      .execute();

    // The table puts no bounds on `rating` or on the length of `content`; the feedback route
    // checks both before it inserts.
    await withId(db, db.schema.createTable("feedback"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("content", "text", (col) => col.notNull())
      .addColumn("rating", "integer")
      .addColumn("created_at", "text", (col) => col.notNull())
      .execute();
  },
  async down(db: AnyDb) {
    // Children go before the tables they reference, the reverse of `up`: PostgreSQL will not drop
    // `users` while another table's foreign key still points to it. Indexes disappear with their
    // tables and need no step of their own.
    for (const table of [
      "feedback",
      "task_logs",
      "schedule_categories",
      "schedules",
      "categories",
      "settings",
      "web_sessions",
      "mail_tokens",
      "access_tokens",
      "users",
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};

/**
 * Kysely's migrator runs these sorted by key and records each key once applied, so renaming a
 * released one makes it look missing. The zero padding keeps text order equal to number order:
 * "0010" sorts after "0009", whereas "10" would sort before "9". A new entry needs a key above the
 * last; gaps in the numbers do no harm.
 */
export const migrations: Record<string, Migration> = {
  "0001_initial": initial,
  "0005_push": pushMigration,
  "0006_rate_counters": rateCountersMigration,
  "0007_calendar_feeds": calendarFeedsMigration,
  "0008_schedule_sequence": scheduleSequenceMigration,
  "0009_import_digests": importDigestsMigration,
  "0010_sweep_shards": sweepShardsMigration,
  "0011_push_leases": pushLeasesMigration,
  "0012_user_language": userLanguageMigration,
};
