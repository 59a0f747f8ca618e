// The user's notification settings as the service keeps them: one fetch, one update per switch movement.
import { routes } from "@korvane/contract/routes";
import { settingKeys, type SettingKey } from "@korvane/contract/settings_keys";
import { callEndpoint, endpointAddress, type Endpoint, type Outcome } from "../service/endpoint";
import { dataObject, type Envelope } from "../service/envelope";
import { ServiceClient } from "../service/service_client";
import { SecureStore } from "../service/stores";

export { settingKeys, type SettingKey };

export type NotificationSettings = Record<SettingKey, boolean>;

/** The settings under "data" of a reply's envelope; raises unless all five are booleans. */
export function readNotificationSettings(_data: unknown, envelope: Envelope): NotificationSettings {
  const record = dataObject(envelope, "settings reply");
  for (const key of settingKeys) {
    if (typeof record[key] !== "boolean") throw new Error(`settings reply without a boolean "${key}"`);
  }
  return Object.fromEntries(settingKeys.map((key) => [key, record[key]])) as NotificationSettings;
}

/** The update body: the five keys as null, then the moved switch's key and its new position. */
export function settingsUpdate(field: SettingKey, value: boolean): Record<string, unknown> {
  return {
    ...Object.fromEntries(settingKeys.map((key) => [key, null])),
    field_name: field,
    field_value: value,
  };
}

const policyC = { kind: "strict", failure: "Failed to load profile" } as const;

export const fetchSettingsEndpoint: Endpoint = {
  base: "service",
  path: routes.settings,
  headers: "authorisedJson",
  policy: policyC,
  errorLine: "Error : ",
};

export const updateSettingsEndpoint: Endpoint = { ...fetchSettingsEndpoint, path: routes.updateSettings };

export class SettingsService {
  constructor(
    private readonly client: ServiceClient = new ServiceClient(),
    private readonly store: SecureStore = new SecureStore(),
  ) {}

  /** The settings of a 200; any other status, or a reply without the five, raises. */
  fetchSettings(): Promise<Outcome<NotificationSettings>> {
    return callEndpoint(
      fetchSettingsEndpoint,
      { client: this.client, store: this.store, address: endpointAddress(fetchSettingsEndpoint) },
      readNotificationSettings,
    );
  }

  /** The settings as they are after the change, as `fetchSettings` gives them. */
  updateSetting(field: SettingKey, value: boolean): Promise<Outcome<NotificationSettings>> {
    return callEndpoint(
      updateSettingsEndpoint,
      {
        client: this.client,
        store: this.store,
        address: endpointAddress(updateSettingsEndpoint),
        body: settingsUpdate(field, value),
      },
      readNotificationSettings,
    );
  }
}
