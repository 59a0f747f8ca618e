// The day's reminder times from the scheduling service.
import { routes } from "@korvane/contract/routes";
import { endpointAddress, runEndpoint, type Endpoint } from "../service/endpoint";
import type { ServiceClient, ServiceReply } from "../service/service_client";
import { SecureStore } from "../service/stores";

/**
 * Under this policy 200 and 401 come back as replies. Other statuses raise the failure text
 * followed by the status, as in "Failed to load today's tasks: 500", printed after the error line.
 */
export const todayReminderTimesEndpoint: Endpoint = {
  base: "service",
  path: routes.todayReminderTimes,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to load today's tasks: " },
  errorLine: "Error in getTodayTasks: ",
};

/**
 * Holds the client and store the request runs with. ReminderScheduler passes its own store, and a
 * new client per refresh unless it was given one.
 */
export class ReminderTimesService {
  private readonly client: ServiceClient;
  private readonly store: SecureStore;

  constructor(client: ServiceClient, store: SecureStore = new SecureStore()) {
    this.client = client;
    this.store = store;
  }

  get url(): string {
    return endpointAddress(todayReminderTimesEndpoint);
  }

  /** The reply: 200 and 401 pass (flags written), any other status raises. */
  getTodayReminderTimes(): Promise<ServiceReply> {
    return runEndpoint(todayReminderTimesEndpoint, { client: this.client, store: this.store });
  }
}
