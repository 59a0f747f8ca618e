// Turns schema-validation failures into field errors a person can read.
import type { FieldErrors } from "./envelope.js";

/**
 * The shape of Ajv's errors. `instancePath` is a slash-separated pointer to the failing value,
 * empty for the root; what `params` holds depends on the keyword, such as `limit`, `type` or
 * `missingProperty`.
 */
export interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

const article: Record<string, string> = {
  string: "a string",
  integer: "an integer",
  number: "a number",
  boolean: "true or false",
  array: "a list",
  object: "an object",
  null: "null",
};

/**
 * Accepts a list or a comma-joined string and leaves null out, so both ["string", "null"] and
 * "string,null" give "a string", while "integer,string" gives "an integer or a string".
 */
function typeText(type: unknown): string {
  const types = (Array.isArray(type) ? type : String(type).split(",")).filter((t) => t !== "null");
  return types.map((t) => article[t] ?? t).join(" or ");
}

function describe(error: SchemaError, field: string): string {
  const p = error.params;
  switch (error.keyword) {
    case "required":
      return `The ${field} field is required.`;
    case "type":
      return `The ${field} field must be ${typeText(p.type)}.`;
    // A minimum of one character fails only for an empty string, which a person reads as a field
    // left blank.
    case "minLength":
      return Number(p.limit) === 1
        ? `The ${field} field is required.`
        : `The ${field} field must be at least ${p.limit} characters.`;
    case "maxLength":
      return `The ${field} field must not be greater than ${p.limit} characters.`;
    case "minItems":
      return `The ${field} field must have at least ${p.limit} item${Number(p.limit) === 1 ? "" : "s"}.`;
    case "maxItems":
      return `The ${field} field must not have more than ${p.limit} items.`;
    case "minimum":
      return `The ${field} field must be at least ${p.limit}.`;
    case "maximum":
      return `The ${field} field must not be greater than ${p.limit}.`;
    case "pattern":
      return `The ${field} field format is invalid.`;
    case "enum":
      return `The selected ${field} is invalid.`;
    default:
      return `The ${field} field is invalid.`;
  }
}

/**
 * Groups the errors by dotted field path, then words each group through `describe`. `context`
 * names the part of the request and becomes the key for errors on the root value, which have no
 * path.
 */
export function fieldErrors(errors: readonly SchemaError[], context = "body"): FieldErrors {
  const byField = new Map<string, SchemaError[]>();
  for (const error of errors) {
    let field = error.instancePath.replace(/^\//, "").replace(/\//g, ".");
    // A missing property is reported on the object that lacks it, so its name is appended:
    // "/address" lacking "city" becomes "address.city", and at the root just "city".
    if (error.keyword === "required") {
      field = field
        ? `${field}.${String(error.params.missingProperty)}`
        : String(error.params.missingProperty);
    }
    const list = byField.get(field) ?? [];
    list.push(error);
    byField.set(field, list);
  }
  const result: FieldErrors = {};
  for (const [field, list] of byField) {
    // The branches of an alternative say little on their own; report the alternative once.
    const alternative = list.find((e) => e.keyword === "anyOf" || e.keyword === "oneOf");
    const chosen = alternative ? [alternative] : list;
    const name = field || context;
    // A type error at the root means the whole value has the wrong shape, so one sentence replaces
    // the group. Elsewhere the key keeps its underscores while the text shows spaces: "start_date"
    // reads "start date".
    const messages =
      field === "" && chosen.some((e) => e.keyword === "type")
        ? [`The request ${context} must be a JSON object.`]
        : chosen.map((e) => describe(e, name.replace(/_/g, " ")));
    // Different errors can yield the same sentence, as two failed patterns on one field do; the
    // set keeps one, in first-seen order.
    result[name] = [...new Set(messages)];
  }
  return result;
}
