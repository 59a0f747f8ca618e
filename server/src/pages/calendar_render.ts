// The signed-in calendar page, shown by the month view and by the forms of the data section alike.
import type { FastifyReply } from "fastify";
import type { ServiceContext } from "../context.js";
import type { UserRow } from "../db/types.js";
import { backfillUser } from "../tasks/task_logs.js";
import { localMoment } from "../tasks/zones.js";
import { feedMadeAt } from "../account_data/feed_secrets.js";
import { answerLanguage } from "../l10n/request_language.js";
import { calendarMonth } from "./calendar_month.js";
import { monthPage, type DataSection } from "./calendar_view.js";
import { sendPage } from "./html.js";
import type { WebSession } from "./web_sessions.js";

/**
 * Gathers what the signed-in page needs and sends it. Missing logs are filled in first, then the
 * month's entries are read, and dates are worked out in the user's own time zone. Callers can pass
 * a month, a status and extra data for the data section, such as a notice or a new feed address.
 */
export async function showCalendar(
  ctx: ServiceContext,
  reply: FastifyReply,
  user: UserRow,
  session: WebSession,
  options: { month?: string; data?: Partial<DataSection>; status?: number } = {},
): Promise<FastifyReply> {
  const now = ctx.now();
  // Comes before calendarMonth, which reads task_logs, so the states shown include what was just
  // filled in.
  await backfillUser(ctx.db, user.id, now);
  const today = localMoment(now, user.timezone).date;
  const month = options.month ?? today.slice(0, 7);
  const days = await calendarMonth(ctx.db, user.id, month);
  // The page request's language, else the account's.
  const language = answerLanguage(reply.request, user.language);
  const view = {
    month,
    days,
    today,
    name: user.display_name ?? user.username,
    zone: user.timezone,
    language,
  };
  const madeAt = await feedMadeAt(ctx.db, user.id);
  // The caller's data is spread last and therefore wins over the defaults above it.
  const data = {
    csrf: session.csrf,
    feedMadeOn: madeAt ? localMoment(new Date(madeAt), user.timezone).date : undefined,
    ...options.data,
  };
  return sendPage(reply, options.status ?? 200, monthPage(view, data));
}
