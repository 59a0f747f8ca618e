// The password-reset request. Its lines are printed whatever the client's own logging setting.
import { routes } from "@korvane/contract/routes";
import { callEndpointReply, type Endpoint, type ReplyOutcome } from "../service/endpoint";
import { ServiceClient } from "../service/service_client";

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

  /** The outcome whatever its status; a refusal's body must be JSON, for its "message". */
  resetPassword(email: string): Promise<ReplyOutcome<never>> {
    return callEndpointReply(
      forgotPasswordEndpoint,
      { body: { email }, client: this.client },
      { jsonBody: "refusals" },
    );
  }
}
