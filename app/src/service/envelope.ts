// The one reader of reply bodies: every reply the service writes is an envelope (`success`, `message`,
// `data`, `errors` and a few members of its own), and every reader in the app decodes it here.
import type { Envelope, FieldErrors } from "@korvane/contract/envelope";

export type { Envelope, FieldErrors };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The body as an envelope, or null when it is JSON but not an object. A body that is not JSON at all
 * (an error page, the empty body of a 204) raises the parser's error.
 */
export function decodeEnvelope(body: string): Envelope | null {
  const value: unknown = JSON.parse(body);
  return isObject(value) ? (value as Envelope) : null;
}

/** The body as an envelope; anything else raises. */
export function readEnvelope(body: string): Envelope {
  const envelope = decodeEnvelope(body);
  if (envelope === null) throw new TypeError("the reply is not an object");
  return envelope;
}

/** The `message` member: its text, or null when absent or null; a member of another type raises. */
export function messageOf(envelope: Envelope | null): string | null {
  const message: unknown = envelope?.message;
  if (message === undefined || message === null) return null;
  if (typeof message !== "string") throw new TypeError("message is not text");
  return message;
}

/** The service's own message when the body carries one as non-blank text; null for anything else. */
export function serviceMessage(body: string): string | null {
  try {
    const message: unknown = decodeEnvelope(body)?.message;
    return typeof message === "string" && message.trim() !== "" ? message : null;
  } catch {
    return null;
  }
}

/** The `errors` member when it is an object of text lists (the form of a 422); null otherwise. */
export function fieldErrorsOf(envelope: Envelope | null): FieldErrors | null {
  const errors: unknown = envelope?.errors;
  if (!isObject(errors)) return null;
  const lists = Object.values(errors);
  return lists.every((list) => Array.isArray(list) && list.every((text) => typeof text === "string"))
    ? (errors as FieldErrors)
    : null;
}

/** Every text of an `errors` member in reply order: a text, a list, or an object of either per field. */
export function errorTexts(errors: unknown): string[] {
  if (typeof errors === "string") return [errors];
  if (Array.isArray(errors)) return errors.flatMap(errorTexts);
  if (isObject(errors)) return Object.values(errors).flatMap(errorTexts);
  return [];
}

/** The `data` member as an object; raises with `what` named when it is anything else. */
export function dataObject(envelope: Envelope, what: string): Record<string, unknown> {
  if (!isObject(envelope.data)) throw new Error(`${what} without a "data" object`);
  return envelope.data;
}

/** A JSON value written inside a text member (the service keeps some lists so); raises when not JSON. */
export function jsonInText(text: string): unknown {
  return JSON.parse(text);
}
