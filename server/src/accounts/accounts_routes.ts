// Registration, sign-in, password-reset requests and the e-mail verification endpoints.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { isUniqueViolation } from "../db/errors.js";
import { ErrorBag, HttpError, invalid } from "../http/envelope.js";
import { currentUser, requireUser } from "../http/auth.js";
import { booleanOut, integerOut, messageReply, okReply, textOut } from "../http/schemas.js";
import { resetMail, verificationMail } from "../mail/messages.js";
import type { Language } from "../l10n/languages.js";
import { answerLanguage, recordLanguage } from "../l10n/request_language.js";
import { checkNewAccount, normaliseEmail } from "./account_rules.js";
import { createUser, findUser, findUserByEmail, issueAccessToken, revokeToken } from "./accounts_repo.js";
import cookie from "@fastify/cookie";
import { queuedHash } from "./hash_queue.js";
import { checkSignIn } from "./sign_in.js";
import { rememberDevice } from "./device_marks.js";
import { routes } from "@korvane/contract/routes";

/**
 * A wide outer bound applied by the schema before a handler runs; the narrower limits with their
 * own messages come later. A 300-character password passes here and is then refused by
 * checkPassword, whose maximum is 256.
 */
const text = { type: "string", maxLength: 1000 } as const;

const registerBody = {
  type: "object",
  required: ["username", "email", "password", "timezone"],
  properties: { username: text, email: text, password: text, timezone: text },
} as const;

const loginBody = {
  type: "object",
  required: ["email", "password"],
  properties: { email: text, password: text },
} as const;

const forgotBody = { type: "object", required: ["email"], properties: { email: text } } as const;

const registerReply = okReply({
  message: textOut,
  data: { type: "object", properties: { user_id: integerOut, email: textOut } },
});

const loginReply = okReply({
  message: textOut,
  access_token: textOut,
  token_type: textOut,
  email_verified: booleanOut,
  data: {
    type: "object",
    properties: { user_id: integerOut, username: textOut, email: textOut, email_verified: booleanOut },
  },
});

const verificationStateReply = okReply({
  verified_email: booleanOut,
  data: { type: "object", properties: { verified_email: booleanOut } },
});

/**
 * The token is issued first because the link carries it. Errors are left to the callers, which
 * treat them differently: registration logs them and succeeds, while the resend route answers 503.
 */
export async function sendVerification(
  ctx: ServiceContext,
  user: { id: number; email: string; username: string },
  language: Language = "en",
) {
  const token = await ctx.links.issue(ctx.db, user.id, "verify", ctx.now());
  await ctx.mailer.send(
    verificationMail(user.email, user.username, `${ctx.publicUrl()}/email/verify/${token}`, language),
  );
}

export async function accountsRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // With this provider the type of `request.body` follows from the body schemas, which is why they
  // are declared `as const`.
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const authenticate = requireUser(ctx);
  // The sign-in reads and sets the mark of a device that signed in before.
  if (!app.hasDecorator("parseCookie")) await app.register(cookie);

  api.post(
    routes.register,
    {
      schema: { body: registerBody, response: registerReply },
    },
    async (request) => {
      // Counted before any check, so attempts with bad input use up the allowance too, and no
      // lookup or password hash comes before the limit.
      await ctx.limits.hit(`register|${request.ip}`, ctx.rateLimits.register);
      const bag = new ErrorBag();
      const account = checkNewAccount(request.body, bag);
      // The lookup is skipped when the address already has an error, so the field gets one message
      // and no malformed address is searched for. Other fields' errors do not stop it: a short
      // password and a taken address are reported together.
      if (!bag.errors.email && (await findUserByEmail(ctx.db, account.email))) {
        bag.add("email", "The email has already been taken.");
      }
      // Past this point the account has passed all its checks, so the costly password hash is
      // never made for input that is going to be refused.
      bag.throwIfAny();
      let id: number;
      try {
        const passwordHash = await queuedHash(account.password);
        id = await createUser(ctx.db, { ...account, passwordHash }, ctx.now());
      } catch (error) {
        // Two registrations with the same address can both pass the lookup above before either has
        // inserted. The unique constraint then stops the second, which gets the same message as if
        // the lookup had found the first. Other errors go on unchanged.
        if (isUniqueViolation(error)) throw invalid({ email: ["The email has already been taken."] });
        throw error;
      }
      await recordLanguage(ctx.db, id, request);
      // The account is already committed here. Letting a mail error out would report a failure,
      // and a second try would then meet "already been taken".
      try {
        const user = { id, email: account.email, username: account.username };
        await sendVerification(ctx, user, answerLanguage(request));
      } catch (error) {
        // The account stands; the person can ask for the mail again from the app.
        request.log.error({ err: error }, "verification mail not sent");
      }
      return {
        success: true,
        message: "Registration successful. Please confirm your e-mail address before signing in.",
        data: { user_id: id, email: account.email },
      };
    },
  );

  api.post(
    routes.login,
    {
      schema: { body: loginBody, response: loginReply },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const bag = new ErrorBag();
      if (email === "") bag.add("email", "The email field is required.");
      if (request.body.password === "") bag.add("password", "The password field is required.");
      bag.throwIfAny();
      const user = await checkSignIn(ctx, request, email, request.body.password);
      // One answer for whatever reason checkSignIn yields no user, so the text does not tell an
      // unknown address from a wrong password.
      if (!user) {
        // Only the success reply has a schema; the refusal is sent as it is.
        return (reply as FastifyReply)
          .status(401)
          .send({ success: false, message: "These credentials do not match our records." });
      }
      await recordLanguage(ctx.db, user.id, request);
      const token = await issueAccessToken(ctx.db, user.id, ctx.now());
      // Must run before the handler returns, since the mark travels with this reply. The last
      // argument is true only when the public address begins with "https:".
      rememberDevice(
        ctx.devices,
        reply as FastifyReply,
        user.id,
        ctx.now(),
        ctx.publicUrl().startsWith("https:"),
      );
      // An unconfirmed address does not hold back the token at this point: the reply only says so,
      // in the message and in both `email_verified` fields.
      const verified = user.email_verified_at !== null;
      return {
        success: true,
        message: verified ? "Signed in." : "Signed in. Please confirm your e-mail address.",
        access_token: token,
        token_type: "Bearer",
        email_verified: verified,
        data: { user_id: user.id, username: user.username, email: user.email, email_verified: verified },
      };
    },
  );

  api.post(
    routes.forgotPassword,
    {
      schema: { body: forgotBody, response: messageReply },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      // Keyed by client and address together, so repeated requests for one address run out without
      // using up this limit for another address. The normalised form is used, so a change of case
      // does not start a new count.
      await ctx.limits.hit(`reset|${request.ip}|${email}`, ctx.rateLimits.reset);
      // Per client too, so that one client cannot mail any number of addresses.
      await ctx.limits.hit(`reset-client|${request.ip}`, ctx.rateLimits.resetClient);
      // The answer and its timing must not tell whether the address has an account: the mail goes out
      // after the reply.
      void (async () => {
        // An empty address is not reported as an error: it skips the lookup and gets the same
        // reply as any other. Nothing awaits this function, so the `catch` at its end is what
        // keeps a failed lookup or mail from becoming an unhandled rejection.
        const user = email ? await findUserByEmail(ctx.db, email) : undefined;
        if (!user) return;
        const token = await ctx.links.issue(ctx.db, user.id, "reset", ctx.now());
        const link = `${ctx.publicUrl()}/password/reset/${token}`;
        await ctx.mailer.send(
          resetMail(user.email, user.username, link, answerLanguage(request, user.language)),
        );
      })().catch((error: unknown) => request.log.error({ err: error }, "reset mail not sent"));
      return {
        success: true,
        message: "If your email is registered, a password reset link will be sent shortly.",
      };
    },
  );

  api.post(
    routes.logout,
    { preValidation: authenticate, schema: { response: messageReply } },
    async (request) => {
      // Deletes only the token this request came with, so the user's other devices stay signed in.
      await revokeToken(ctx.db, currentUser(request).tokenId);
      return { success: true, message: "Signed out." };
    },
  );

  api.post(
    routes.emailVerificationState,
    { preValidation: authenticate, schema: { response: verificationStateReply } },
    async (request) => {
      // The signed-in user may come from AuthCache, but `email_verified_at` is a watched column:
      // confirming the address through the service's own handle empties the cache, and the next
      // request sees it.
      const verified = currentUser(request).email_verified_at !== null;
      return { success: true, verified_email: verified, data: { verified_email: verified } };
    },
  );

  api.post(
    routes.resendVerification,
    {
      preValidation: authenticate,
      schema: { response: messageReply },
    },
    async (request) => {
      // Keyed by user rather than by client address, so all of a user's devices share one
      // allowance. A request for an already verified address counts as well.
      await ctx.limits.hit(`resend|${currentUser(request).id}`, ctx.rateLimits.resend);
      // Read afresh because the authenticated user carries neither username nor language. The row
      // can also be gone since authentication, in which case the answer is 401.
      const user = await findUser(ctx.db, currentUser(request).id);
      if (!user) throw new HttpError(401, "Unauthenticated.");
      if (user.email_verified_at !== null) {
        return { success: true, message: "Your e-mail address is already verified." };
      }
      // Here the mail is all that was asked for, so a failure becomes a 503 instead of being only
      // logged as at registration. The cause goes to the log, and the client sees a general
      // message.
      try {
        await recordLanguage(ctx.db, user.id, request);
        await sendVerification(ctx, user, answerLanguage(request, user.language));
      } catch (error) {
        request.log.error({ err: error }, "verification mail not sent");
        throw new HttpError(503, "The verification e-mail could not be sent. Please try again later.");
      }
      return { success: true, message: `A new verification link has been sent to ${user.email}.` };
    },
  );
}
