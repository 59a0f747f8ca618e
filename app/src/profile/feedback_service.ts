// The feedback call and its checks: the comment exactly as typed, the rating null at 0.
import { routes } from "@korvane/contract/routes";
import { callEndpointReply, endpointAddress, type Endpoint, type ReplyOutcome } from "../service/endpoint";
import { ServiceClient } from "../service/service_client";
import { SecureStore } from "../service/stores";

export const minFeedbackLength = 25;
export const maxFeedbackLength = 500;

/** Length in UTF-16 units, untrimmed. */
export function feedbackLengthOk(content: string): boolean {
  return content.length >= minFeedbackLength && content.length <= maxFeedbackLength;
}

/** The slider position as the rating to send: 1–5, otherwise null. */
export function ratingToSend(position: number): number | null {
  const rating = Math.trunc(position);
  return rating > 0 && rating < 6 ? rating : null;
}

export interface FeedbackRequest {
  content: string;
  rating: number | null;
}

export const feedbackEndpoint: Endpoint = {
  base: "web",
  path: routes.feedback,
  headers: "authorisedJson",
  policy: { kind: "passThrough" },
};

export class FeedbackService {
  constructor(
    private readonly client: ServiceClient = new ServiceClient(),
    private readonly store: SecureStore = new SecureStore(),
  ) {}

  /** The outcome whatever its status. */
  sendFeedback(request: FeedbackRequest): Promise<ReplyOutcome<never>> {
    return callEndpointReply(feedbackEndpoint, {
      client: this.client,
      store: this.store,
      address: endpointAddress(feedbackEndpoint),
      body: { content: request.content, rating: request.rating },
    });
  }
}
