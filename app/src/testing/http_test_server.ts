// The loopback service in the form the client tests use: raw bytes, exact headers, every request.
import { CannedService, type CannedReply, type ReceivedRequest } from "./loopback_service";

/**
 * Built by `recorded`, whose `body` holds the raw bytes, not the service's decoded text.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

/**
 * `contentType` is left out because `exact` always passes `headers`, which makes the service
 * ignore it.
 */
export type TestAnswer = Omit<CannedReply, "body" | "contentType" | "until"> & { body?: string | Uint8Array };

export type TestRoute = (request: RecordedRequest) => TestAnswer;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  route(path: string, answer: TestRoute | TestAnswer): void;
  close(): Promise<void>;
}

const recorded = (request: ReceivedRequest): RecordedRequest => ({
  method: request.method,
  path: request.path,
  headers: request.headers,
  body: request.bytes,
});

/**
 * `onReceive` runs before the reply is looked up, so a route function already finds its own
 * request last in `requests`.
 */
export async function startTestServer(): Promise<TestServer> {
  const service = new CannedService();
  const url = await service.start();
  const requests: RecordedRequest[] = [];
  service.onReceive = (request) => requests.push(recorded(request));
  // Without these defaults the service would add its JSON and CORS headers and send "{}" for a
  // missing body.
  const exact = (answer: TestAnswer): CannedReply => ({
    ...answer,
    headers: answer.headers ?? {},
    body: answer.body ?? "",
  });
  return {
    url,
    requests,
    // The path must equal the request's whole URL text, query included; a repeated call replaces
    // the earlier answer.
    route(path, answer) {
      service.answer(path, (request) =>
        exact(typeof answer === "function" ? answer(recorded(request)) : answer),
      );
    },
    close: () => service.stop(),
  };
}

/** Raw bytes of a request or reply body, as text. */
export const utf8 = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);
/**
 * Maps each byte to one character, so 0xE9 gives "é", where `utf8` would yield a replacement
 * character.
 */
export const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);
export const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

export const json = (value: unknown, status = 200): TestAnswer => ({
  status,
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(value),
});
