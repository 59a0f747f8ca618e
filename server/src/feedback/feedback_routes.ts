// Feedback from the app's users.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { currentUser, requireUser } from "../http/auth.js";
import { invalid } from "../http/envelope.js";
import { messageReply } from "../http/schemas.js";
import { routes } from "@korvane/contract/routes";

/**
 * A coarse bound ahead of the handler's own: 600 characters pass here and get the handler's
 * message, 1001 fail here. JSON Schema counts code points, the handler UTF-16 units, so 13 emoji
 * of two units each count as 26 there and pass its minimum.
 */
const feedbackBody = {
  type: "object",
  required: ["content"],
  properties: {
    content: { type: "string", maxLength: 1000 },
    rating: { anyOf: [{ type: "null" }, { type: "integer", minimum: 1, maximum: 5 }] },
  },
} as const;

export async function feedbackRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Runs before the body is validated, so a caller without a valid token gets 401 rather than a
  // list of field errors.
  api.addHook("preValidation", requireUser(ctx));

  api.post(routes.feedback, { schema: { body: feedbackBody, response: messageReply } }, async (request) => {
    // A missing rating and an explicit null are both stored as null.
    const { content, rating = null } = request.body;
    // Counted in UTF-16 units, as the app counts them.
    if (content.length < 25 || content.length > 500) {
      throw invalid({ content: ["Feedback must be between 25 and 500 characters."] });
    }
    await ctx.db
      .insertInto("feedback")
      .values({ user_id: currentUser(request).id, content, rating, created_at: ctx.now().toISOString() })
      .execute();
    return { success: true, message: "Thank you for your feedback!" };
  });
}
