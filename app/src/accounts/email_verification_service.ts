// The two e-mail verification calls, under a base address that ends in "/api".
import {
  authorisationOnlyHeaders,
  ServiceClient,
  ServiceException,
  type ServiceReply,
} from "../service/service_client";
import { SecureStore } from "../service/stores";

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
  async verificationState(): Promise<ServiceReply> {
    const headers = await authorisationOnlyHeaders(this.store);
    return this.client.post(this.baseAddress + "/email/verification/state", headers);
  }

  /** Asks for the verification mail again; any status but 200 raises. */
  async resendVerification(): Promise<ServiceReply> {
    const headers = await authorisationOnlyHeaders(this.store);
    const reply = await this.client.post(this.baseAddress + "/email/resend", headers);
    if (reply.status !== 200) throw new ServiceException("Failed to resend verification email");
    return reply;
  }
}
