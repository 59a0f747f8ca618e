// The pages mailed links open: e-mail verification and the password-reset form, in the page request's
// language, else the account's.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { accountKey } from "../accounts/sign_in.js";
import { revokeAllSessions } from "../accounts/accounts_repo.js";
import { checkPassword, maxPasswordLength, minPasswordLength } from "../accounts/account_rules.js";
import { queuedHash } from "../accounts/hash_queue.js";
import { ErrorBag } from "../http/envelope.js";
import type { Language } from "../l10n/languages.js";
import { accountLanguage, answerLanguage } from "../l10n/request_language.js";
import { fill, textsFor, type ServiceTexts } from "../l10n/texts.js";
import { escapeHtml, messagePage, page, sendPage } from "./html.js";

/**
 * A token from LinkTokens is at most 98 characters long: 43 for the nonce, up to 10 for the
 * expiry, 43 for the signature and two dots. The limit of 200 leaves room and turns away longer
 * input before the handler runs.
 */
const tokenParam = {
  type: "object",
  required: ["token"],
  properties: { token: { type: "string", maxLength: 200 } },
} as const;

/**
 * Only the token is required. A missing password field becomes an empty string in the handler, so
 * it is judged by passwordFaults like any other entry.
 */
const resetBody = {
  type: "object",
  required: ["token"],
  properties: {
    token: { type: "string", maxLength: 200 },
    password: { type: "string", maxLength: 1000 },
    password_confirmation: { type: "string", maxLength: 1000 },
  },
} as const;

/**
 * Serves both the first visit, with no errors, and the return after a refused password. The token
 * travels in a hidden field so that the post can be checked again by itself; the password fields
 * come back empty.
 */
function resetForm(language: Language, token: string, errors: string[] = []): string {
  const t = textsFor(language);
  const shown = errors.map((e) => `<p class="error" role="alert">${escapeHtml(e)}</p>`).join("");
  return page(
    t.choosePassword,
    `<div class="card"><h1>${escapeHtml(t.choosePassword)}</h1>${shown}
<form method="post" action="/password/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(t.newPassword)}</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required aria-describedby="password-hint">
<p class="hint" id="password-hint">${escapeHtml(t.passwordHint)}</p>
<label for="password_confirmation">${escapeHtml(t.repeatPassword)}</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" minlength="8" required>
<button type="submit">${escapeHtml(t.changePassword)}</button>
</form></div>`,
    "",
    false,
    language,
  );
}

/** The password's faults in the page's language (the rules' own texts are English). */
function passwordFaults(language: Language, password: string, confirmation: string): string[] {
  const t = textsFor(language);
  const faults: string[] = [];
  // The bag only tells whether the password passed. Which text is shown depends on the length
  // alone: below minPasswordLength it is the too-short one, otherwise the too-long one.
  const bag = new ErrorBag();
  checkPassword(bag, "password", password);
  if (!bag.empty) {
    const tooShort = password.length < minPasswordLength;
    faults.push(
      fill(tooShort ? t.passwordTooShort : t.passwordTooLong, {
        count: tooShort ? minPasswordLength : maxPasswordLength,
      }),
    );
  }
  // Checked independently of the length, so one answer can carry both faults.
  if (password !== confirmation) faults.push(t.passwordsDiffer);
  return faults;
}

export async function accountPages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // The page request's language, else the account's that the link belongs to, else English.
  const languageFor = async (request: FastifyRequest, userId?: number) =>
    answerLanguage(request, userId === undefined ? null : await accountLanguage(ctx.db, userId));
  // An unknown, expired, used or altered link gets the same page and status, because check returns
  // undefined for all of them.
  const invalid = (reply: FastifyReply, language: Language, title: keyof ServiceTexts) => {
    const t = textsFor(language);
    return sendPage(reply, 400, messagePage(t[title], t.invalidLink, "error", language));
  };

  api.get("/email/verify/:token", { schema: { params: tokenParam } }, async (request, reply) => {
    const now = ctx.now();
    const found = await ctx.links.check(ctx.db, request.params.token, "verify", now);
    const language = await languageFor(request, found?.userId);
    // The check only reads, so two requests with the same link can both pass it. The conditional
    // update in consume decides: one gets true, the other sees the invalid page.
    if (!found || !(await ctx.links.consume(ctx.db, found.id, now))) {
      return invalid(reply, language, "verificationTitle");
    }
    // An address already verified keeps its first date; the update then matches no row and the
    // success page is shown all the same.
    await ctx.db
      .updateTable("users")
      .set({ email_verified_at: now.toISOString(), updated_at: now.toISOString() })
      .where("id", "=", found.userId)
      .where("email_verified_at", "is", null)
      .execute();
    const t = textsFor(language);
    return sendPage(reply, 200, messagePage(t.verificationTitle, t.verified, "ok", language));
  });

  api.get("/password/reset/:token", { schema: { params: tokenParam } }, async (request, reply) => {
    // Opening the form only checks the token and leaves it unused, so the page can be reloaded and
    // the post can still use it up.
    const found = await ctx.links.check(ctx.db, request.params.token, "reset", ctx.now());
    const language = await languageFor(request, found?.userId);
    if (!found) return invalid(reply, language, "resetTitle");
    return sendPage(reply, 200, resetForm(language, request.params.token));
  });

  api.post("/password/reset", { schema: { body: resetBody } }, async (request, reply) => {
    // Counted per address before the token is looked at, so posts with invalid tokens count too.
    await ctx.limits.hit(`reset-form|${request.ip}`, ctx.rateLimits.reset);
    const now = ctx.now();
    // The app trims passwords before it sends them, so a password set here must be trimmed the same way.
    const { token } = request.body;
    const password = (request.body.password ?? "").trim();
    const confirmation = (request.body.password_confirmation ?? "").trim();
    const found = await ctx.links.check(ctx.db, token, "reset", now);
    const language = await languageFor(request, found?.userId);
    if (!found) return invalid(reply, language, "resetTitle");
    const faults = passwordFaults(language, password, confirmation);
    // Answered before anything is consumed, so the same link still works for another try.
    if (faults.length > 0) return sendPage(reply, 422, resetForm(language, token, faults));
    // Hashed before the transaction opens, so that no transaction is held while the hash waits its
    // turn in the queue.
    const passwordHash = await queuedHash(password);
    // Using the token, setting the password and ending the sessions succeed or fail together. If a
    // later step throws, the rollback also undoes the used mark and the link remains valid.
    const changed = await ctx.db.transaction().execute(async (trx) => {
      if (!(await ctx.links.consume(trx, found.id, now))) return false;
      await trx
        .updateTable("users")
        .set({ password_hash: passwordHash, updated_at: now.toISOString() })
        .where("id", "=", found.userId)
        .execute();
      // Retires the account's other unused reset links, so an older mail cannot change the
      // password again.
      await trx
        .updateTable("mail_tokens")
        .set({ used_at: now.toISOString() })
        .where("user_id", "=", found.userId)
        .where("kind", "=", "reset")
        .where("used_at", "is", null)
        .execute();
      // Whoever knew the old password is signed out everywhere.
      await revokeAllSessions(trx, found.userId);
      return true;
    });
    // Another request used the token between the check and the transaction; nothing was changed
    // here.
    if (!changed) return invalid(reply, language, "resetTitle");
    // A reset lifts the lockout that failed sign-ins put on the account.
    await ctx.limits.clear(accountKey(found.userId));
    const t = textsFor(language);
    return sendPage(reply, 200, messagePage(t.resetTitle, t.passwordChanged, "ok", language));
  });
}
