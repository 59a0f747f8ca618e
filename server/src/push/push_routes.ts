// The devices that receive reminders by Web Push: the service's public key, subscribe and unsubscribe.
import type { FastifyInstance } from "fastify";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { ServiceContext } from "../context.js";
import { currentUser, requireUser } from "../http/auth.js";
import { HttpError } from "../http/envelope.js";
import { messageReply, okReply, textOut } from "../http/schemas.js";
import { endpointProblem, type AddressPolicy } from "./addresses.js";
import { supportedLanguages } from "./reminder_texts.js";
import { routes } from "@korvane/contract/routes";

/**
 * A coarse gate on characters and size only; the exact byte counts are checked after decoding in
 * the subscribe handler, where 65 bytes take 87 characters unpadded and 16 bytes take 22.
 */
const base64url = {
  type: "string",
  pattern: "^[A-Za-z0-9_-]+={0,2}$",
  minLength: 16,
  maxLength: 200,
} as const;

/**
 * `as const` keeps the literal types from which the type provider derives `request.body`. Both
 * `expirationTime` and `language` may be left out or null, and the handler treats the two cases
 * alike.
 */
const subscribeBody = {
  type: "object",
  required: ["endpoint", "keys"],
  properties: {
    endpoint: { type: "string", minLength: 8, maxLength: 2048 },
    // Dates end at ±8.64e15 ms; a later instant has no date to store.
    expirationTime: { type: ["number", "null"], minimum: 0, maximum: 8_640_000_000_000_000 },
    keys: {
      type: "object",
      required: ["p256dh", "auth"],
      properties: { p256dh: base64url, auth: base64url },
    },
    language: { type: ["string", "null"], maxLength: 10 },
  },
} as const;

const unsubscribeBody = {
  type: "object",
  required: ["endpoint"],
  properties: { endpoint: { type: "string", minLength: 1, maxLength: 2048 } },
} as const;

/** The byte length of a base64url text. */
const decodedLength = (text: string) => Buffer.from(text, "base64url").length;

export interface PushRouteOptions {
  publicKey: string;
  policy: AddressPolicy;
  /** Devices per account; subscribing one more drops the one subscribed (or renewed) longest ago. */
  maxSubscriptions: number;
}

// The latest instant a Date holds; a later expiration time is no time at all.
const latestInstant = 8.64e15;

export async function pushRoutes(app: FastifyInstance, ctx: ServiceContext, options: PushRouteOptions) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Runs ahead of body validation, and `currentUser` in the handlers below relies on it.
  // `withTypeProvider` changes types only, so the hook sits on `app` itself and covers whatever
  // else is registered in that scope.
  api.addHook("preValidation", requireUser(ctx));

  api.post(
    routes.pushPublicKey,
    { schema: { response: okReply({ data: { type: "object", properties: { public_key: textOut } } }) } },
    async () => ({ success: true, data: { public_key: options.publicKey } }),
  );

  api.post(
    routes.pushSubscribe,
    { schema: { body: subscribeBody, response: messageReply } },
    async (request) => {
      const user = currentUser(request);
      const { endpoint, keys, expirationTime } = request.body;
      // A P-256 public key in uncompressed form, and a 16-byte authentication secret.
      if (decodedLength(keys.p256dh) !== 65 || decodedLength(keys.auth) !== 16) {
        throw new HttpError(422, "The subscription's keys are not valid.");
      }
      // Awaited before the transaction opens, so a slow check holds no database lock. The text it
      // yields goes to the client as the 422 message.
      const problem = await endpointProblem(endpoint, options.policy);
      if (problem) throw new HttpError(422, problem);
      // The match is exact: a language not listed word for word becomes "en" instead of an error.
      const language = supportedLanguages.includes(request.body.language ?? "")
        ? request.body.language!
        : "en";
      const at = ctx.now().toISOString();
      // The negated comparison refuses NaN as well; `toISOString` below throws a RangeError on an
      // invalid date.
      if (typeof expirationTime === "number" && !(Math.abs(expirationTime) <= latestInstant)) {
        throw new HttpError(422, "The subscription's expiration time is not valid.");
      }
      // Testing the type, not truthiness, keeps 0 as 1970-01-01T00:00:00.000Z instead of null.
      const expiration = typeof expirationTime === "number" ? new Date(expirationTime).toISOString() : null;
      // The endpoint is the device's identity: whoever signs in on it last receives its pushes.
      await ctx.db.transaction().execute(async (trx) => {
        // On a conflict the row keeps its id and `created_at`. The new `updated_at` also changes
        // the user's fingerprint in `candidates`, so a due list prepared earlier is worked out
        // again for them.
        await trx
          .insertInto("push_subscriptions")
          .values({
            user_id: user.id,
            endpoint,
            p256dh: keys.p256dh,
            auth: keys.auth,
            expiration_time: expiration,
            language,
            created_at: at,
            updated_at: at,
          })
          .onConflict((oc) =>
            oc.column("endpoint").doUpdateSet({
              user_id: user.id,
              p256dh: keys.p256dh,
              auth: keys.auth,
              expiration_time: expiration,
              language,
              failures: 0,
              updated_at: at,
            }),
          )
          .execute();
        // Read after the upsert so the new row counts; the id settles equal times. With a maximum
        // of 3 and devices renewed at 09:00, 10:00 and 11:00, subscribing at 12:00 drops the 09:00
        // one.
        const kept = await trx
          .selectFrom("push_subscriptions")
          .select("id")
          .where("user_id", "=", user.id)
          .orderBy("updated_at", "desc")
          .orderBy("id", "desc")
          .limit(options.maxSubscriptions)
          .execute();
        // The user condition is essential: without it, "not in" would match every other account's
        // devices.
        await trx
          .deleteFrom("push_subscriptions")
          .where("user_id", "=", user.id)
          .where(
            "id",
            "not in",
            kept.map((row) => row.id),
          )
          .execute();
      });
      return { success: true, message: "Subscribed to reminders." };
    },
  );

  api.post(
    routes.pushUnsubscribe,
    { schema: { body: unsubscribeBody, response: messageReply } },
    async (request) => {
      const user = currentUser(request);
      // Matching the user too leaves an endpoint alone once another account has taken it over.
      // Deleting nothing gets the same reply, so a repeated request is harmless.
      await ctx.db
        .deleteFrom("push_subscriptions")
        .where("user_id", "=", user.id)
        .where("endpoint", "=", request.body.endpoint)
        .execute();
      return { success: true, message: "Unsubscribed." };
    },
  );
}
