// The password-reset request. Its lines are printed whatever the client's own logging setting.
import { serviceAddress } from "../service/config";
import { print } from "../service/print";
import { anonymousJsonHeaders, ServiceClient, type ServiceReply } from "../service/service_client";

export class PasswordResetService {
  private readonly client: ServiceClient;

  constructor(client: ServiceClient = new ServiceClient()) {
    this.client = client;
  }

  /** The raw reply; the caller reads the status and, when it is not 200, the body's "message". */
  async resetPassword(email: string): Promise<ServiceReply> {
    const request = { email };
    try {
      print("Request body: ", request);
      const reply = await this.client.post(
        serviceAddress() + "/api/v1/forgot-password",
        anonymousJsonHeaders(),
        request,
      );
      print("Response status: ", reply.status);
      print("Response body: ", reply.body);
      return reply;
    } catch (error) {
      print("Error in resetting password: ", error);
      throw error;
    }
  }
}
