/*
 * Renders the notification settings as a card of switch rows, followed by the reminder health
 * card. `useSettings` supplies the switch positions and the `move` callback, and the row list ties
 * each visible switch to one position and one setting. A toggle goes out through `move` and its
 * result comes back through `switches`, so the screen keeps no state of its own.
 */
import { type ReactElement } from "react";
import DesktopWindowsOutlined from "@mui/icons-material/DesktopWindowsOutlined";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import PhoneAndroidOutlined from "@mui/icons-material/PhoneAndroidOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { ReminderHealthCard } from "./ReminderHealthCard";
import type { SettingKey } from "./settings_service";
import { useSettings, type Switches } from "./use_settings";

/**
 * `key` and `field` name the same setting in two vocabularies: `key` goes to `move`, `field` picks
 * the position out of `switches`. The types check each on its own but not that they match, so
 * "push_notifications" has to be paired with "push" by hand.
 */
interface Row {
  key: SettingKey;
  field: keyof Switches;
  icon: ReactElement;
  title: string;
  line: string;
  /** Usable only while "Enable Notifications" is on. */
  dependent: boolean;
}

export function SettingsScreen() {
  const t = useLocalizations();
  const { switches, move } = useSettings();
  // Built inside the component because the texts come from the localizations hook. The array order
  // is the order on screen.
  const rows: Row[] = [
    {
      key: "enable_notifications",
      field: "enable",
      icon: <NotificationsActiveOutlined />,
      title: t.enableNotifications,
      line: t.enablesOrDisablesAllNotificationTypes,
      dependent: false,
    },
    {
      key: "push_notifications",
      field: "push",
      icon: <PhoneAndroidOutlined />,
      title: t.pushNotifications,
      line: t.enablesOrDisablesAllPushNotifications,
      dependent: true,
    },
    {
      key: "desktop_notifications",
      field: "desktop",
      icon: <DesktopWindowsOutlined />,
      title: t.desktopNotifications,
      line: t.enablesOrDisablesAllDesktopNotifications,
      dependent: true,
    },
  ];

  // A dependent row is disabled while `switches.enable` is off but still shows its own position:
  // with enable off and push on, the push switch is checked and greyed out. The aria-label gives
  // each switch its accessible name, which the settings tests use to find it.
  return (
    <FramedPage
      title={t.settings}
      topBanner={false}
      bottomBanner={false}
      header={{
        icon: <SettingsOutlined />,
        title: t.settingsAndPreferences,
        line: t.theSettingsScreenProvidesOptions,
      }}
    >
      <Card sx={{ mx: 1, mt: 1 }}>
        <List disablePadding>
          {rows.map((row, index) => (
            <ListItem
              key={row.key}
              // A divider inside the row, since a list holds only list items.
              divider={index < rows.length - 1}
              sx={{ minHeight: 72, pr: 2 }}
              secondaryAction={
                <Switch
                  edge="end"
                  checked={switches[row.field]}
                  disabled={row.dependent && !switches.enable}
                  onChange={(_event, checked) => void move(row.key, checked)}
                  slotProps={{ input: { "aria-label": row.title } }}
                />
              }
            >
              <ListItemIcon sx={{ color: "primary.main" }}>{row.icon}</ListItemIcon>
              <ListItemText
                primary={row.title}
                secondary={row.line}
                sx={{ pr: 6 }}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
            </ListItem>
          ))}
        </List>
      </Card>
      <ReminderHealthCard />
    </FramedPage>
  );
}
