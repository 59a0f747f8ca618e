// The day's reminder times from the scheduling service.
import { serviceAddress } from "../service/config";
import {
  applyStatusPolicy,
  authorisedJsonHeaders,
  ServiceClient,
  withErrorLine,
  type ServiceReply,
} from "../service/service_client";
import { SecureStore } from "../service/stores";

export class ReminderTimesService {
  private readonly client: ServiceClient;
  private readonly store: SecureStore;

  constructor(client: ServiceClient, store: SecureStore = new SecureStore()) {
    this.client = client;
    this.store = store;
  }

  get url(): string {
    return serviceAddress() + "/api/v1/tasks/get_today_reminder_times";
  }

  /** The reply: 200 and 401 pass (flags written), any other status raises. */
  getTodayReminderTimes(): Promise<ServiceReply> {
    return withErrorLine("Error in getTodayTasks: ", async () => {
      const headers = await authorisedJsonHeaders(this.store);
      const reply = await this.client.post(this.url, headers);
      return applyStatusPolicy(
        reply,
        { kind: "flagKeeping", failure: "Failed to load today's tasks: " },
        this.store,
      );
    });
  }
}
