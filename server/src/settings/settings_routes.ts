// Notification settings kept for the user.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { bumpDataVersion, defaultSettings } from "../accounts/accounts_repo.js";
import { currentUser, requireUser } from "../http/auth.js";
import { booleanOut, okReply, sameFor, textOut } from "../http/schemas.js";
import { routes } from "@korvane/contract/routes";
import { settingKeys, type SettingKey } from "@korvane/contract/settings_keys";

/**
 * Registers two POST routes behind the same user check: one reads the user's switches, the other
 * changes a single one. Both reply with the full set from `current`, which stores the defaults for
 * a user who has no row yet. The update calls it before writing, so there is a row to change, and
 * again after the commit, so the reply shows what was stored.
 */
const updateBody = {
  type: "object",
  required: ["field_name", "field_value"],
  properties: {
    field_name: { type: "string", enum: [...settingKeys] },
    field_value: { type: "boolean" },
    ...Object.fromEntries(settingKeys.map((key) => [key, { type: ["boolean", "null"] }])),
  },
} as const;

const settingsReply = okReply({
  message: textOut,
  data: { type: "object", properties: sameFor(settingKeys, booleanOut) },
});

export async function settingsRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.addHook("preValidation", requireUser(ctx));

  // Two first requests at once both succeed, because the later insert does nothing when the
  // `user_id` is already there.
  async function current(userId: number): Promise<Record<SettingKey, boolean>> {
    let row = await ctx.db
      .selectFrom("settings")
      .selectAll()
      .where("user_id", "=", userId)
      .executeTakeFirst();
    if (!row) {
      const values = { user_id: userId, ...defaultSettings, updated_at: ctx.now().toISOString() };
      await ctx.db
        .insertInto("settings")
        .values(values)
        .onConflict((oc) => oc.column("user_id").doNothing())
        .execute();
      row = values;
    }
    // A `const` keeps the narrowing to a present row inside the callback below, which a `let`
    // would lose.
    const source = row;
    return Object.fromEntries(settingKeys.map((key) => [key, Number(source[key]) === 1])) as Record<
      SettingKey,
      boolean
    >;
  }

  api.post(routes.settings, { schema: { response: settingsReply } }, async (request) => ({
    success: true,
    message: "Settings.",
    data: await current(currentUser(request).id),
  }));

  api.post(
    routes.updateSettings,
    { schema: { body: updateBody, response: settingsReply } },
    async (request) => {
      const userId = currentUser(request).id;
      // Without a row the update below would match nothing and the change would be lost without an
      // error.
      await current(userId);
      const { field_name: key, field_value: value } = request.body;
      const now = ctx.now();
      // The switch and the version commit together: with the switch alone stored, a plan cached
      // under the old version would still count as current.
      await ctx.db.transaction().execute(async (trx) => {
        // The key is one of the five column names: the schema's enum allows nothing else.
        await trx
          .updateTable("settings")
          .set({ [key]: value ? 1 : 0, updated_at: now.toISOString() })
          .where("user_id", "=", userId)
          .execute();
        // The day's reminder times follow "Enable Notifications": the cached day plans are made again.
        if (key === "enable_notifications") await bumpDataVersion(trx, userId, now);
      });
      return { success: true, message: "Settings updated successfully.", data: await current(userId) };
    },
  );
}
