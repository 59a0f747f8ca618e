// U+0000 is refused at the edge: PostgreSQL cannot store it in text, no text a person types holds it,
// and refusing it everywhere keeps SQLite and PostgreSQL answering alike.
import type { FastifyInstance } from "fastify";
import { invalid } from "./envelope.js";

/** The dotted path of the first string holding U+0000, "" for the value itself; undefined when none. */
export function nulPath(value: unknown): string | undefined {
  const stack: [unknown, string][] = [[value, ""]];
  while (stack.length > 0) {
    const [item, path] = stack.pop()!;
    if (typeof item === "string") {
      if (item.includes("\u0000")) return path;
    } else if (typeof item === "object" && item !== null && !Buffer.isBuffer(item)) {
      for (const [key, child] of Object.entries(item)) {
        if (key.includes("\u0000")) return path;
        stack.push([child, path ? `${path}.${key}` : key]);
      }
    }
  }
  return undefined;
}

const places = ["body", "query", "params"] as const;

/** An object without keys of its own, told without making a list of them (most queries and params). */
function isEmpty(value: unknown): boolean {
  if (typeof value !== "object") return false;
  for (const key in value) if (Object.hasOwn(value as object, key)) return false;
  return true;
}

export function registerTextGuard(app: FastifyInstance): void {
  // A callback hook: most requests hold no text at all, and an async one would cost each a promise.
  app.addHook("preValidation", (request, _reply, done) => {
    for (const where of places) {
      const value = request[where];
      if (value === undefined || value === null || isEmpty(value)) continue;
      const path = nulPath(value);
      if (path === undefined) continue;
      const field = path || where;
      done(invalid({ [field]: [`The ${field.replace(/_/g, " ")} field must not contain a NUL character.`] }));
      return;
    }
    done();
  });
}
