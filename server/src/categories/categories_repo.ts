// A user's categories. Every query is bound to its owner.
import type { Db } from "../db/database.js";
import type { CategoryRow } from "../db/types.js";
import { integerOut, textOut } from "../http/schemas.js";

// A type, not an interface: the reply schema's type has an index signature, which interfaces do not meet.
export type CategoryWire = {
  category_id: number;
  title: string;
  description: string;
  created_at: string;
  updated_at: string;
};

/**
 * Fastify writes a reply by its response schema and leaves out properties the schema does not
 * name, so a field added to CategoryWire and toWire must be added here too.
 */
export const categoryWireSchema = {
  type: "object",
  properties: {
    category_id: integerOut,
    title: textOut,
    description: textOut,
    created_at: textOut,
    updated_at: textOut,
  },
} as const;

/**
 * Copies field by field instead of spreading the row, which keeps user_id out of replies; the
 * row's id goes out as category_id.
 */
export function toWire(row: CategoryRow): CategoryWire {
  return {
    category_id: row.id,
    title: row.title,
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function listCategories(db: Db, userId: number): Promise<CategoryRow[]> {
  return db.selectFrom("categories").selectAll().where("user_id", "=", userId).orderBy("id").execute();
}

export function findCategory(db: Db, userId: number, id: number): Promise<CategoryRow | undefined> {
  return db
    .selectFrom("categories")
    .selectAll()
    .where("user_id", "=", userId)
    .where("id", "=", id)
    .executeTakeFirst();
}

export async function createCategory(
  db: Db,
  userId: number,
  fields: { title: string; description: string },
  now: Date,
): Promise<CategoryRow> {
  const at = now.toISOString();
  // The spread writes every key `fields` carries, and a user_id among them would replace the one
  // before it, so callers must pass an object of just the two texts.
  return db
    .insertInto("categories")
    .values({ user_id: userId, ...fields, created_at: at, updated_at: at })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function updateCategory(
  db: Db,
  userId: number,
  id: number,
  fields: { title: string; description: string },
  now: Date,
): Promise<CategoryRow | undefined> {
  // Owner check and write are one statement, so nothing can change between them. No match gives
  // undefined, whether the id is missing or another user's.
  return db
    .updateTable("categories")
    .set({ ...fields, updated_at: now.toISOString() })
    .where("user_id", "=", userId)
    .where("id", "=", id)
    .returningAll()
    .executeTakeFirst();
}

/** Deletes a category; schedules that used it keep running without it. */
export async function deleteCategory(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom("categories")
    .where("user_id", "=", userId)
    .where("id", "=", id)
    .executeTakeFirst();
  // Kysely counts deleted rows as a bigint, which never strictly equals the number 1, hence the
  // conversion.
  return Number(result.numDeletedRows) === 1;
}

/** Those of `ids` that are not categories of the user. */
export async function foreignCategoryIds(db: Db, userId: number, ids: readonly number[]): Promise<number[]> {
  // PostgreSQL refuses an empty `in ()` list, so this case must not reach the query.
  if (ids.length === 0) return [];
  const owned = await db
    .selectFrom("categories")
    .select("id")
    .where("user_id", "=", userId)
    .where("id", "in", [...ids])
    .execute();
  const known = new Set(owned.map((row) => row.id));
  // Order and duplicates are kept: for ids [8, 3, 8] and a user who owns only 3, the result is [8,
  // 8].
  return ids.filter((id) => !known.has(id));
}
