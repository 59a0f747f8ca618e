// What a screen tells the user when an action the service refused or never answered did not happen.
import { ServiceException } from "./service_client";

/**
 * The text of a failed action: the service's `message` when the refusal carried one, else the operation's
 * own failure message, else (no reply at all: no connection, a time-out) `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ServiceException) return error.serviceMessage ?? (error.message || fallback);
  return fallback;
}

/** For operations that return every status: the outcome's non-blank `message`, else `fallback`. */
export function refusalText(outcome: { message: string | null }, fallback: string): string {
  return outcome.message !== null && outcome.message.trim() !== "" ? outcome.message : fallback;
}
