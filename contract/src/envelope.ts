// The body of every API reply, as the service writes it and the app reads it.

/** Each field's messages, in the order the service found them. */
export type FieldErrors = Record<string, string[]>;

export interface Envelope<Data = unknown> {
  success: boolean;
  message?: string;
  data?: Data;
  /** Set on a 422: the fields that failed and why. */
  errors?: FieldErrors;
  /** A few replies carry members beside these (the login's `access_token`, the profile's `info`). */
  [extra: string]: unknown;
}
