// The user's task counters and the device's copy of the number of logs awaiting confirmation.
import { routes } from "@korvane/contract/routes";
import { callEndpointReply, endpointAddress, type Endpoint, type ReplyOutcome } from "../service/endpoint";
import { dataObject, type Envelope } from "../service/envelope";
import { announceAwaitingCountSynced } from "./awaiting_count";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { ServiceClient } from "../service/service_client";
import { SecureStore, StorageService, storageService, storeKeys } from "../service/stores";

export interface UserStatistics {
  totalTasks: number | null;
  totalCompletedTasks: number | null;
  totalStoredLogs: number | null;
  totalReminders: number | null;
  todayTasks: number | null;
  todayCompleted: number | null;
  todayUpcoming: number | null;
  waitingConfirmation: number | null;
}

const keys: Readonly<Record<keyof UserStatistics, string>> = {
  totalTasks: "total_tasks",
  totalCompletedTasks: "total_completed_tasks",
  totalStoredLogs: "total_stored_logs",
  totalReminders: "total_reminders",
  todayTasks: "today_tasks",
  todayCompleted: "today_completed",
  todayUpcoming: "today_upcoming",
  waitingConfirmation: "waiting_confirmation",
};

function integerOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

/** Reads the counters from a statistics reply's envelope; raises when it has no "data" object. */
export function readUserStatistics(_data: unknown, envelope: Envelope): UserStatistics {
  const record = dataObject(envelope, "statistics reply");
  const entries = Object.entries(keys).map(([field, key]) => [field, integerOrNull(record[key])]);
  return Object.fromEntries(entries) as unknown as UserStatistics;
}

/** An absent counter counts as 0. */
export const counter = (value: number | null): number => value ?? 0;

export const statisticsEndpoint: Endpoint = {
  base: "service",
  path: routes.statistics,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to load user info: " },
  errorLine: "Error in getUserInfo: ",
  replyLines: "status",
};

export class StatisticsService {
  readonly address = endpointAddress(statisticsEndpoint);

  constructor(
    private readonly client: ServiceClient = new ServiceClient(),
    private readonly store: SecureStore = new SecureStore(),
    private readonly guarded: StorageService = storageService,
  ) {}

  /**
   * 200 and 401 yield the outcome (keeping the login flag), a 200's counters as its data; any other
   * status raises.
   */
  fetchStatistics(): Promise<ReplyOutcome<UserStatistics>> {
    return callEndpointReply(
      statisticsEndpoint,
      { client: this.client, store: this.store, address: this.address },
      { ok: readUserStatistics },
    );
  }

  /** Stores the awaiting count from a fresh statistics reply. Never raises. */
  async syncAwaitingCount(): Promise<void> {
    try {
      const { data } = await this.fetchStatistics();
      if (data === null) return;
      const waiting = counter(data.waitingConfirmation);
      await this.guarded.writeValue(storeKeys.awaitingConfirmationCount, String(waiting));
      // Every badge on screen reads the stored count again, whoever ran the synchronisation.
      announceAwaitingCountSynced();
      // The installed app's icon shows the same count, where the browser offers a badge.
      await platform()
        .appBadge.set(waiting)
        .catch((error: unknown) => print("Error setting the app badge: ", error));
    } catch (error) {
      print("Error fetching user info: ", error);
    }
  }
}

export const syncAwaitingCount = (): Promise<void> => new StatisticsService().syncAwaitingCount();
