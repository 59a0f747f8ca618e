// What each account has imported: a digest of every imported file, so the same file is not imported
// twice by mistake.
import type { Kysely, Migration } from "kysely";
import { withId } from "./migration_columns.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const importDigestsMigration: Migration = {
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable("account_imports"))
      .addColumn("user_id", "integer", (col) => col.notNull().references("users.id").onDelete("cascade"))
      .addColumn("digest", "text", (col) => col.notNull())
      .addColumn("imported_at", "text", (col) => col.notNull())
      .addUniqueConstraint("account_imports_digest", ["user_id", "digest"])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable("account_imports").execute();
  },
};
