// Which language a request is answered in, and the language an account keeps for the mails it is sent.
import type { FastifyRequest } from "fastify";
import type { Db } from "../db/database.js";
import { languageOf, preferredLanguage, type Language } from "./languages.js";

/** The request's own language (its Accept-Language), when it names one of the sixteen. */
export function requestLanguage(request: FastifyRequest): Language | undefined {
  return preferredLanguage(request.headers["accept-language"]);
}

/** The request's language, else the account's, else English. */
export function answerLanguage(request: FastifyRequest, accountLanguage?: string | null): Language {
  return requestLanguage(request) ?? languageOf(accountLanguage) ?? "en";
}

/**
 * Keeps the request's language on the account. A request naming none of the sixteen changes nothing:
 * the account's earlier choice still says more than a guess.
 */
export async function recordLanguage(db: Db, userId: number, request: FastifyRequest): Promise<void> {
  const language = requestLanguage(request);
  if (!language) return;
  await db
    .updateTable("users")
    .set({ language })
    .where("id", "=", userId)
    .where((eb) => eb.or([eb("language", "is", null), eb("language", "!=", language)]))
    .execute();
}

export async function accountLanguage(db: Db, userId: number): Promise<string | null> {
  const row = await db.selectFrom("users").select("language").where("id", "=", userId).executeTakeFirst();
  return row?.language ?? null;
}
