// A counter per schedule that goes up with each change of its rule, dates or times: the feed's SEQUENCE,
// so calendar clients that honour it replace the events they hold.
import type { Kysely, Migration } from "kysely";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export const scheduleSequenceMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable("schedules")
      .addColumn("sequence", "integer", (col) => col.notNull().defaultTo(0))
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.alterTable("schedules").dropColumn("sequence").execute();
  },
};
