// Checking a password for a sign-in, shared by the API and the calendar page so that both count against
// the same limits: every attempt per client and address; failed ones per client across accounts, and per
// account for devices the account has not signed in from (a known device counts against its own mark).
import type { FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";
import type { UserRow } from "../db/types.js";
import { findUserByEmail } from "./accounts_repo.js";
import { deviceMarkOf } from "./device_marks.js";
import { queuedVerify } from "./hash_queue.js";

export const lockedMessage =
  "Too many failed sign-ins for this account. Reset the password to unlock it, or try again later.";

export function accountKey(userId: number): string {
  return `account|${userId}`;
}

function deviceKey(mark: string): string {
  return `device|${mark}`;
}

function clientKey(request: FastifyRequest): string {
  return `login-client|${request.ip}`;
}

/** The account when the password matches, undefined when not; TooManyAttempts past a limit. */
export async function checkSignIn(
  ctx: Pick<ServiceContext, "db" | "limits" | "rateLimits" | "devices" | "now">,
  request: FastifyRequest,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  await ctx.limits.hit(`login|${request.ip}|${email}`, ctx.rateLimits.login);
  const user = await findUserByEmail(ctx.db, email);
  const device = user ? ctx.devices.read(deviceMarkOf(request), user.id, ctx.now()) : undefined;
  if (device) {
    await ctx.limits.check(deviceKey(device), ctx.rateLimits.account, lockedMessage);
  } else {
    await ctx.limits.check(clientKey(request), ctx.rateLimits.loginClient);
    if (user) await ctx.limits.check(accountKey(user.id), ctx.rateLimits.account, lockedMessage);
  }
  const matches = await queuedVerify(user?.password_hash, password);
  if (user && matches) return user;
  if (device) await ctx.limits.count(deviceKey(device), ctx.rateLimits.account);
  else {
    await ctx.limits.count(clientKey(request), ctx.rateLimits.loginClient);
    if (user) await ctx.limits.count(accountKey(user.id), ctx.rateLimits.account);
  }
  return undefined;
}
