// What a screen tells the user when an action the service refused or never answered did not happen.
import { ServiceException, type ServiceReply } from "./service_client";

/** The reply's own `message` when it is a non-empty text; null for anything else. */
export function serviceMessageOf(reply: ServiceReply): string | null {
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    return null;
  }
  const message = typeof body === "object" && body !== null ? (body as { message?: unknown }).message : null;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}

/**
 * The text of a failed action: the service's `message` when the refusal carried one, else the operation's
 * own failure message, else (no reply at all: no connection, a time-out) `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ServiceException) {
    const fromService = error.reply ? serviceMessageOf(error.reply) : null;
    return fromService ?? (error.message || fallback);
  }
  return fallback;
}

/** For operations that return every status: the service's `message`, else `fallback`. */
export function refusalText(reply: ServiceReply, fallback: string): string {
  return serviceMessageOf(reply) ?? fallback;
}
