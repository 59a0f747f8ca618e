// The pages mailed links open: e-mail verification and the password-reset form.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { accountKey } from "../accounts/sign_in.js";
import { revokeAllSessions } from "../accounts/accounts_repo.js";
import { checkPassword } from "../accounts/account_rules.js";
import { hashPassword } from "../accounts/secrets.js";
import { ErrorBag } from "../http/envelope.js";
import { escapeHtml, messagePage, page, sendPage } from "./html.js";

const tokenParam = {
  type: "object",
  required: ["token"],
  properties: { token: { type: "string", maxLength: 200 } },
} as const;

const resetBody = {
  type: "object",
  required: ["token"],
  properties: {
    token: { type: "string", maxLength: 200 },
    password: { type: "string", maxLength: 1000 },
    password_confirmation: { type: "string", maxLength: 1000 },
  },
} as const;

const invalidLink =
  "This link is invalid, has expired or has already been used. Ask for a new one in the app.";

function resetForm(token: string, errors: string[] = []): string {
  const shown = errors.map((e) => `<p class="error" role="alert">${escapeHtml(e)}</p>`).join("");
  return page(
    "Choose a new password",
    `<div class="card"><h1>Choose a new password</h1>${shown}
<form method="post" action="/password/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required aria-describedby="password-hint">
<p class="hint" id="password-hint">At least 8 characters.</p>
<label for="password_confirmation">Repeat the new password</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" minlength="8" required>
<button type="submit">Change password</button>
</form></div>`,
  );
}

export async function accountPages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.get("/email/verify/:token", { schema: { params: tokenParam } }, async (request, reply) => {
    const now = ctx.now();
    const found = await ctx.links.check(ctx.db, request.params.token, "verify", now);
    if (!found || !(await ctx.links.consume(ctx.db, found.id, now))) {
      return sendPage(reply, 400, messagePage("E-mail verification", invalidLink, "error"));
    }
    await ctx.db
      .updateTable("users")
      .set({ email_verified_at: now.toISOString(), updated_at: now.toISOString() })
      .where("id", "=", found.userId)
      .where("email_verified_at", "is", null)
      .execute();
    return sendPage(
      reply,
      200,
      messagePage(
        "E-mail verification",
        "Your e-mail address is verified. You can go back to the app.",
        "ok",
      ),
    );
  });

  api.get("/password/reset/:token", { schema: { params: tokenParam } }, async (request, reply) => {
    const found = await ctx.links.check(ctx.db, request.params.token, "reset", ctx.now());
    if (!found) return sendPage(reply, 400, messagePage("Password reset", invalidLink, "error"));
    return sendPage(reply, 200, resetForm(request.params.token));
  });

  api.post("/password/reset", { schema: { body: resetBody } }, async (request, reply) => {
    await ctx.limits.hit(`reset-form|${request.ip}`, ctx.rateLimits.reset);
    const now = ctx.now();
    // The app trims passwords before it sends them, so a password set here must be trimmed the same way.
    const { token } = request.body;
    const password = (request.body.password ?? "").trim();
    const confirmation = (request.body.password_confirmation ?? "").trim();
    const found = await ctx.links.check(ctx.db, token, "reset", now);
    if (!found) return sendPage(reply, 400, messagePage("Password reset", invalidLink, "error"));
    const bag = new ErrorBag();
    checkPassword(bag, "password", password);
    if (password !== confirmation) bag.add("password", "The two passwords do not match.");
    if (!bag.empty) return sendPage(reply, 422, resetForm(token, Object.values(bag.errors).flat()));
    const passwordHash = await hashPassword(password);
    const changed = await ctx.db.transaction().execute(async (trx) => {
      if (!(await ctx.links.consume(trx, found.id, now))) return false;
      await trx
        .updateTable("users")
        .set({ password_hash: passwordHash, updated_at: now.toISOString() })
        .where("id", "=", found.userId)
        .execute();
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
    if (!changed) return sendPage(reply, 400, messagePage("Password reset", invalidLink, "error"));
    // A reset lifts the lockout that failed sign-ins put on the account.
    await ctx.limits.clear(accountKey(found.userId));
    return sendPage(
      reply,
      200,
      messagePage("Password reset", "Your password has been changed. Sign in with it in the app.", "ok"),
    );
  });
}
