// The settings screen's switches: set from each reply as it arrives, never ahead of it.
import { useEffect, useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { print } from "../service/print";
import { useMessageBar } from "../ui/message_bar";
import { useMounted } from "../ui/navigator";
import {
  readNotificationSettings,
  SettingsService,
  type NotificationSettings,
  type SettingKey,
} from "./settings_service";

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
  const [service] = useState(() => new SettingsService());
  const [switches, setSwitches] = useState<Switches>(initialSwitches);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const data = readNotificationSettings((await service.fetchSettings()).body);
        if (live) setSwitches(switchesOf(data));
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
    return () => {
      live = false;
    };
  }, [service]);

  const move = async (key: SettingKey, value: boolean) => {
    try {
      const data = readNotificationSettings((await service.updateSetting(key, value)).body);
      if (!isMounted()) return;
      setSwitches(switchesOf(data));
      bar.show({ text: t?.settingsUpdatedSuccessfully ?? "", withOk: true });
    } catch (error) {
      print("Error fetching settings: ", error);
    }
  };

  return { switches, move };
}
