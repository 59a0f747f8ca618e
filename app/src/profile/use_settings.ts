// The settings screen's switches: set from each reply as it arrives, never ahead of it.
import { useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { ServiceException } from "../service/service_client";
import { useReminders } from "../ui/app_parts";
import { useMessageBar } from "../ui/message_bar";
import { useMounted } from "../ui/navigator";
import { useOnOpen } from "../ui/on_open";
import { SettingsService, type NotificationSettings, type SettingKey } from "./settings_service";

export interface Switches {
  enable: boolean;
  push: boolean;
  desktop: boolean;
}

const initialSwitches: Switches = { enable: true, push: false, desktop: false };

const switchesOf = (data: NotificationSettings): Switches => ({
  enable: data.enable_notifications,
  push: data.push_notifications,
  desktop: data.desktop_notifications,
});

export function useSettings() {
  const t = useLocalizations();
  const bar = useMessageBar();
  const isMounted = useMounted();
  const reminders = useReminders();
  const [service] = useState(() => new SettingsService());
  const [switches, setSwitches] = useState<Switches>(initialSwitches);

  useOnOpen(() => {
    void (async () => {
      try {
        const { data } = await service.fetchSettings();
        if (isMounted()) setSwitches(switchesOf(data));
      } catch (error) {
        print("Error fetching settings: ", error);
      }
    })();
    void (async () => {
      try {
        const available = await platform().speech.createEngine().isLanguageAvailable("en-US");
        print("TTS Language Available: ", available);
      } catch (error) {
        print("Error checking the speech language: ", error);
      }
    })();
  });

  const move = async (key: SettingKey, value: boolean) => {
    try {
      const { data } = await service.updateSetting(key, value);
      // The day's reminder times follow this switch: the local reminders go or come back now.
      if (key === "enable_notifications") {
        void reminders.refresh().catch((error) => print("Error refreshing reminders: ", error));
      }
      if (!isMounted()) return;
      setSwitches(switchesOf(data));
      bar.show({ text: t.settingsUpdatedSuccessfully, withOk: true });
    } catch (error) {
      print("Error fetching settings: ", error);
      // The switch stays where it was; the user learns the change did not happen. The operation's own
      // failure text ("Failed to load profile") names another screen's load, so it is not shown.
      const fromService = error instanceof ServiceException ? error.serviceMessage : null;
      if (isMounted()) bar.show({ text: fromService ?? t.anErrorOccurred });
    }
  };

  return { switches, move };
}
