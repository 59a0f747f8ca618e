// The HTTP client every call to the scheduling service goes through, with its header sets and the error
// class of the endpoint operations. Runs unchanged in the page, the worker and Node.
import { routes } from "@korvane/contract/routes";
import { webAddress } from "./config";
import { print } from "../log/print";
import { decodeEnvelope, serviceMessage } from "./envelope";
import { decodeReplyBody } from "./reply_text";
import { markSignedOut } from "./session";
import { SecureStore, storeKeys } from "./stores";

export type HeaderMap = Record<string, string>;

/** A reply as callers see it: status, lower-case header names, body text. */
export interface ServiceReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One file of a multipart upload. */
export interface FilePart {
  field: string;
  filename: string;
  length: number;
  contentType: string;
  content: Blob | Uint8Array<ArrayBuffer> | ArrayBuffer;
}

export const requestTimeoutMs = 20_000;
export const reachabilityTimeoutMs = 15_000;

/** The error raised by endpoint operations; its text form is "Exception: " + message. */
export class ServiceException extends Error {
  override name = "ServiceException";
  /** The reply that was refused, when a status raised the error; a screen may show its `message`. */
  readonly reply: ServiceReply | undefined;

  constructor(message: string, reply?: ServiceReply) {
    super(message);
    this.reply = reply;
  }

  /** The refusing reply's own `message`, when it carried one as non-blank text. */
  get serviceMessage(): string | null {
    return this.reply ? serviceMessage(this.reply.body) : null;
  }

  override toString(): string {
    return "Exception: " + this.message;
  }
}

/** Raised when the reply head does not arrive in time. */
export class RequestTimeoutError extends Error {
  override name = "RequestTimeoutError";

  constructor(url: string, limitMs: number) {
    super(`No reply from ${url} within ${limitMs / 1000} seconds`);
  }
}

// ---------------------------------------------------------------------------------------------
// Header sets

/** "Bearer " + the stored token; a missing token becomes the text null. */
export async function bearer(store: SecureStore = new SecureStore()): Promise<string> {
  const token = await store.read(storeKeys.authToken);
  return "Bearer " + String(token);
}

export async function authorisedJsonHeaders(store?: SecureStore): Promise<HeaderMap> {
  return {
    Accept: "application/json",
    "Content-Type": "application/json",
    Authorization: await bearer(store),
  };
}

export function anonymousJsonHeaders(): HeaderMap {
  return { Accept: "application/json", "Content-Type": "application/json" };
}

export async function authorisationOnlyHeaders(store?: SecureStore): Promise<HeaderMap> {
  return { Authorization: await bearer(store) };
}

export async function multipartHeaders(store?: SecureStore): Promise<HeaderMap> {
  return { Accept: "application/json", Authorization: await bearer(store) };
}

/** Sets a header in place, keeping the spelling and position of a name already there. */
function setHeader(headers: HeaderMap, name: string, value: string): void {
  const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  headers[existing ?? name] = value;
}

function withoutHeader(headers: HeaderMap, name: string): HeaderMap {
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== name.toLowerCase()),
  );
}

function withUtf8Charset(headers: HeaderMap): HeaderMap {
  const result = { ...headers };
  for (const [key, value] of Object.entries(result)) {
    if (key.toLowerCase() === "content-type" && !/charset=/i.test(value))
      result[key] = value + "; charset=utf-8";
  }
  return result;
}

// The app's own language, sent with every exchange so the service writes its mails and pages in it
// rather than in the browser's. Kept out of the printed header lines, which stay as they were.
let requestLanguage: string | undefined;

export function setRequestLanguage(code: string | undefined): void {
  requestLanguage = code;
}

function withRequestLanguage(headers: RequestInit["headers"]): RequestInit["headers"] {
  if (!requestLanguage || (headers !== undefined && !isHeaderMap(headers))) return headers;
  const map: HeaderMap = { ...headers };
  if (!Object.keys(map).some((key) => key.toLowerCase() === "accept-language")) {
    map["Accept-Language"] = requestLanguage;
  }
  return map;
}

function isHeaderMap(headers: RequestInit["headers"]): headers is HeaderMap {
  return typeof headers === "object" && !(headers instanceof Headers) && !Array.isArray(headers);
}

// ---------------------------------------------------------------------------------------------
// Client

export interface ServiceClientOptions {
  /** When false the client's own lines are not printed. */
  logRequests?: boolean;
  store?: SecureStore;
  /** Overrides for tests; the program uses the fixed values. */
  requestTimeoutMs?: number;
  reachabilityTimeoutMs?: number;
}

export class ServiceClient {
  readonly logRequests: boolean;
  private readonly store: SecureStore;
  private readonly requestLimitMs: number;
  private readonly reachabilityLimitMs: number;

  constructor(options: ServiceClientOptions = {}) {
    this.logRequests = options.logRequests ?? true;
    this.store = options.store ?? new SecureStore();
    this.requestLimitMs = options.requestTimeoutMs ?? requestTimeoutMs;
    this.reachabilityLimitMs = options.reachabilityTimeoutMs ?? reachabilityTimeoutMs;
  }

  /** POST with a JSON body (optional). Never raises for a status; raises on transport failure or time-out. */
  async post(url: string, headers: HeaderMap, body?: unknown): Promise<ServiceReply> {
    const hasBody = body !== undefined && body !== null;
    this.log("POST Request to ", url, " with headers: ", headers, " and body: ", hasBody ? body : null);
    const sent: HeaderMap = { ...headers };
    setHeader(sent, "Accept", "application/json");
    if (hasBody) setHeader(sent, "Content-Type", "application/json");
    void this.routineCheck();
    this.log("Request headers: ", sent);
    let text: string | undefined;
    let requestHeaders = sent;
    if (hasBody) {
      // Attaching the UTF-8 body names its charset in the content type.
      text = JSON.stringify(body);
      requestHeaders = withUtf8Charset(sent);
      this.log("Request body: ", body);
    }
    this.log("Sending ", "POST", " request to ", url);
    try {
      const reply = await this.send(
        url,
        { method: "POST", headers: requestHeaders, body: text },
        this.requestLimitMs,
      );
      this.log("Response status: ", reply.status);
      this.log("Response body: ", reply.body);
      if (reply.status === 401) {
        this.log("401 Unauthorized");
        await markSignedOut(this.store);
      }
      return reply;
    } catch (error) {
      this.log("Error occurred: ", error);
      throw error;
    }
  }

  /** multipart/form-data POST; no 401 handling and no reachability check. */
  async postMultipart(
    url: string,
    headers: HeaderMap,
    fields: Record<string, string>,
    files: Record<string, FilePart>,
  ): Promise<ServiceReply> {
    const described = Object.fromEntries(
      Object.entries(files).map(([name, { field, filename, length, contentType }]) => [
        name,
        { field, filename, length, contentType },
      ]),
    );
    this.log(
      "Multipart POST Request to ",
      url,
      " with headers: ",
      headers,
      ", fields: ",
      fields,
      ", files: ",
      described,
    );
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const part of Object.values(files)) {
        const blob =
          part.content instanceof Blob ? part.content : new Blob([part.content], { type: part.contentType });
        form.append(part.field, blob, part.filename);
      }
      // The form encoding sets its own content type with the boundary.
      const sent = withoutHeader(headers, "Content-Type");
      const reply = await this.send(url, { method: "POST", headers: sent, body: form }, this.requestLimitMs);
      this.log("Response status: ", reply.status);
      this.log("Response body: ", reply.body);
      return reply;
    } catch (error) {
      this.log("Error occurred during multipart request: ", error);
      throw error;
    }
  }

  /** Whether the service reports itself online; stores the answer as `online`. Never raises. */
  async checkOnline(): Promise<boolean> {
    let online = false;
    try {
      const reply = await this.send(
        webAddress() + routes.online,
        { method: "POST" },
        this.reachabilityLimitMs,
      );
      if (reply.status === 200) {
        online = decodeEnvelope(reply.body)?.online === true;
      }
    } catch {
      online = false;
    }
    this.log(online ? "Service is online" : "Service is offline");
    try {
      await this.store.write(storeKeys.online, online ? "true" : "false");
    } catch (error) {
      this.log("Error occurred: ", error);
    }
    return online;
  }

  async routineCheck(): Promise<void> {
    this.log("ca_http_client routine check...");
    await this.checkOnline();
  }

  private log(...parts: unknown[]): void {
    if (this.logRequests) print(...parts);
  }

  /** Plain GET of raw bytes (avatar pictures): no headers of its own, no 401 handling, no lines. */
  async getBytes(
    url: string,
  ): Promise<{ status: number; headers: Record<string, string>; bytes: Uint8Array }> {
    const { response, headers } = await this.exchange(url, { method: "GET" }, this.requestLimitMs);
    return { status: response.status, headers, bytes: new Uint8Array(await response.arrayBuffer()) };
  }

  /** Sends and waits at most `limitMs` for the reply head; the body read is not bounded. */
  private async send(url: string, init: RequestInit, limitMs: number): Promise<ServiceReply> {
    const { response, headers } = await this.exchange(url, init, limitMs);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      headers,
      body: decodeReplyBody(bytes, response.headers.get("content-type")),
    };
  }

  private async exchange(
    url: string,
    init: RequestInit,
    limitMs: number,
  ): Promise<{ response: Response; headers: Record<string, string> }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new RequestTimeoutError(url, limitMs)), limitMs);
    let response: Response;
    try {
      response = await fetch(url, {
        ...init,
        headers: withRequestLanguage(init.headers),
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw controller.signal.reason;
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { response, headers };
  }
}
