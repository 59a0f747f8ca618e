// The password-reset request. Its lines are printed whatever the client's own logging setting.
import { routes } from "@korvane/contract/routes";
import { runEndpoint, type Endpoint } from "../service/endpoint";
import { ServiceClient, type ServiceReply } from "../service/service_client";

export const forgotPasswordEndpoint: Endpoint = {
  base: "service",
  path: routes.forgotPassword,
  headers: "anonymousJson",
  policy: { kind: "passThrough" },
  errorLine: "Error in resetting password: ",
  requestLines: "body",
  replyLines: "status",
};

export class PasswordResetService {
  private readonly client: ServiceClient;

  constructor(client: ServiceClient = new ServiceClient()) {
    this.client = client;
  }

  /** The raw reply; the caller reads the status and, when it is not 200, the body's "message". */
  resetPassword(email: string): Promise<ServiceReply> {
    return runEndpoint(forgotPasswordEndpoint, { body: { email }, client: this.client });
  }
}
