// Category endpoints.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { currentUser, requireUser } from "../http/auth.js";
import { ErrorBag, notFound } from "../http/envelope.js";
import { idSchema, messageReply, okReply, textOut } from "../http/schemas.js";
import {
  categoryWireSchema,
  createCategory,
  deleteCategory,
  findCategory,
  listCategories,
  toWire,
  updateCategory,
} from "./categories_repo.js";
import { routes } from "@korvane/contract/routes";

/**
 * The limit counts the text as sent, surrounding spaces included. Empty text passes here and is
 * refused by checkFields.
 */
const textField = { type: "string", maxLength: 250 } as const;
const nullable = { type: ["string", "null"] } as const;

const createBody = {
  type: "object",
  required: ["title", "description"],
  properties: { title: textField, description: textField },
} as const;

/**
 * Both texts are required because an update replaces both; there is no partial update.
 */
const updateBody = {
  type: "object",
  required: ["category_id", "title", "description"],
  properties: { category_id: idSchema, title: textField, description: textField },
} as const;

/**
 * Lets a client send back a whole category where only the id matters: details and delete read
 * category_id alone. With type coercion off in app.ts, a title of null passes and a title of 5 is
 * refused.
 */
const idBody = {
  type: "object",
  required: ["category_id"],
  properties: {
    category_id: idSchema,
    title: nullable,
    description: nullable,
    created_at: nullable,
    updated_at: nullable,
  },
} as const;

const listReply = okReply({ message: textOut, data: { type: "array", items: categoryWireSchema } });
const categoryReply = okReply({ message: textOut, data: categoryWireSchema });

/**
 * Both fields are checked before anything is thrown, so a title of " " with an empty description
 * reports two errors at once. Trimming serves the test only; the text is stored with its outer
 * spaces.
 */
function checkFields(body: { title: string; description: string }): void {
  const bag = new ErrorBag();
  if (body.title.trim() === "") bag.add("title", "The title field is required.");
  if (body.description.trim() === "") bag.add("description", "The description field is required.");
  bag.throwIfAny();
}

export async function categoriesRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // Derives the type of request.body from each route's schema, which works only while the schemas
  // are declared `as const`.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Runs before the body is checked against its schema, so a request without a user is refused
  // first. The handlers' currentUser calls rely on it. app.ts registers these routes in a scope of
  // their own, which keeps the hook off other routes.
  api.addHook("preValidation", requireUser(ctx));

  api.post(routes.categories, { schema: { response: listReply } }, async (request) => {
    const rows = await listCategories(ctx.db, currentUser(request).id);
    return { success: true, message: "Categories.", data: rows.map(toWire) };
  });

  api.post(
    routes.createCategory,
    { schema: { body: createBody, response: categoryReply } },
    async (request) => {
      checkFields(request.body);
      // Unknown properties are not stripped from the body (removeAdditional is off), so the two
      // texts are picked out here; passing the body whole would carry extras into the insert.
      const { title, description } = request.body;
      const row = await createCategory(ctx.db, currentUser(request).id, { title, description }, ctx.now());
      return { success: true, message: "Category created successfully.", data: toWire(row) };
    },
  );

  api.post(routes.categoryDetails, { schema: { body: idBody, response: categoryReply } }, async (request) => {
    const row = await findCategory(ctx.db, currentUser(request).id, request.body.category_id);
    // Another user's category gets the same answer as one that does not exist, so ids reveal
    // nothing.
    if (!row) throw notFound("Category");
    return { success: true, message: "Category details.", data: toWire(row) };
  });

  api.post(
    routes.updateCategory,
    { schema: { body: updateBody, response: categoryReply } },
    async (request) => {
      checkFields(request.body);
      const { category_id: id, title, description } = request.body;
      const row = await updateCategory(
        ctx.db,
        currentUser(request).id,
        id,
        { title, description },
        ctx.now(),
      );
      if (!row) throw notFound("Category");
      return { success: true, message: "Category updated successfully.", data: toWire(row) };
    },
  );

  api.post(routes.deleteCategory, { schema: { body: idBody, response: messageReply } }, async (request) => {
    // Deleting the same category twice succeeds once; the second call removes no row and ends
    // here.
    if (!(await deleteCategory(ctx.db, currentUser(request).id, request.body.category_id))) {
      throw notFound("Category");
    }
    return { success: true, message: "Category deleted successfully." };
  });
}
