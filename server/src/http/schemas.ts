// Schema pieces shared by several routes.

/** A record id: a positive integer that fits the databases' integer columns. */
export const idSchema = { type: "integer", minimum: 1, maximum: 2147483647 } as const;
