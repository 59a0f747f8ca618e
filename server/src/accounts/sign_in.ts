// Checking a password for a sign-in, shared by the API and the calendar page so that both count against
// the same limits: per client and address for every attempt, and per account for failed ones.
import type { FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";
import type { UserRow } from "../db/types.js";
import { findUserByEmail } from "./accounts_repo.js";
import { verifyPassword } from "./secrets.js";

export const lockedMessage =
  "Too many failed sign-ins for this account. Reset the password to unlock it, or try again later.";

export function accountKey(userId: number): string {
  return `account|${userId}`;
}

/** The account when the password matches, undefined when not; TooManyAttempts past a limit. */
export async function checkSignIn(
  ctx: Pick<ServiceContext, "db" | "limits" | "rateLimits">,
  request: FastifyRequest,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  await ctx.limits.hit(`login|${request.ip}|${email}`, ctx.rateLimits.login);
  const user = await findUserByEmail(ctx.db, email);
  if (user) await ctx.limits.check(accountKey(user.id), ctx.rateLimits.account, lockedMessage);
  const matches = await verifyPassword(user?.password_hash, password);
  if (!user) return undefined;
  if (!matches) {
    await ctx.limits.count(accountKey(user.id), ctx.rateLimits.account);
    return undefined;
  }
  return user;
}
