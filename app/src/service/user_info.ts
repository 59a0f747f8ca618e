// The signed-in user's record as the app reads it, and the call that fetches it.
import { routes } from "@korvane/contract/routes";
import { userRecordKeys, type UserRecordTextKey } from "@korvane/contract/user_record";
import { callEndpointReply, endpointAddress, type Endpoint, type ReplyOutcome } from "./endpoint";
import { decodeEnvelope } from "./envelope";
import { print } from "../log/print";
import { ServiceClient, type ServiceReply } from "./service_client";
import { SecureStore, storeKeys } from "./stores";

/** Every field may be absent (null). Keys as the service sends them. */
export type UserInfo = { id: number | null } & { [K in UserRecordTextKey]: string | null };

/** The 33 keys in their order. */
export const userInfoKeys: readonly (keyof UserInfo)[] = userRecordKeys;

const textKeys = userRecordKeys.filter((key): key is UserRecordTextKey => key !== "id");

/** Reads the record from the object under "info"; members of another type count as absent. */
export function readUserInfo(info: unknown): UserInfo {
  const source = typeof info === "object" && info !== null ? (info as Record<string, unknown>) : {};
  const id = source.id;
  const record: Record<string, string | number | null> = {
    id: typeof id === "number" && Number.isInteger(id) ? id : null,
  };
  for (const key of textKeys) {
    const value = source[key];
    record[key] = typeof value === "string" ? value : null;
  }
  return record as UserInfo;
}

/** The record sits under "info", beside the envelope's members rather than in its `data`. */
function infoOf(reply: ServiceReply): unknown {
  return (decodeEnvelope(reply.body) as { info?: unknown } | null)?.info;
}

/** Stores the reply's time zone; raises, leaving the stored one, when it has none as text. */
export async function syncStoredTimezone(
  reply: ServiceReply,
  store: SecureStore = new SecureStore(),
): Promise<void> {
  const info = infoOf(reply);
  const zone =
    typeof info === "object" && info !== null ? (info as { timezone?: unknown }).timezone : undefined;
  if (typeof zone !== "string") throw new Error('user info reply without a "timezone" text');
  await store.write(storeKeys.timezone, zone);
  print("changed stored time zone into: ", zone);
}

export const userInfoEndpoint: Endpoint = {
  base: "service",
  path: routes.userInfo,
  headers: "authorisedJson",
  // A 200 also stores the reply's time zone.
  policy: {
    kind: "flagKeeping",
    failure: "Failed to load user info: ",
    accepted: (reply, store) => syncStoredTimezone(reply, store),
  },
  errorLine: "Error in getUserInfo: ",
  replyLines: "status",
};

export class UserInfoService {
  readonly address = endpointAddress(userInfoEndpoint);

  constructor(
    private readonly client: ServiceClient = new ServiceClient(),
    private readonly store: SecureStore = new SecureStore(),
  ) {}

  /**
   * 200 (after storing the time zone) and 401 yield the outcome, a 200's record as its data; any other
   * status raises.
   */
  getUserInfo(): Promise<ReplyOutcome<UserInfo>> {
    return callEndpointReply(
      userInfoEndpoint,
      { client: this.client, store: this.store, address: this.address },
      { ok: (_data, envelope) => readUserInfo(envelope.info) },
    );
  }
}
