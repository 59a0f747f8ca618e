// Sign-in and registration calls. Both read the reply's envelope whatever the status.
import { routes } from "@korvane/contract/routes";
import { callEndpoint, type Endpoint } from "../service/endpoint";
import type { Envelope } from "../service/envelope";
import { ServiceClient } from "../service/service_client";
import { SecureStore, storeKeys } from "../service/stores";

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

/**
 * Builds an endpoint for calls made before there is a token, so both share one header kind and one
 * reply policy.
 */
const anonymous = (path: string): Endpoint => ({
  base: "service",
  path,
  headers: "anonymousJson",
  policy: { kind: "passThrough" },
});

export const loginEndpoint = anonymous(routes.login);
export const registerEndpoint = anonymous(routes.register);

/**
 * Sends the two account requests through one client and store and hands back the envelope
 * unjudged. Only sign-in writes to the store.
 */
export class AuthService {
  private readonly client: ServiceClient;
  private readonly store: SecureStore;

  constructor(client: ServiceClient = new ServiceClient(), store: SecureStore = new SecureStore()) {
    this.client = client;
    this.store = store;
  }

  /** Stores the token of a status-200 reply that carries one, before the caller looks at "success". */
  async login(request: LoginRequest): Promise<Envelope> {
    // Copying the fields by name keeps any extra properties on the caller's object out of the
    // request.
    const body: LoginRequest = { email: request.email, password: request.password };
    const { status, envelope } = await callEndpoint(loginEndpoint, {
      body,
      client: this.client,
      store: this.store,
    });
    // Both conditions must hold, so a token in a reply with another status is not kept. The write
    // is awaited: when the caller gets the envelope the token is stored, and a failed write
    // rejects the login.
    if (status === 200 && typeof envelope.access_token === "string") {
      await this.store.write(storeKeys.authToken, envelope.access_token);
    }
    return envelope;
  }

  async register(request: RegisterRequest): Promise<Envelope> {
    // Key order as the service documents it.
    const body: RegisterRequest = {
      username: request.username,
      email: request.email,
      password: request.password,
      timezone: request.timezone,
    };
    // Nothing is stored here; a new account gets its token by signing in.
    return (await callEndpoint(registerEndpoint, { body, client: this.client, store: this.store })).envelope;
  }
}
