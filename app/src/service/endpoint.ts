// Endpoint operations as rows of one table, run by one function over ServiceClient: the address, the
// header set, the diagnostic lines, the status policy and the error line of each operation.
import { print } from "../log/print";
import { serviceAddress, webAddress } from "./config";
import { decodeEnvelope, fieldErrorsOf, readEnvelope, type Envelope, type FieldErrors } from "./envelope";
import {
  anonymousJsonHeaders,
  authorisationOnlyHeaders,
  authorisedJsonHeaders,
  multipartHeaders,
  ServiceClient,
  ServiceException,
  type FilePart,
  type HeaderMap,
  type ServiceReply,
} from "./service_client";
import { markSignedIn, markSignedOut } from "./session";
import { SecureStore } from "./stores";

type FailureMessage = string | ((reply: ServiceReply) => string);

/**
 * - flagKeeping: 200 marks the user signed in, then runs `accepted`; 401 marks them signed out and passes
 *   (or raises `unauthorized`); any other status raises the failure message + the status number (a
 *   function gives the whole message).
 * - passThrough: the reply whatever its status.
 * - strict: 200 passes; any other status raises the failure message (a function gives the whole message).
 */
export type StatusPolicy =
  | {
      kind: "flagKeeping";
      failure: FailureMessage;
      unauthorized?: string;
      /** Further steps of a 200, after the flag; raising here fails the operation. */
      accepted?(reply: ServiceReply, store: SecureStore): Promise<void> | void;
    }
  | { kind: "passThrough" }
  | { kind: "strict"; failure: FailureMessage };

function failureText(failure: FailureMessage, reply: ServiceReply, appendStatus: boolean): string {
  if (typeof failure === "function") return failure(reply);
  return appendStatus ? failure + String(reply.status) : failure;
}

/** Applies an endpoint operation's status policy to its reply. */
export async function applyStatusPolicy(
  reply: ServiceReply,
  policy: StatusPolicy,
  store: SecureStore = new SecureStore(),
): Promise<ServiceReply> {
  switch (policy.kind) {
    case "passThrough":
      return reply;
    case "strict":
      if (reply.status === 200) return reply;
      throw new ServiceException(failureText(policy.failure, reply, false), reply);
    case "flagKeeping":
      if (reply.status === 200) {
        await markSignedIn(store);
        await policy.accepted?.(reply, store);
        return reply;
      }
      if (reply.status === 401) {
        await markSignedOut(store);
        if (policy.unauthorized !== undefined) throw new ServiceException(policy.unauthorized, reply);
        return reply;
      }
      throw new ServiceException(failureText(policy.failure, reply, true), reply);
  }
}

/** Runs an operation's steps; on any error prints its error line + the error and raises it again. */
export async function withErrorLine<T>(errorLine: string | null, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (errorLine !== null) print(errorLine, error);
    throw error;
  }
}

export type HeaderSet = "authorisedJson" | "anonymousJson" | "authorisationOnly" | "multipart";

/**
 * Lines printed before the request, whatever the client's own logging:
 * - "url": "Request URL: ", "Request Headers: ", "Request Body: ";
 * - "body": "Request body: ";
 * - "post": "POST Request to " … " with headers: " … " and body: ";
 * - an edit block, headed "--- Edit <name> Request ---".
 */
export type RequestLines = "none" | "url" | "body" | "post" | { edit: string };

/**
 * Lines printed after the reply: "status" gives "Response status: " and "Response body: ", "statusCode"
 * gives "Response Status Code: " and "Response Body: ", "edit" the edit response block.
 */
export type ReplyLines = "none" | "status" | "statusCode" | "edit";

export interface Endpoint {
  base: "service" | "web";
  path: string;
  headers: HeaderSet;
  policy: StatusPolicy;
  /** Printed with the error when any step raises. */
  errorLine?: string;
  requestLines?: RequestLines;
  replyLines?: ReplyLines;
}

/** The endpoint's full address: its base address followed by its path. */
export function endpointAddress(endpoint: Endpoint): string {
  return (endpoint.base === "service" ? serviceAddress() : webAddress()) + endpoint.path;
}

async function headerSet(set: HeaderSet, store: SecureStore): Promise<HeaderMap> {
  switch (set) {
    case "authorisedJson":
      return authorisedJsonHeaders(store);
    case "anonymousJson":
      return anonymousJsonHeaders();
    case "authorisationOnly":
      return authorisationOnlyHeaders(store);
    case "multipart":
      return multipartHeaders(store);
  }
}

function printRequestLines(lines: RequestLines, address: string, headers: HeaderMap, body: unknown): void {
  const shownBody = body === undefined ? null : body;
  if (lines === "url") {
    print("Request URL: ", address);
    print("Request Headers: ", headers);
    print("Request Body: ", shownBody);
  } else if (lines === "body") {
    print("Request body: ", shownBody);
  } else if (lines === "post") {
    print("POST Request to ", address, " with headers: ", headers, " and body: ", shownBody);
  } else if (typeof lines === "object") {
    print(`--- Edit ${lines.edit} Request ---`);
    print("Request URL: ", address);
    print("Request Headers:");
    print(headers);
    print("Request Body:");
    print(shownBody);
    print("-----------------------------");
  }
}

function printReplyLines(lines: ReplyLines, reply: ServiceReply): void {
  if (lines === "status") {
    print("Response status: ", reply.status);
    print("Response body: ", reply.body);
  } else if (lines === "statusCode") {
    print("Response Status Code: ", reply.status);
    print("Response Body: ", reply.body);
  } else if (lines === "edit") {
    print("--- Edit Schedule Response ---");
    print("Response Status Code: ", reply.status);
    print("Response Headers:");
    print(reply.headers);
    print("Response Body:");
    print(reply.body);
    print("------------------------------");
  }
}

export interface EndpointCall {
  body?: unknown;
  /** The file parts of a multipart operation. */
  files?: Record<string, FilePart>;
  client?: ServiceClient;
  store?: SecureStore;
  /** An address other than the row's (a service object that holds its own base address). */
  address?: string;
}

/** Runs one operation: headers, request lines, the request, reply lines, the status policy. */
export function runEndpoint(endpoint: Endpoint, call: EndpointCall = {}): Promise<ServiceReply> {
  return withErrorLine(endpoint.errorLine ?? null, async () => {
    const store = call.store ?? new SecureStore();
    const client = call.client ?? new ServiceClient({ store });
    const address = call.address ?? endpointAddress(endpoint);
    const headers = await headerSet(endpoint.headers, store);
    printRequestLines(endpoint.requestLines ?? "none", address, headers, call.body);
    const reply =
      endpoint.headers === "multipart"
        ? await client.postMultipart(address, headers, {}, call.files ?? {})
        : await client.post(address, headers, call.body);
    printReplyLines(endpoint.replyLines ?? "none", reply);
    return applyStatusPolicy(reply, endpoint.policy, store);
  });
}

/** A reply read as the service's envelope, with its members typed. */
export interface Outcome<Data = unknown> {
  status: number;
  /** The `data` member, as the operation's reader gave it. */
  data: Data;
  /** The `message` member when it is a text. */
  message: string | null;
  /** The `errors` member when it is an object of text lists. */
  errors: FieldErrors | null;
  /** The whole envelope, for the members of a few replies' own (a login's `access_token`). */
  envelope: Envelope;
  reply: ServiceReply;
}

/**
 * The reply as an outcome; `readData` reads the `data` member (raw by default). A body that is not a JSON
 * object raises, and so does whatever `readData` raises.
 */
export function outcomeOf<Data = unknown>(
  reply: ServiceReply,
  readData: (data: unknown, envelope: Envelope) => Data = (data) => data as Data,
): Outcome<Data> {
  const envelope = readEnvelope(reply.body);
  return { ...membersOf(reply, envelope), data: readData(envelope.data, envelope), envelope };
}

/** What every outcome takes from the reply and its envelope, whatever its `data`. */
function membersOf(reply: ServiceReply, envelope: Envelope | null) {
  return {
    status: reply.status,
    message: typeof envelope?.message === "string" ? envelope.message : null,
    errors: fieldErrorsOf(envelope),
    reply,
  };
}

/**
 * Runs one operation and reads its reply as an outcome. The row's error line covers the exchange and its
 * status policy; the reading raises after it, for the caller's own line.
 */
export async function callEndpoint<Data = unknown>(
  endpoint: Endpoint,
  call: EndpointCall = {},
  readData?: (data: unknown, envelope: Envelope) => Data,
): Promise<Outcome<Data>> {
  return outcomeOf(await runEndpoint(endpoint, call), readData);
}

/** What an operation whose statuses are all the caller's needs of its reply's body. */
export interface ReplyReading<Data> {
  /** Reads the `data` of a 200, whose body must then be an envelope. */
  ok?: (data: unknown, envelope: Envelope) => Data;
  /**
   * The statuses whose body must be JSON, every one or all but 200 (JSON that is not an object gives no
   * envelope).
   */
  jsonBody?: "always" | "refusals";
}

/** The outcome of an operation whose statuses are all the caller's. */
export interface ReplyOutcome<Data> extends Omit<Outcome<Data | null>, "envelope"> {
  /** Null for a body that is not a JSON object (an error page let through). */
  envelope: Envelope | null;
}

/**
 * The reply read as far as its body is an envelope: a body that must be one (see `ReplyReading`) and is
 * not raises, any other gives an outcome without an envelope; `data` is null but for a read 200.
 */
export function replyOutcomeOf<Data = never>(
  reply: ServiceReply,
  reading: ReplyReading<Data> = {},
): ReplyOutcome<Data> {
  const read = reply.status === 200 ? reading.ok : undefined;
  let envelope: Envelope | null = null;
  if (read !== undefined) {
    envelope = readEnvelope(reply.body);
  } else if (reading.jsonBody === "always" || (reading.jsonBody === "refusals" && reply.status !== 200)) {
    envelope = decodeEnvelope(reply.body);
  } else {
    try {
      envelope = decodeEnvelope(reply.body);
    } catch {
      // Not JSON: the caller's status tells what happened.
    }
  }
  return {
    ...membersOf(reply, envelope),
    data: read === undefined || envelope === null ? null : read(envelope.data, envelope),
    envelope,
  };
}

/** Runs one operation and reads its reply as `replyOutcomeOf` does, after the row's error line. */
export async function callEndpointReply<Data = never>(
  endpoint: Endpoint,
  call: EndpointCall = {},
  reading?: ReplyReading<Data>,
): Promise<ReplyOutcome<Data>> {
  return replyOutcomeOf(await runEndpoint(endpoint, call), reading);
}
