// The two e-mail verification calls, under a base address that ends in "/api".
import { routes } from "@korvane/contract/routes";
import { runEndpoint, type Endpoint } from "../service/endpoint";
import type { ServiceClient, ServiceReply } from "../service/service_client";
import { SecureStore } from "../service/stores";

export const verificationStateEndpoint: Endpoint = {
  base: "web",
  path: routes.emailVerificationState,
  headers: "authorisationOnly",
  policy: { kind: "passThrough" },
};

export const resendVerificationEndpoint: Endpoint = {
  base: "web",
  path: routes.resendVerification,
  headers: "authorisationOnly",
  policy: { kind: "strict", failure: "Failed to resend verification email" },
};

/** The part of a path under "/api", which the service object appends to its own base address. */
const underApi = (endpoint: Endpoint) => endpoint.path.slice("/api".length);

export class EmailVerificationService {
  readonly baseAddress: string;
  private readonly store: SecureStore;
  private readonly client: ServiceClient;

  constructor(baseAddress: string, store: SecureStore, client: ServiceClient) {
    this.baseAddress = baseAddress;
    this.store = store;
    this.client = client;
  }

  /** The raw reply; its body carries "verified_email". The token is read at each call. */
  verificationState(): Promise<ServiceReply> {
    return this.run(verificationStateEndpoint);
  }

  /** Asks for the verification mail again; any status but 200 raises. */
  resendVerification(): Promise<ServiceReply> {
    return this.run(resendVerificationEndpoint);
  }

  private run(endpoint: Endpoint): Promise<ServiceReply> {
    const address = this.baseAddress + underApi(endpoint);
    return runEndpoint(endpoint, { client: this.client, store: this.store, address });
  }
}
