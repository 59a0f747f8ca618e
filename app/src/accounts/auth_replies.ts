// Reading the service's sign-in and registration replies. A reply that does not have the
// expected shape throws, so the screen falls back to its fixed "try again later" text.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** All texts of all lists of an `errors` object, in reply order, joined with ", ". */
export function joinErrorLists(errors: JsonObject): string {
  const texts: string[] = [];
  for (const [field, list] of Object.entries(errors)) {
    if (!Array.isArray(list)) throw new Error(`errors.${field} is not a list`);
    for (const text of list) {
      if (typeof text !== "string") throw new Error(`errors.${field} holds a value that is not a text`);
      texts.push(text);
    }
  }
  return texts.join(", ");
}

export type LoginOutcome =
  { kind: "failed"; message: string } | { kind: "verified" } | { kind: "unverified" };

export const loginFailedText = "Login failed. Please try again.";

export function loginOutcome(reply: JsonObject): LoginOutcome {
  const token = reply.access_token;
  if (reply.success !== true || typeof token !== "string") {
    return { kind: "failed", message: loginFailureMessage(reply) };
  }
  return reply.email_verified === true ? { kind: "verified" } : { kind: "unverified" };
}

function loginFailureMessage(reply: JsonObject): string {
  const { errors, message } = reply;
  if (isJsonObject(errors)) return joinErrorLists(errors);
  if (typeof errors === "string") return errors;
  if (errors !== undefined && errors !== null) throw new Error("errors is neither an object nor a text");
  if (typeof message === "string") return message;
  if (message !== undefined && message !== null) throw new Error("message is not a text");
  return loginFailedText;
}

export type RegisterOutcome = { kind: "registered" } | { kind: "failed"; message: string };

export function registerOutcome(reply: JsonObject): RegisterOutcome {
  if (reply.success === true) return { kind: "registered" };
  const { errors, message } = reply;
  // A failed reply must carry a text message, even when it also lists field errors.
  if (typeof message !== "string") throw new Error("the failed reply has no text message");
  if (isJsonObject(errors)) return { kind: "failed", message: joinErrorLists(errors) };
  if (errors === undefined || errors === null) return { kind: "failed", message };
  throw new Error("errors is not an object");
}
