// Reminders answered from the notification, and the test reminder pushed to one device on request.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { RateLimit, ServiceContext } from "../context.js";
import { currentUser, requireUser } from "../http/auth.js";
import { HttpError } from "../http/envelope.js";
import { booleanOut, integerOut, okReply, textOut } from "../http/schemas.js";
import { backfillUser } from "./task_logs.js";
import { sendTestPush } from "./test_push.js";
import { routes } from "@korvane/contract/routes";

/**
 * Takes a user's answer to a reminder and sends test pushes, both behind the user check and each
 * under its own limit per account. An answer first brings the user's logs up to date, then moves
 * the waiting ones of that date and time to the given state and reports how many changed. A test
 * push changes no log here: its outcome becomes either a reply or an HTTP error.
 */
const answerBody = {
  type: "object",
  required: ["user_date", "reminder_time", "state"],
  properties: {
    user_date: { type: "string", pattern: "^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$" },
    reminder_time: { type: "string", pattern: "^([01]\\d|2[0-3]):[0-5]\\d$" },
    state: { type: "integer", enum: [1, -1] },
  },
} as const;

const testBody = {
  type: "object",
  required: ["endpoint"],
  properties: { endpoint: { type: "string", minLength: 8, maxLength: 2048 } },
} as const;

const answerReply = okReply({
  message: textOut,
  data: { type: "object", properties: { confirmed: integerOut, state: integerOut } },
});
const testReply = okReply({ message: textOut, data: { type: "object", properties: { sent: booleanOut } } });

export interface ReminderAnswerLimits {
  /** Answers per account. */
  answers: RateLimit;
  /** Test reminders per account. */
  tests: RateLimit;
}

export const defaultReminderAnswerLimits: ReminderAnswerLimits = {
  answers: { max: 60, timeWindow: 60_000 },
  tests: { max: 5, timeWindow: 10 * 60_000 },
};

export interface ReminderAnswerOptions {
  limits?: Partial<ReminderAnswerLimits>;
}

export async function reminderAnswersRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: ReminderAnswerOptions = {},
): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.addHook("preValidation", requireUser(ctx));
  // Limits merge one by one: passing just `tests` keeps the default for `answers`, but a limit
  // that is passed replaces its default whole, both `max` and `timeWindow`.
  const limits = { ...defaultReminderAnswerLimits, ...options.limits };

  // Every log of the user's reminder at that local date and time still waiting takes the answer. The
  // logs are brought up to date first, so an answer given in the reminder's own minute finds its logs.
  api.post(
    routes.reminderAnswer,
    { schema: { body: answerBody, response: answerReply } },
    async (request) => {
      const user = currentUser(request);
      // Keyed by user id, so all of an account's devices share one count. It comes before the
      // backfill and the update, so a rejection here leaves the logs untouched.
      await ctx.limits.hit(`reminder-answer:${user.id}`, limits.answers);
      const { user_date: date, reminder_time: time, state } = request.body;
      const now = ctx.now();
      await backfillUser(ctx.db, user.id, now);
      // Just logs in state 0 are changed, so the first answer stands. With two logs waiting at
      // 08:00, state 1 sets both and `confirmed` is 2; a later -1 for the same reminder finds none
      // waiting and gives 0, which is still a successful reply.
      const result = await ctx.db
        .updateTable("task_logs")
        .set({ state, updated_at: now.toISOString() })
        .where("user_id", "=", user.id)
        .where("user_date", "=", date)
        .where("schedule_time", "=", time)
        .where("state", "=", 0)
        .executeTakeFirst();
      // Kysely gives the count as a bigint, which JSON cannot serialise and which would never be
      // `=== 0` below.
      const confirmed = Number(result.numUpdatedRows);
      // The body schema admits 1 and -1 alone, so anything but 1 here is -1.
      const word = state === 1 ? "completed" : "missed";
      return {
        success: true,
        message:
          confirmed === 0
            ? "No task of this reminder was waiting."
            : `${confirmed} task${confirmed === 1 ? "" : "s"} marked as ${word}.`,
        data: { confirmed, state },
      };
    },
  );

  api.post(routes.testPush, { schema: { body: testBody, response: testReply } }, async (request) => {
    const user = currentUser(request);
    await ctx.limits.hit(`test-reminder:${user.id}`, limits.tests);
    const outcome = await sendTestPush(request.server.pushSender, user.id, request.body.endpoint);
    // Only "sent" returns; the other outcomes throw, so `sent` is never false in a reply. Nothing
    // follows the switch, so a new kind of outcome needs a case of its own here.
    switch (outcome.kind) {
      case "sent":
        return { success: true, message: "The test reminder was sent.", data: { sent: true } };
      case "not_subscribed":
        throw new HttpError(404, "This device is not subscribed to reminder pushes.");
      case "gone":
        throw new HttpError(410, "This device's push subscription has ended.");
      case "failed":
        request.log.warn("test reminder push failed");
        throw new HttpError(502, "The push service did not accept the test reminder.");
    }
  });
}
