// The day's tasks, reminder times, logs awaiting confirmation, confirmation and statistics.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { currentUser, requireUser } from "../http/auth.js";
import type { AuthUser } from "../accounts/accounts_repo.js";
import { notFound } from "../http/envelope.js";
import { idSchema, integerOut, okReply, textOut } from "../http/schemas.js";
import type { DayPlan } from "./day_plan.js";
import { sendPrepared, type PreparedBody } from "../http/prepared_body.js";
import { statistics, statisticsSchema } from "./statistics.js";
import { backfillUser } from "./task_logs.js";
import { localDate, utcStamp } from "./zones.js";
import { routes } from "@korvane/contract/routes";

/**
 * Only 1 and -1 pass, so a confirmation can never put a log back to 0, the state the backfill
 * writes and the awaiting list selects. Either value takes the log off that list.
 */
const confirmBody = {
  type: "object",
  required: ["log_id", "state"],
  properties: { log_id: idSchema, state: { type: "integer", enum: [1, -1] } },
} as const;

/**
 * Fastify serialises a reply by its schema and drops object properties the schema doesn't list, so
 * a field added to the handler's rows must be added here too.
 */
const upcomingReply = okReply({
  message: textOut,
  data: {
    type: "array",
    items: {
      type: "object",
      properties: {
        schedule_id: integerOut,
        title: textOut,
        description: textOut,
        user_date: textOut,
        user_schedule_time: textOut,
        log_created_at: textOut,
      },
    },
  },
});

const awaitingReply = okReply({
  message: textOut,
  data: {
    type: "array",
    items: {
      type: "object",
      properties: {
        log_id: integerOut,
        schedule_id: integerOut,
        user_date: textOut,
        user_schedule_time: textOut,
        state: integerOut,
        title: textOut,
        description: textOut,
        log_created_at: textOut,
      },
    },
  },
});

const confirmReply = okReply({
  message: textOut,
  data: { type: "object", properties: { log_id: integerOut, state: integerOut } },
});

const statisticsReply = okReply({ message: textOut, data: statisticsSchema });

export async function tasksRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.addHook("preValidation", requireUser(ctx));

  // The date is taken in the user's zone: 23:30 UTC in winter is already 00:30 on the next date in
  // Europe/Berlin, and that date's plan is fetched. Callers pass their own `now`, so the plan and
  // their later comparisons agree on the moment.
  function todayPlan(user: AuthUser, now: Date): Promise<DayPlan> {
    return ctx.plans.get(ctx.db, user, localDate(now, user.timezone), user.timezone);
  }

  // The two requests every phone repeats: answered without a promise when the plan is in memory.
  function planBody(pick: (plan: DayPlan) => PreparedBody) {
    return (request: FastifyRequest, reply: FastifyReply) => {
      const user = currentUser(request);
      const now = ctx.now().getTime();
      const date = localDate(now, user.timezone);
      // The date is worked out afresh for each request, so after the user's midnight a different
      // plan is asked for. A miss falls through to `get`, whose promise is returned so that
      // Fastify waits for it and handles a rejection.
      const plan = ctx.plans.peek(user, date, user.timezone);
      if (plan) {
        ctx.plans.prepareNext(ctx.db, user, plan, now);
        return sendPrepared(request, reply, pick(plan));
      }
      return ctx.plans
        .get(ctx.db, user, date, user.timezone)
        .then((loaded) => sendPrepared(request, reply, pick(loaded)));
    };
  }

  // These two send bodies serialised once per plan, so they have no reply schema.
  api.post(
    routes.today,
    planBody((plan) => plan.todayBody),
  );
  api.post(
    routes.todayReminderTimes,
    planBody((plan) => plan.timesBody),
  );

  api.post(routes.upcoming, { schema: { response: upcomingReply } }, async (request) => {
    const now = ctx.now();
    const plan = await todayPlan(currentUser(request), now);
    const nowMs = now.getTime();
    // An occurrence due at exactly `now` is left out, because the backfill's test is `at <=
    // nowMs`: at 09:00:00.000 the 09:00 task counts as due, no longer as upcoming.
    const data = plan.occurrences
      .filter((o) => o.at > nowMs)
      .map((o) => ({
        schedule_id: o.scheduleId,
        title: o.title,
        description: o.description,
        user_date: o.date,
        user_schedule_time: o.time,
        log_created_at: utcStamp(o.at),
      }));
    return { success: true, message: "Upcoming tasks.", data };
  });

  api.post(routes.awaitingAction, { schema: { response: awaitingReply } }, async (request) => {
    const user = currentUser(request);
    // The backfill has to finish before the select, or tasks that fell due since the last sweep
    // would be missing from the list.
    await backfillUser(ctx.db, user.id, ctx.now());
    // Title and description come from the schedule as it is now, so an old log shows a later
    // renaming. The id settles the order of logs due at the same instant.
    const rows = await ctx.db
      .selectFrom("task_logs as l")
      .innerJoin("schedules as s", "s.id", "l.schedule_id")
      .select([
        "l.id",
        "l.schedule_id",
        "l.user_date",
        "l.schedule_time",
        "l.state",
        "l.due_at",
        "s.title",
        "s.description",
      ])
      .where("l.user_id", "=", user.id)
      .where("l.state", "=", 0)
      .orderBy("l.due_at", "desc")
      .orderBy("l.id", "desc")
      .execute();
    // `user_date` and `user_schedule_time` are local to the zone the log was made in, while
    // `log_created_at` is the due instant in UTC, not the row's `created_at`. A 09:00 task in
    // Europe/Berlin in summer gives 09:00 and a stamp ending in 07:00:00.
    const data = rows.map((row) => ({
      log_id: row.id,
      schedule_id: row.schedule_id,
      user_date: row.user_date,
      user_schedule_time: row.schedule_time,
      state: row.state,
      title: row.title,
      description: row.description,
      log_created_at: utcStamp(Date.parse(row.due_at)),
    }));
    return { success: true, message: "Tasks awaiting confirmation.", data };
  });

  api.post(routes.confirm, { schema: { body: confirmBody, response: confirmReply } }, async (request) => {
    const { log_id: logId, state } = request.body;
    // The user id in the condition makes another user's log look the same as one that doesn't
    // exist. The current state isn't checked, so a log already at 1 can still be changed to -1.
    const result = await ctx.db
      .updateTable("task_logs")
      .set({ state, updated_at: ctx.now().toISOString() })
      .where("id", "=", logId)
      .where("user_id", "=", currentUser(request).id)
      .executeTakeFirst();
    // Kysely gives `numUpdatedRows` as a bigint, and `1n !== 1` is true, so without the conversion
    // every confirmation would end in "not found".
    if (Number(result.numUpdatedRows) !== 1) throw notFound("Task log");
    return {
      success: true,
      message: state === 1 ? "Task marked as completed." : "Task marked as missed.",
      data: { log_id: logId, state },
    };
  });

  api.post(routes.statistics, { schema: { response: statisticsReply } }, async (request) => {
    const user = currentUser(request);
    const now = ctx.now();
    // The missing logs are written before the statistics are read, and one `now` serves the
    // backfill, the plan and the statistics, so a task falling due between the steps can't be
    // counted differently by each.
    await backfillUser(ctx.db, user.id, now);
    const plan = await todayPlan(user, now);
    return { success: true, message: "Statistics.", data: await statistics(ctx.db, user.id, plan, now) };
  });
}
