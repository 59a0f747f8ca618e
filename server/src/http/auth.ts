// Bearer-token authentication for API routes.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../context.js";
import { userForToken, type AuthUser } from "../accounts/accounts_repo.js";
import { HttpError } from "./envelope.js";

declare module "fastify" {
  // Typed as nullable because a route without the `requireUser` hook has no user set.
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  // Anything but 20 to 200 URL-safe characters after "Bearer" yields null, so a malformed header
  // is answered with 401 without a database lookup.
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return match ? match[1] : null;
}

const unauthenticated = () => new HttpError(401, "Unauthenticated.");

export function requireUser(ctx: Pick<ServiceContext, "db" | "now" | "auth">) {
  // A callback hook, so a user found in memory costs no promise.
  return function authenticate(
    request: FastifyRequest,
    _reply: FastifyReply,
    done: (error?: Error) => void,
  ): void {
    const token = bearerToken(request);
    if (!token) return done(unauthenticated());
    const now = ctx.now();
    const known = ctx.auth.find(token, now.getTime());
    if (known) {
      request.user = known;
      return done();
    }
    // The rejection handler is the second argument of `then`, not a `catch` after it: an error
    // thrown while `done()` runs would otherwise call `done` a second time.
    userForToken(ctx.db, token, now, ctx.auth).then(
      (user) => {
        if (!user) return done(unauthenticated());
        request.user = user;
        done();
      },
      (error: Error) => done(error),
    );
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  // Reached when a route calls this without `requireUser` having run; it answers 401 instead of
  // passing null on.
  if (!request.user) throw new HttpError(401, "Unauthenticated.");
  return request.user;
}
