// The reply envelope every API route answers with: { success, message, data, errors }.
import type { FieldErrors } from "@korvane/contract/envelope";

export type { Envelope, FieldErrors } from "@korvane/contract/envelope";

/** A client fault with the status and envelope to answer it with. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found.`);
}

export function invalid(errors: FieldErrors, message = firstMessage(errors)): HttpError {
  return new HttpError(422, message, errors);
}

function firstMessage(errors: FieldErrors): string {
  const messages = Object.values(errors).flat();
  if (messages.length === 0) return "The given data was invalid.";
  return messages.length === 1 ? messages[0] : `${messages[0]} (and ${messages.length - 1} more)`;
}

/** Collects field errors in the order they are found. */
export class ErrorBag {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  throwIfAny(): void {
    if (!this.empty) throw invalid(this.errors);
  }
}
