// The data section of the calendar page: the calendar feed and its address, the two exports, import of
// an account file and deletion of the account. All but the feed itself need the page's session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import { createHash } from "node:crypto";
import multipart from "@fastify/multipart";
import type { ServiceContext } from "../context.js";
import { findUser } from "../accounts/accounts_repo.js";
import { sha256 } from "../accounts/secrets.js";
import { checkSignIn } from "../accounts/sign_in.js";
import { TooManyAttempts } from "../http/limits.js";
import type { UserRow } from "../db/types.js";
import { localMoment } from "../tasks/zones.js";
import { buildFeed } from "../account_data/ical_feed.js";
import { feedUser, replaceFeedSecret } from "../account_data/feed_secrets.js";
import { logsCsv } from "../account_data/log_csv.js";
import { accountDocument } from "../account_data/account_document.js";
import { AlreadyImported, ImportRefused, importDocument } from "../account_data/account_import.js";
import { deleteAccount } from "../account_data/account_deletion.js";
import { showCalendar } from "./calendar_render.js";
import { answerLanguage } from "../l10n/request_language.js";
import { sendPage, textsPage } from "./html.js";
import {
  cookieOptions,
  crossSite,
  currentSession,
  sessionCookie,
  tokensMatch,
  type WebSession,
} from "./web_sessions.js";

/**
 * Serves the calendar feed, the two exports, the import and the account deletion. The feed is
 * looked up by the secret in its address, since calendar apps have no session; the exports need a
 * session, and the posted forms also need a same-site request with the session's token. Form
 * outcomes are rendered by showCalendar as a notice in the card concerned, while a failed form
 * check gets a short 403 page. An upload is checked, read and hashed in that order, then parsed
 * and handed to importDocument with its digest.
 */
const maxImportBytes = 20 * 1024 * 1024;

interface ImportUpload {
  bytes: Buffer;
  /** SHA-256 of the bytes, byte-order mark aside. */
  digest: string;
}

/** The file part as it streams in, hashed on the way; the multipart limit stops it at its size. */
async function readUpload(stream: AsyncIterable<Buffer>): Promise<ImportUpload> {
  // Chunks are kept as well as hashed, because the whole text is needed for JSON.parse later.
  const chunks: Buffer[] = [];
  const hash = createHash("sha256");
  let first = true;
  for await (const chunk of stream) {
    // Only the first chunk can start with the mark. Leaving it out of the hash gives a file saved
    // with and without it the same digest, so it still counts as the same import.
    const data = first && chunk.subarray(0, 3).equals(byteOrderMark) ? chunk.subarray(3) : chunk;
    first = false;
    hash.update(data);
    chunks.push(data);
  }
  return { bytes: Buffer.concat(chunks), digest: hash.digest("hex") };
}

/**
 * Declared after readUpload, which is fine because that function first runs on a request, once the
 * module has loaded.
 */
const byteOrderMark = Buffer.from([0xef, 0xbb, 0xbf]);

const feedParam = {
  type: "object",
  required: ["file"],
  properties: { file: { type: "string", maxLength: 60 } },
} as const;
const csrfForm = { type: "object", properties: { csrf: { type: "string", maxLength: 100 } } } as const;
const deleteForm = {
  type: "object",
  properties: { csrf: { type: "string", maxLength: 100 }, password: { type: "string", maxLength: 1000 } },
} as const;

/**
 * The user and session travel together, so a handler that gets one has both.
 */
interface SignedIn {
  user: UserRow;
  session: WebSession;
}

/**
 * Zero takes the plural: 1 category, 2 schedules and 0 logs give "Imported 1 category, 2 schedules
 * and 0 task logs."
 */
function importCounts(counts: { categories: number; schedules: number; logs: number }): string {
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return `Imported ${plural(counts.categories, "category", "categories")}, ${plural(counts.schedules, "schedule", "schedules")} and ${plural(counts.logs, "task log", "task logs")}.`;
}

export async function dataRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const secure = () => ctx.publicUrl().startsWith("https:");

  // Gives undefined both without a session and when the session's user is gone, so callers test a
  // single value.
  async function signedIn(request: FastifyRequest): Promise<SignedIn | undefined> {
    const session = await currentSession(ctx.db, request, ctx.now());
    const user = session ? await findUser(ctx.db, session.userId) : undefined;
    return session && user ? { user, session } : undefined;
  }

  /** A form of the page: the caller's session, when the post is same-site and carries its token. */
  async function formSession(request: FastifyRequest, csrf: unknown): Promise<SignedIn | undefined> {
    const found = await signedIn(request);
    return found && !crossSite(request) && tokensMatch(found.session.csrf, csrf) ? found : undefined;
  }

  // One answer for a missing session, a cross-site post and a wrong token.
  const expired = (reply: FastifyReply) =>
    sendPage(
      reply,
      403,
      textsPage(answerLanguage(reply.request), "calendar", "formExpiredOrSignedOut", "error"),
    );

  // The date in the file name is the user's local day, and the extension follows from the name:
  // "task-logs" gives csv, anything else json. The no-store header keeps personal data out of
  // caches.
  function download(reply: FastifyReply, user: UserRow, name: string, type: string, body: string) {
    const date = localMoment(ctx.now(), user.timezone).date;
    return reply
      .header("content-type", type)
      .header(
        "content-disposition",
        `attachment; filename="korvane-${name}-${date}.${name === "task-logs" ? "csv" : "json"}"`,
      )
      .header("cache-control", "no-store")
      .header("x-content-type-options", "nosniff")
      .send(body);
  }

  api.get("/calendar/feed/:file", { schema: { params: feedParam } }, async (request, reply) => {
    // "abc.ics" yields "abc". A name without the ending yields undefined and skips the lookup, so
    // it gets the same 404 as an unknown secret.
    const secret = /^(.+)\.ics$/.exec(request.params.file)?.[1];
    const userId = secret ? await feedUser(ctx.db, secret) : undefined;
    const user = userId === undefined ? undefined : await findUser(ctx.db, userId);
    if (!user) return reply.status(404).send({ success: false, message: "Calendar not found." });
    const schedules = await ctx.db
      .selectFrom("schedules")
      .selectAll()
      .where("user_id", "=", user.id)
      .execute();
    const body = buildFeed(
      { name: user.display_name ?? user.username, timezone: user.timezone },
      schedules,
      new URL(ctx.publicUrl()).hostname,
    );
    // Derived from the body alone, so the same feed text gets the same tag without anything being
    // stored.
    const etag = `"${sha256(body).slice(0, 32)}"`;
    reply
      .header("etag", etag)
      .header("cache-control", "private")
      .header("referrer-policy", "no-referrer")
      .header("x-content-type-options", "nosniff");
    // The header may list several tags, and each is compared without its weak prefix: W/"abc"
    // matches "abc".
    const asked = request.headers["if-none-match"];
    // "*" matches any current representation of the feed (RFC 9110, 13.1.2).
    if (asked && asked.split(",").some((tag) => ["*", etag].includes(tag.trim().replace(/^W\//, "")))) {
      // Sent after the headers above are set, so the 304 still carries the tag and the caching
      // rules.
      return reply.status(304).send();
    }
    return reply
      .header("content-type", "text/calendar; charset=utf-8")
      .header("content-disposition", `inline; filename="korvane.ics"`)
      .send(body);
  });

  api.post("/calendar/feed", { schema: { body: csrfForm } }, async (request, reply) => {
    const found = await formSession(request, request.body.csrf);
    if (!found) return expired(reply);
    const secret = await replaceFeedSecret(ctx.db, found.user.id, ctx.now());
    // The full address exists only in this response, so the page is rendered directly; a redirect
    // would lose it.
    const feedAddress = `${ctx.publicUrl()}/calendar/feed/${secret}.ics`;
    return showCalendar(ctx, reply, found.user, found.session, { data: { feedAddress } });
  });

  // The forms' addresses, opened again from the browser's history, lead back to the page.
  for (const path of ["/calendar/feed", "/calendar/import", "/calendar/account/delete"]) {
    app.get(path, async (_request, reply) => reply.redirect("/calendar", 303));
  }

  api.get("/calendar/export/logs.csv", async (request, reply) => {
    // Exports only read data, so a session is enough and no form token is asked for.
    const found = await signedIn(request);
    if (!found) return reply.redirect("/calendar", 303);
    const csv = await logsCsv(ctx.db, found.user.id);
    return download(reply, found.user, "task-logs", "text/csv; charset=utf-8", csv);
  });

  api.get("/calendar/export/account.json", async (request, reply) => {
    const found = await signedIn(request);
    if (!found) return reply.redirect("/calendar", 303);
    const document = await accountDocument(ctx.db, found.user.id, ctx.now());
    const body = `${JSON.stringify(document, null, 2)}\n`;
    return download(reply, found.user, "account", "application/json; charset=utf-8", body);
  });

  // Registered in a scope of its own, so the multipart parser and its limits apply to the import
  // route alone.
  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: maxImportBytes, files: 1, fields: 5, parts: 6, fieldSize: 1024, headerPairs: 50 },
    });
    uploads.post("/calendar/import", async (request, reply) => {
      // The session and the anti-forgery token (in the form's address) are checked before any part is
      // read: a refused post costs its headers and nothing more.
      const query = request.query as Record<string, unknown> | undefined;
      // Takes the token from the query, since the body has not been read at this point.
      const found = await formSession(request, query?.csrf);
      if (!found) return expired(reply);
      const fields: Record<string, string> = {};
      let upload: ImportUpload | undefined;
      let tooLarge = false;
      try {
        // Parts arrive in the order sent and each file has to be consumed before the next part
        // comes. Further files are therefore drained with resume instead of being skipped.
        for await (const part of request.parts()) {
          if (part.type === "field") fields[part.fieldname] = String(part.value);
          else if (part.fieldname === "file" && !upload) {
            upload = await readUpload(part.file);
            // An oversized file may show up as a truncated stream or as the error caught below;
            // both set the same flag.
            tooLarge ||= part.file.truncated;
          } else part.file.resume();
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code !== "FST_REQ_FILE_TOO_LARGE") return expired(reply);
        tooLarge = true;
      }
      // Refusals redraw the page with status 422 and the reason in the import card, so the user
      // can try again from there.
      const refuse = (text: string) =>
        showCalendar(ctx, reply, found.user, found.session, {
          status: 422,
          data: { notice: { kind: "error", text, at: "import" } },
        });
      // Comes first because reading may have stopped early, leaving the fields incomplete. The
      // message works out 20 from the byte limit, so the two cannot drift apart.
      if (tooLarge) return refuse(`The file is larger than ${maxImportBytes / 1024 / 1024} MiB.`);
      // The form marks the box as required, but a post need not come from that form, so the answer
      // is checked here too.
      if (fields.confirm !== "yes") return refuse("Tick the box to confirm the import.");
      if (!upload || upload.bytes.length === 0) return refuse("Choose an account file to import.");
      let document: unknown;
      try {
        // Editors on Windows save UTF-8 with a byte-order mark, which JSON.parse refuses.
        document = JSON.parse(upload.bytes.toString("utf8").replace(/^\uFEFF/, ""));
      } catch {
        return refuse("Nothing was imported: the file is not valid JSON.");
      }
      try {
        // The digest lets a repeated file be recognised, and "again" carries the user's choice to
        // import it anyway.
        const counts = await importDocument(ctx.db, found.user.id, document, ctx.now(), {
          limits: ctx.accountLimits,
          digest: upload.digest,
          again: fields.again === "yes",
        });
        return showCalendar(ctx, reply, found.user, found.session, {
          data: { notice: { kind: "ok", text: importCounts(counts), at: "import" } },
        });
      } catch (error) {
        if (error instanceof AlreadyImported) {
          // Shown as the user's local day, like the other dates on the page.
          const on = localMoment(new Date(error.importedAt), found.user.timezone).date;
          return refuse(
            `Nothing was imported: this file was already imported into this account on ${on}. To import it once more, tick "Import it again".`,
          );
        }
        if (error instanceof ImportRefused) return refuse(`Nothing was imported: ${error.message}`);
        // Anything but the two expected refusals goes on to the server's error handling instead of
        // being shown as a notice.
        throw error;
      }
    });
  });

  api.post("/calendar/account/delete", { schema: { body: deleteForm } }, async (request, reply) => {
    const found = await formSession(request, request.body.csrf);
    if (!found) return expired(reply);
    // The app trims passwords before it sends them, so they were stored trimmed. The check counts
    // against the same limits as a sign-in, so this form is no way round them.
    const password = (request.body.password ?? "").trim();
    const refuse = (status: number, text: string) =>
      showCalendar(ctx, reply, found.user, found.session, {
        status,
        data: { notice: { kind: "error", text, at: "delete" } },
      });
    let confirmed: UserRow | undefined;
    try {
      // The address comes from the session's user, not the form, so only the password is up to the
      // sender.
      confirmed = await checkSignIn(ctx, request, found.user.email, password);
    } catch (error) {
      if (!(error instanceof TooManyAttempts)) throw error;
      reply.header("retry-after", String(error.retryAfterSeconds));
      return refuse(429, `${error.message} Your account was not deleted.`);
    }
    // A failed check gives undefined, whose id is undefined too, so this one comparison covers a
    // wrong password and a different account.
    if (confirmed?.id !== found.user.id) {
      return refuse(401, "The password is not correct. Your account was not deleted.");
    }
    await deleteAccount(
      { db: ctx.db, mailer: ctx.mailer, avatarsDir: ctx.avatarsDir, log: request.log },
      found.user.id,
    );
    // Reached only once deleteAccount has finished; if it throws, the cookie stays and the user is
    // still signed in.
    reply.clearCookie(sessionCookie, cookieOptions(secure()));
    // The language comes from the user row loaded before the deletion, so nothing has to be read
    // from the account any more.
    return sendPage(
      reply,
      200,
      textsPage(answerLanguage(request, found.user.language), "accountDeletedTitle", "accountDeleted", "ok"),
    );
  });
}
