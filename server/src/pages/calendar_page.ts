// The web calendar: sign in on the page (cookie session), then a month of the user's occurrences.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { findUser } from "../accounts/accounts_repo.js";
import { normaliseEmail } from "../accounts/account_rules.js";
import { checkSignIn } from "../accounts/sign_in.js";
import { rememberDevice } from "../accounts/device_marks.js";
import { TooManyAttempts } from "../http/limits.js";
import { limitText } from "../l10n/known_texts.js";
import { answerLanguage, recordLanguage } from "../l10n/request_language.js";
import { textsFor, type ServiceTexts } from "../l10n/texts.js";
import { sendPage } from "./html.js";
import { signInPage } from "./calendar_view.js";
import { showCalendar } from "./calendar_render.js";
import { dataRoutes } from "./data_routes.js";
import { pageAssets } from "./assets.js";
import {
  closeSession,
  cookieOptions,
  crossSite,
  currentSession,
  formCookie,
  formToken,
  openSession,
  sessionCookie,
  tokensMatch,
} from "./web_sessions.js";

/**
 * Registers the web calendar's routes: the month page, sign-in and sign-out, then the data
 * section's routes and the page assets. Without a session the month page answers with a sign-in
 * form, whose token is paired with a cookie because there is no session to hold it yet. A
 * successful sign-in opens a session, swaps the form cookie for the session cookie and redirects
 * to the month page. From then on posted forms are checked against the token kept in the session.
 */
const monthQuery = {
  type: "object",
  properties: { month: { type: "string", pattern: "^\\d{4}-(0[1-9]|1[0-2])$" } },
} as const;

const loginForm = {
  type: "object",
  properties: {
    email: { type: "string", maxLength: 1000 },
    password: { type: "string", maxLength: 1000 },
    csrf: { type: "string", maxLength: 100 },
  },
} as const;

const logoutForm = { type: "object", properties: { csrf: { type: "string", maxLength: 100 } } } as const;

export async function calendarPages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Read at each use, so the cookie options follow the public address as it is at that moment.
  const secure = () => ctx.publicUrl().startsWith("https:");

  // Each refusal shows the form again through here with a fresh call to formToken, so the user can
  // retry at once. The message is a function because the language is only settled inside.
  async function showSignIn(
    request: FastifyRequest,
    reply: FastifyReply,
    status = 200,
    message?: (t: ServiceTexts) => string,
  ) {
    const language = answerLanguage(request);
    const text = message?.(textsFor(language));
    return sendPage(reply, status, signInPage(formToken(request, reply, secure()), text, language));
  }

  api.get("/calendar", { schema: { querystring: monthQuery } }, async (request, reply) => {
    const now = ctx.now();
    const session = await currentSession(ctx.db, request, now);
    const user = session ? await findUser(ctx.db, session.userId) : undefined;
    // A session whose user can no longer be found is treated like no session.
    if (!session || !user) return showSignIn(request, reply);
    // Without a month in the query this passes undefined, and showCalendar falls back to the
    // user's current month.
    return showCalendar(ctx, reply, user, session, { month: request.query.month });
  });

  api.post("/calendar/login", { schema: { body: loginForm } }, async (request, reply) => {
    // Checked before the password, so a post without the matching cookie and field never reaches
    // checkSignIn.
    if (crossSite(request) || !tokensMatch(request.cookies[formCookie], request.body.csrf)) {
      return showSignIn(request, reply, 403, (t) => t.formExpired);
    }
    const email = normaliseEmail(request.body.email ?? "");
    let user;
    try {
      user = await checkSignIn(ctx, request, email, request.body.password ?? "");
    } catch (error) {
      // A page, not the API's JSON: the form again, with the reason and when to come back.
      if (!(error instanceof TooManyAttempts)) throw error;
      reply.header("retry-after", String(error.retryAfterSeconds));
      return showSignIn(request, reply, 429, () =>
        limitText(answerLanguage(request), error.message, error.retryAfterSeconds),
      );
    }
    // One message for every failed check, so the answer does not tell an unknown address from a
    // wrong password.
    if (!user) {
      return showSignIn(request, reply, 401, (t) => t.wrongCredentials);
    }
    await recordLanguage(ctx.db, user.id, request);
    const token = await openSession(ctx.db, user.id, ctx.now());
    rememberDevice(ctx.devices, reply, user.id, ctx.now(), secure());
    // The form token has served its purpose; signed-in forms use the session's own.
    reply.clearCookie(formCookie, cookieOptions(secure()));
    // The cookie lasts 30 days, 2,592,000 seconds.
    reply.setCookie(sessionCookie, token, cookieOptions(secure(), 30 * 24 * 60 * 60));
    // A 303 makes the browser fetch the page with GET, so reloading does not post the password
    // again.
    return reply.redirect("/calendar", 303);
  });

  api.post("/calendar/logout", { schema: { body: logoutForm } }, async (request, reply) => {
    const session = await currentSession(ctx.db, request, ctx.now());
    // A post that fails these checks leaves the session open, yet gets the same redirect.
    if (session && !crossSite(request) && tokensMatch(session.csrf, request.body.csrf)) {
      await closeSession(ctx.db, session.id);
      reply.clearCookie(sessionCookie, cookieOptions(secure()));
    }
    return reply.redirect("/calendar", 303);
  });

  await dataRoutes(app, ctx);
  await pageAssets(app);
}
