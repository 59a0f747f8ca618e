// One error handler for the whole service: client faults answer 4xx JSON with a message, server faults are
// logged with their request and answered without detail.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError, type Envelope } from "./envelope.js";
import { TooManyAttempts } from "./limits.js";
import { fieldErrors, type SchemaError } from "./validation_messages.js";

const byCode: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "The request body is too large."],
  FST_REQ_FILE_TOO_LARGE: [413, "The file is too large."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "The request body has an unsupported content type."],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, "The request must be multipart/form-data."],
  FST_FILES_LIMIT: [413, "Too many files in the request."],
  FST_PARTS_LIMIT: [413, "Too many parts in the request."],
  FST_FIELDS_LIMIT: [413, "Too many fields in the request."],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "The request body is not valid JSON."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The request has an invalid Content-Length."],
};

export function envelopeFor(error: FastifyError | HttpError | Error): [number, Envelope] {
  if (error instanceof HttpError) {
    return [
      error.statusCode,
      { success: false, message: error.message, ...(error.errors ? { errors: error.errors } : {}) },
    ];
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    const errors = fieldErrors(
      fastifyError.validation as SchemaError[],
      fastifyError.validationContext ?? "body",
    );
    const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
    return [422, { success: false, message: first, errors }];
  }
  const known = fastifyError.code ? byCode[fastifyError.code] : undefined;
  if (known) return [known[0], { success: false, message: known[1] }];
  if (error instanceof SyntaxError && fastifyError.statusCode === 400) {
    return [400, { success: false, message: "The request body is not valid JSON." }];
  }
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, { success: false, message: error.message }];
  return [500, { success: false, message: "Something went wrong on our side. Please try again later." }];
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, body] = envelopeFor(error);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    else request.log.info({ status, reason: body.message }, "request refused");
    if (error instanceof TooManyAttempts) reply.header("retry-after", String(error.retryAfterSeconds));
    return reply.status(status).type("application/json; charset=utf-8").send(body);
  });
}

/** JSON bodies as the app sends them: an empty body with a JSON content type means "no body". */
export function registerJsonParser(app: FastifyInstance): void {
  // The app names a content type on bodiless requests too. With no body there is nothing to parse, and
  // waiting for a body stream to end would cost each such request a turn of the event loop.
  app.addHook("onRequest", (request, _reply, done) => {
    const headers = request.headers;
    if (
      headers["content-type"] !== undefined &&
      headers["transfer-encoding"] === undefined &&
      (headers["content-length"] === undefined || headers["content-length"] === "0")
    ) {
      // Set aside rather than deleted: a deleted key turns the headers object into a slow dictionary.
      headers["content-type"] = undefined;
    }
    done();
  });
  const strict = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    strict(request, text, done);
  });
}
