// The user record, profile updates and avatar pictures.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import multipart from "@fastify/multipart";
import type { ServiceContext } from "../context.js";
import { findUser } from "../accounts/accounts_repo.js";
import { currentUser, requireUser } from "../http/auth.js";
import { HttpError, invalid, notFound } from "../http/envelope.js";
import { backfillLogs } from "../tasks/task_logs.js";
import { knownZone } from "../tasks/zones.js";
import { okReply, textOut } from "../http/schemas.js";
import { userInfo, userInfoSchema } from "./user_info.js";
import {
  avatarNamePattern,
  avatarTypes,
  imageKind,
  maxAvatarBytes,
  removeAvatar,
  storeAvatar,
  swapAvatar,
  sweepOrphanAvatars,
} from "./avatars.js";
import { routes } from "@korvane/contract/routes";

/**
 * Registers the routes that read and change a user's record and that store and serve avatar
 * pictures. Each change is written first and then read back through infoOf, so the reply shows the
 * row as stored. An upload touches both disk and database: the new file is stored, the user's row
 * is pointed at it, and only then is the old file removed, so the row does not name a file still
 * to be written. Files that an interrupted upload leaves behind are swept when the app becomes
 * ready.
 */
const optionalText = { type: ["string", "null"], maxLength: 1000 } as const;

/**
 * The key must be present, but null passes the schema; the handler then answers null and blank
 * text alike with its own message for the field.
 */
const timezoneBody = {
  type: "object",
  required: ["timezone"],
  properties: { timezone: optionalText },
} as const;
const displayNameBody = {
  type: "object",
  required: ["display_name"],
  properties: { display_name: optionalText },
} as const;

/**
 * info and data share a schema because infoOf returns one object under both names.
 */
const infoMembers = { message: textOut, info: userInfoSchema, data: userInfoSchema } as const;
const infoReply = okReply(infoMembers);
const avatarReply = okReply({ ...infoMembers, avatar: textOut });

/** The avatar part's bytes; a body the multipart parser cannot read is the client's fault. */
async function readUpload(request: FastifyRequest): Promise<Buffer> {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== "avatar_file") {
      // Drain whatever came so the connection stays usable.
      if (part) await part.toBuffer().catch(() => undefined);
      throw invalid({ avatar_file: ["The avatar file field is required."] });
    }
    // Throws when the file went over the size limit set where multipart is registered.
    return await part.toBuffer();
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode;
    // The error thrown above for a missing field lands here too and must pass unchanged, as do the
    // parser's own client errors, such as 413 for a file that is too large. An error with no
    // status, or with 500 and up, becomes the 400 below.
    if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
    throw new HttpError(400, "The multipart body is malformed.");
  }
}

export async function profileRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  const authenticate = requireUser(ctx);

  // Files an upload left behind when the service stopped between storing and naming them.
  app.addHook("onReady", async () => {
    // A failed sweep is logged and counted as 0, so it does not stop the service from starting.
    const removed = await sweepOrphanAvatars(ctx.db, ctx.avatarsDir).catch((error: unknown) => {
      app.log.warn({ err: error }, "avatar folder not swept");
      return 0;
    });
    if (removed > 0) app.log.info({ removed }, "orphan avatar files removed");
  });

  async function infoOf(userId: number, message: string) {
    const user = await findUser(ctx.db, userId);
    // The account can disappear between the sign-in check and this read.
    if (!user) throw new HttpError(401, "Unauthenticated.");
    const info = userInfo(user);
    return { success: true, message, info, data: info };
  }

  api.post(
    routes.userInfo,
    { preValidation: authenticate, schema: { response: infoReply } },
    async (request) => infoOf(currentUser(request).id, "User info."),
  );

  // Authentication runs in preValidation, so a caller who is not signed in is turned away before
  // the body is checked.
  api.post(
    routes.updateTimezone,
    { preValidation: authenticate, schema: { body: timezoneBody, response: infoReply } },
    async (request) => {
      const requested = request.body.timezone?.trim() ?? "";
      if (requested === "") throw invalid({ timezone: ["The timezone field is required."] });
      const zone = knownZone(requested);
      if (!zone) throw invalid({ timezone: ["The timezone must be a valid time zone."] });
      const userId = currentUser(request).id;
      // One instant serves both the backfill and zone_since, so the old zone's logs end where the
      // new zone begins.
      const now = ctx.now();
      // The backfilled logs and the new zone are committed together; if the update fails, the logs
      // are rolled back as well.
      await ctx.db.transaction().execute(async (trx) => {
        const owner = await trx
          .selectFrom("users")
          .select(["id", "timezone", "zone_since", "logs_through"])
          .where("id", "=", userId)
          .executeTakeFirstOrThrow();
        // Choosing the current zone again succeeds but leaves zone_since and data_version alone.
        if (owner.timezone === zone) return;
        // Occurrences that fell due in the old zone are logged before the day is counted in the new one.
        await backfillLogs(trx, owner, now);
        // The version is raised inside the statement, so it counts up from the stored value and
        // not from one read earlier.
        await trx
          .updateTable("users")
          .set((eb) => ({
            timezone: zone,
            zone_since: now.toISOString(),
            updated_at: now.toISOString(),
            data_version: eb("data_version", "+", 1),
          }))
          .where("id", "=", userId)
          .execute();
      });
      return infoOf(userId, "Timezone updated successfully.");
    },
  );

  api.post(
    routes.updateDisplayName,
    { preValidation: authenticate, schema: { body: displayNameBody, response: infoReply } },
    async (request) => {
      const name = request.body.display_name ?? "";
      // Trimming serves this test only. The name is stored as sent, and its outer spaces count
      // towards the 30, which are UTF-16 units: an emoji made of two units counts as 2.
      if (name.trim() === "") throw invalid({ display_name: ["The display name field is required."] });
      if (name.length > 30)
        throw invalid({ display_name: ["The display name must not be greater than 30 characters."] });
      const userId = currentUser(request).id;
      await ctx.db
        .updateTable("users")
        .set({ display_name: name, updated_at: ctx.now().toISOString() })
        .where("id", "=", userId)
        .execute();
      return infoOf(userId, "Display name updated successfully.");
    },
  );

  // A scope of its own keeps the multipart parser away from the other routes. The limit of 11
  // parts is the one file plus the 10 fields.
  await api.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: maxAvatarBytes, files: 1, fields: 10, parts: 11, fieldSize: 1024, headerPairs: 50 },
    });
    uploads.post(
      routes.updateAvatar,
      { preValidation: authenticate, schema: { response: avatarReply } },
      async (request) => {
        const bytes = await readUpload(request);
        // The kind comes from the bytes, not from the file name or type the client states, and it
        // decides the stored extension.
        const kind = imageKind(bytes);
        if (!kind) throw invalid({ avatar_file: ["The avatar must be a PNG, JPEG, WebP or GIF image."] });
        const userId = currentUser(request).id;
        const name = await storeAvatar(ctx.avatarsDir, bytes, kind);
        let before: string | null;
        try {
          before = await swapAvatar(ctx.db, userId, name, ctx.now().toISOString());
        } catch (error) {
          // The swap did not land, so no user names the new file and it goes again before the
          // error is passed on.
          await removeAvatar(ctx.avatarsDir, name);
          throw error;
        }
        // A first avatar has null here and nothing is removed. By now the new picture is in place,
        // so a failure is only logged; the old file, named by no user, is left to a later sweep.
        await removeAvatar(ctx.avatarsDir, before).catch((error: unknown) =>
          request.log.warn({ err: error }, "old avatar not removed"),
        );
        return { ...(await infoOf(userId, "Avatar updated successfully.")), avatar: name };
      },
    );
  });

  // Sends the stored bytes, so it has no reply schema.
  api.get(
    `${routes.avatars}:name`,
    { schema: { params: { type: "object", properties: { name: { type: "string", maxLength: 100 } } } } },
    async (request, reply) => {
      const name = request.params.name ?? "";
      // Must come before the path is joined: the pattern admits no slash and no parent folder, so
      // the read stays inside the avatar folder.
      if (!avatarNamePattern.test(name)) throw notFound("Avatar");
      let bytes: Buffer;
      try {
        bytes = await readFile(join(ctx.avatarsDir, name));
      } catch {
        throw notFound("Avatar");
      }
      // The cast holds because the pattern admits just the four extensions that are keys of
      // avatarTypes; a name ending in .webp gives webp and so image/webp.
      const extension = name.slice(name.lastIndexOf(".") + 1) as keyof typeof avatarTypes;
      // Caching for a year works because each upload gets a new random name: a changed avatar has
      // a new address, and the contents under an old one stay the same.
      return reply
        .header("content-type", avatarTypes[extension])
        .header("cache-control", "public, max-age=31536000, immutable")
        .header("x-content-type-options", "nosniff")
        .header("content-security-policy", "default-src 'none'")
        .send(bytes);
    },
  );
}
