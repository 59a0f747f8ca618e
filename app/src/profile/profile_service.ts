// The three profile updates: display name and time zone as JSON bodies, the avatar as a multipart upload.
import { routes } from "@korvane/contract/routes";
import { endpointAddress, runEndpoint, type Endpoint, type StatusPolicy } from "../service/endpoint";
import { ServiceClient } from "../service/service_client";
import { SecureStore } from "../service/stores";
import type { UserInfo } from "../service/user_info";
import { profileUpdateKeys } from "@korvane/contract/user_record";

export type ProfileUpdate = Record<string, string | null>;

/** Every key of the update body, all null but the one being changed. */
export function profileUpdate(key: keyof UserInfo, value: string | null): ProfileUpdate {
  return Object.fromEntries(profileUpdateKeys.map((name) => [name, name === key ? value : null]));
}

// Any status but 200 raises; the error carries the refusal's own message for the screen.
const refusedUnless200: StatusPolicy = { kind: "strict", failure: "Failed to load profile" };

const jsonUpdate = (path: string): Endpoint => ({
  base: "service",
  path,
  headers: "authorisedJson",
  policy: refusedUnless200,
  errorLine: "Error : ",
});

export const displayNameEndpoint = jsonUpdate(routes.updateDisplayName);
export const timezoneEndpoint = jsonUpdate(routes.updateTimezone);

export const avatarEndpoint: Endpoint = {
  base: "service",
  path: routes.updateAvatar,
  headers: "multipart",
  policy: { kind: "strict", failure: "Failed to update avatar" },
  errorLine: "Error : ",
};

/** The last segment of a local file's path. */
export function lastPathSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

export class ProfileService {
  constructor(
    private readonly client: ServiceClient = new ServiceClient(),
    private readonly store: SecureStore = new SecureStore(),
  ) {}

  /**
   * Done on 200, whose body nothing reads; otherwise raises a `ServiceException` carrying the service's
   * message.
   */
  updateDisplayName(name: string): Promise<void> {
    return this.run(displayNameEndpoint, profileUpdate("display_name", name));
  }

  /** As `updateDisplayName`; a null zone is sent as null. */
  updateTimezone(zone: string | null): Promise<void> {
    return this.run(timezoneEndpoint, profileUpdate("timezone", zone));
  }

  /** Sends the picture's bytes as "avatar_file"; raises "Failed to update avatar" unless 200. */
  async uploadAvatar(file: File): Promise<void> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    await runEndpoint(avatarEndpoint, {
      client: this.client,
      store: this.store,
      address: endpointAddress(avatarEndpoint),
      files: {
        avatar_file: {
          field: "avatar_file",
          filename: lastPathSegment(file.name),
          length: bytes.length,
          contentType: "application/octet-stream",
          content: bytes,
        },
      },
    });
  }

  private async run(endpoint: Endpoint, body: ProfileUpdate): Promise<void> {
    await runEndpoint(endpoint, {
      client: this.client,
      store: this.store,
      address: endpointAddress(endpoint),
      body,
    });
  }
}
