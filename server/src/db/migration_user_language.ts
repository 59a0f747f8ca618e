// The language of each account's mails: the last one its requests asked for (null: none yet, English).
import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const userLanguageMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable("users").addColumn("language", "text").execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable("users").dropColumn("language").execute();
  },
};
