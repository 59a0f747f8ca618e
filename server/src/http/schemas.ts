// Schema pieces shared by several routes.

/** A record id: a positive integer that fits the databases' integer columns. */
export const idSchema = { type: "integer", minimum: 1, maximum: 2147483647 } as const;

/** The same value (a schema, mostly) under each key, in the keys' order. */
export function sameFor<const K extends readonly string[], V>(keys: K, value: V): { [P in K[number]]: V } {
  return Object.fromEntries(keys.map((key) => [key, value])) as { [P in K[number]]: V };
}

// Reply members. The serialiser writes only the keys a reply schema lists, in the schema's order, and
// turns a null into "" under a plain string type, so each schema follows its handler key for key.
export const booleanOut = { type: "boolean" } as const;
export const integerOut = { type: "integer" } as const;
export const textOut = { type: "string" } as const;
export const nullableTextOut = { type: ["string", "null"] } as const;

/** The 200 reply of a route: `success`, then the given members. */
export function okReply<const P extends Record<string, object>>(members: P) {
  return { 200: { type: "object", properties: { success: booleanOut, ...members } } } as const;
}

export const messageReply = okReply({ message: textOut });
