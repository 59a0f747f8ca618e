// Bearer-token authentication for API routes.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";
import { userForToken, type AuthUser } from "../accounts/accounts_repo.js";
import { HttpError } from "./envelope.js";

declare module "fastify" {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return match ? match[1] : null;
}

export function requireUser(ctx: Pick<ServiceContext, "db" | "now" | "auth">) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const token = bearerToken(request);
    const user = token ? await userForToken(ctx.db, token, ctx.now(), ctx.auth) : undefined;
    if (!user) throw new HttpError(401, "Unauthenticated.");
    request.user = user;
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, "Unauthenticated.");
  return request.user;
}
