// The two e-mail verification calls, under a base address that ends in "/api".
import { routes } from "@korvane/contract/routes";
import { callEndpointReply, type Endpoint, type ReplyOutcome } from "../service/endpoint";
import type { ServiceClient } from "../service/service_client";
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

  /**
   * The outcome whatever its status; its envelope carries "verified_email", and its body must be JSON.
   * The token is read at each call.
   */
  verificationState(): Promise<ReplyOutcome<never>> {
    return this.run(verificationStateEndpoint);
  }

  /** Asks for the verification mail again; any status but 200, or a body that is not JSON, raises. */
  resendVerification(): Promise<ReplyOutcome<never>> {
    return this.run(resendVerificationEndpoint);
  }

  private run(endpoint: Endpoint): Promise<ReplyOutcome<never>> {
    const address = this.baseAddress + underApi(endpoint);
    return callEndpointReply(
      endpoint,
      { client: this.client, store: this.store, address },
      { jsonBody: "always" },
    );
  }
}
