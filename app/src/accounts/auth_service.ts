// Sign-in and registration calls. Both decode the reply body whatever the status.
import { runEndpoint, type Endpoint } from "../service/endpoint";
import { ServiceClient } from "../service/service_client";
import { SecureStore, storeKeys } from "../service/stores";
import { isJsonObject, type JsonObject } from "./auth_replies";

export interface LoginRequest {
  email: string;
  password: string;
}

export interface RegisterRequest {
  username: string;
  email: string;
  password: string;
  timezone: string;
}

/** The reply body as a JSON object; anything else is a fault of the transport. */
export function decodeReplyObject(body: string): JsonObject {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonObject(decoded)) throw new Error("The reply is not a JSON object");
  return decoded;
}

const anonymous = (path: string): Endpoint => ({
  base: "service",
  path,
  headers: "anonymousJson",
  policy: { kind: "passThrough" },
});

export const loginEndpoint = anonymous("/api/v1/login");
export const registerEndpoint = anonymous("/api/v1/register");

export class AuthService {
  private readonly client: ServiceClient;
  private readonly store: SecureStore;

  constructor(client: ServiceClient = new ServiceClient(), store: SecureStore = new SecureStore()) {
    this.client = client;
    this.store = store;
  }

  /** Stores the token of a status-200 reply that carries one, before the caller looks at "success". */
  async login(request: LoginRequest): Promise<JsonObject> {
    const body: LoginRequest = { email: request.email, password: request.password };
    const reply = await runEndpoint(loginEndpoint, { body, client: this.client, store: this.store });
    const decoded = decodeReplyObject(reply.body);
    if (reply.status === 200 && typeof decoded.access_token === "string") {
      await this.store.write(storeKeys.authToken, decoded.access_token);
    }
    return decoded;
  }

  async register(request: RegisterRequest): Promise<JsonObject> {
    // Key order as the service documents it.
    const body: RegisterRequest = {
      username: request.username,
      email: request.email,
      password: request.password,
      timezone: request.timezone,
    };
    const reply = await runEndpoint(registerEndpoint, { body, client: this.client, store: this.store });
    return decodeReplyObject(reply.body);
  }
}
