// Schedule endpoints.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import type { Db } from "../db/database.js";
import { foreignCategoryIds } from "../categories/categories_repo.js";
import { currentUser, requireUser } from "../http/auth.js";
import { invalid, notFound } from "../http/envelope.js";
import { idSchema, messageReply, okReply, textOut } from "../http/schemas.js";
import { flagKeys } from "../db/types.js";
import {
  createScheduleBody,
  readScheduleBody,
  updateScheduleBody,
  type ScheduleBody,
  type ScheduleInput,
} from "./schedule_input.js";
import {
  createSchedule,
  deleteSchedule,
  findSchedule,
  listSchedules,
  updateSchedule,
} from "./schedules_repo.js";
import { detailsSchema, detailsWire, summarySchema, summaryWire } from "./schedule_wire.js";
import { routes } from "@korvane/contract/routes";

/**
 * Registers the endpoints that list, show, create, update and delete the signed-in user's
 * schedules. A request passes the user check, then its body schema where it has one, then a
 * handler that calls the repository with the current user's id and shapes the rows for the app.
 * Create and update also run the body through checkedInput before anything is stored, then read
 * the schedule back for the reply. A schedule the repository does not find for this user becomes a
 * not-found error. The empty schema here accepts any value, null included.
 */
const nullable = {} as const;

// The details request names every key of a schedule, all null but the id.
const detailsBody = {
  type: "object",
  required: ["schedule_id"],
  properties: {
    schedule_id: idSchema,
    ...Object.fromEntries(
      ["title", "description", "start_date", "end_date", ...flagKeys, "reminder_time", "category_ids"].map(
        (key) => [key, nullable],
      ),
    ),
  },
} as const;

const deleteBody = {
  type: "object",
  required: ["schedule_id"],
  properties: { schedule_id: idSchema },
} as const;

/**
 * List entries carry only the summary members; flags, reminder times and category ids come with
 * the details reply.
 */
const listReply = okReply({ message: textOut, data: { type: "array", items: summarySchema } });
const detailsReply = okReply({ message: textOut, data: detailsSchema });

/**
 * Create and update both go through here, because the repository links whatever category ids it is
 * given. The dates are checked first, so a body with a bad date fails before the categories are
 * queried.
 */
async function checkedInput(db: Db, userId: number, body: ScheduleBody): Promise<ScheduleInput> {
  const input = readScheduleBody(body);
  const foreign = await foreignCategoryIds(db, userId, input.categoryIds);
  if (foreign.length > 0) {
    // Names all the refused ids at once: with 7 and 9 refused, the message reads "Unknown
    // category: 7, 9."
    throw invalid({ category_ids: [`Unknown category: ${foreign.join(", ")}.`] });
  }
  return input;
}

export async function schedulesRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Fastify runs preValidation before it checks the body against the schema, so a request without
  // a valid user is turned away before its body is judged. The handlers call currentUser on the
  // strength of this hook.
  api.addHook("preValidation", requireUser(ctx));

  api.post(routes.schedules, { schema: { response: listReply } }, async (request) => {
    const rows = await listSchedules(ctx.db, currentUser(request).id);
    return { success: true, message: "Schedules.", data: rows.map(summaryWire) };
  });

  api.post(
    routes.scheduleDetails,
    { schema: { body: detailsBody, response: detailsReply } },
    async (request) => {
      const found = await findSchedule(ctx.db, currentUser(request).id, request.body.schedule_id);
      if (!found) throw notFound("Schedule");
      return { success: true, message: "Schedule details.", data: detailsWire(found.row, found.categoryIds) };
    },
  );

  api.post(
    routes.createSchedule,
    { schema: { body: createScheduleBody, response: detailsReply } },
    async (request) => {
      const userId = currentUser(request).id;
      const input = await checkedInput(ctx.db, userId, request.body);
      // The time is read once and passed down, so the row's timestamps and the data version bump
      // work from the same instant.
      const id = await createSchedule(ctx.db, userId, input, ctx.now());
      // Reads the stored row after the transaction has committed, so the reply shows what was
      // saved, timestamps included, and not an echo of the body.
      const found = await findSchedule(ctx.db, userId, id);
      return {
        success: true,
        message: "Schedule created successfully.",
        data: found ? detailsWire(found.row, found.categoryIds) : { schedule_id: id },
      };
    },
  );

  api.post(
    routes.updateSchedule,
    { schema: { body: updateScheduleBody, response: detailsReply } },
    async (request) => {
      const userId = currentUser(request).id;
      const id = request.body.schedule_id;
      // Looked up before the input is checked, so a missing schedule is answered as not found and
      // not with complaints about its dates or categories.
      if (!(await findSchedule(ctx.db, userId, id))) throw notFound("Schedule");
      const input = await checkedInput(ctx.db, userId, request.body);
      // The schedule can be deleted between the look-up above and this transaction, so the result
      // is checked again.
      if (!(await updateSchedule(ctx.db, userId, id, input, ctx.now()))) throw notFound("Schedule");
      const found = await findSchedule(ctx.db, userId, id);
      return {
        success: true,
        message: "Schedule updated successfully.",
        data: found ? detailsWire(found.row, found.categoryIds) : { schedule_id: id },
      };
    },
  );

  api.post(
    routes.deleteSchedule,
    { schema: { body: deleteBody, response: messageReply } },
    async (request) => {
      // A second delete of the same id finds no row and is answered as not found, as is an id that
      // belongs to another user.
      if (!(await deleteSchedule(ctx.db, currentUser(request).id, request.body.schedule_id, ctx.now()))) {
        throw notFound("Schedule");
      }
      return { success: true, message: "Schedule deleted successfully." };
    },
  );
}
