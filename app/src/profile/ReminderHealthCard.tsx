/*
 * Shows whether this device can deliver reminders and lets the user send a test one. The outer
 * component loads the card's texts first, showing a waiting indicator or a retry meanwhile; only
 * then does the inner one mount and read the device's health. That reading becomes a fixed series
 * of rows, each marked as fine or not, with sentences picked by state. Allowing notifications and
 * sending a test both end in a quiet reload of the same reading, so the rows can follow what the
 * action changed.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import SyncOutlined from "@mui/icons-material/SyncOutlined";
import type { AppLocalizations } from "../l10n/app_localizations";
import { useLocalizations } from "../l10n/L10nContext";
import type { ReminderTexts } from "../l10n/reminder_texts";
import { useReminderTexts } from "../l10n/use_reminder_texts";
import { platform } from "../platform/registry";
import { useAppParts, type TestReminderOutcome } from "../ui/app_parts";
import { useMounted } from "../ui/navigator";
import { PendingReply, usePendingReply, WaitingIndicator } from "../ui/pending";
import { print } from "../log/print";
import { readReminderHealth, type ReminderHealth } from "./reminder_health";

/** A date and time in the interface language, with plain digits. */
function whenText(t: AppLocalizations, at: number, zone?: string): string {
  // For the locale "en" the tag becomes "en-u-nu-latn". Without a zone, Intl uses the device's
  // own, as for the last run and last push; reminders pass theirs, so a 09:00 Berlin reminder
  // reads 9:00 on a device elsewhere.
  return new Intl.DateTimeFormat(`${t.localeName}-u-nu-latn`, {
    weekday: "short",
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
    timeZone: zone,
  }).format(at);
}

/** A catalogue sentence with its "{when}" kept left to right inside right-to-left text. */
function withWhen(sentence: string, when: string): ReactNode {
  // "Ran {when}." splits into "Ran " and ".". A sentence without the mark gets the time at its
  // end, since the second part defaults to empty. The mark may occur only once: text after a
  // second one would be dropped.
  const [before, after = ""] = sentence.split("{when}");
  return (
    <>
      {before}
      <bdi dir="ltr">{when}</bdi>
      {after}
    </>
  );
}

/**
 * Keyed by outcome, so under strict type checking a new outcome without a sentence here fails to
 * compile.
 */
const outcomeText = (r: ReminderTexts, outcome: TestReminderOutcome): string =>
  ({
    arrivedByPush: r.testReminderArrivedByPush,
    shownLocally: r.testReminderShownLocally,
    pushFailed: r.testReminderPushFailed,
    pushLate: r.testReminderPushLate,
    tooMany: r.testReminderTooMany,
    notAllowed: r.testReminderNotAllowed,
  })[outcome];

interface Row {
  key: string;
  /**
   * Chooses the colour, and whether the row's own icon or the error icon is drawn.
   */
  ok: boolean;
  icon: ReactElement;
  title: string;
  line: ReactNode;
  /**
   * Drawn on its own line below the sentence, and left out when undefined.
   */
  action?: ReactNode;
}

/**
 * Turns one health reading into the rows, in display order. It holds no state, so the allow button
 * is handed in ready-made and only placed here.
 */
function rows(t: AppLocalizations, r: ReminderTexts, health: ReminderHealth, allow: ReactNode): Row[] {
  const access = {
    granted: r.notificationsAllowed,
    denied: r.notificationsBlocked,
    default: r.notificationsNotAskedYet,
    unsupported: r.notificationsUnsupported,
  }[health.access];
  const push = {
    subscribed: r.pushSubscribed,
    notSubscribed: r.pushNotSubscribed,
    unavailable: r.pushUnavailable,
  }[health.push];
  // Empty when no run is recorded; the row then counts as not fine and says that the refresh never
  // ran.
  const { refresh } = health;
  // The allow button goes only with "default", since browsers do not normally ask again after a
  // refusal. The absence of a push counts against the device only when it is subscribed: with push
  // unavailable and no push yet, the last row stays fine, because none could be expected.
  return [
    {
      key: "access",
      ok: health.access === "granted",
      icon: <CheckCircleOutlined />,
      title: r.notificationsOnThisDevice,
      line: access,
      action: health.access === "default" ? allow : undefined,
    },
    {
      key: "push",
      ok: health.push === "subscribed",
      icon: <CampaignOutlined />,
      title: t.pushNotifications,
      line: push,
    },
    {
      key: "next",
      ok: health.next.length > 0,
      icon: <ScheduleOutlined />,
      title: r.nextReminders,
      line:
        health.next.length === 0 ? (
          r.noRemindersScheduled
        ) : (
          <Box component="ul" sx={{ m: 0, pl: 0, listStyle: "none" }}>
            {health.next.map((reminder) => (
              <li key={reminder.at}>
                <bdi dir="ltr">{whenText(t, reminder.at, reminder.zone)}</bdi>
              </li>
            ))}
          </Box>
        ),
    },
    {
      key: "refresh",
      ok: refresh?.ok ?? false,
      icon: <SyncOutlined />,
      title: r.backgroundRefresh,
      line: refresh
        ? withWhen(refresh.ok ? r.refreshSucceededAt : r.refreshFailedAt, whenText(t, refresh.at))
        : r.refreshNeverRan,
    },
    {
      key: "lastPush",
      ok: health.lastPush !== null || health.push !== "subscribed",
      icon: <CampaignOutlined />,
      title: r.lastPush,
      line: health.lastPush !== null ? withWhen(r.lastPushAt, whenText(t, health.lastPush)) : r.noPushYet,
    },
  ];
}

/**
 * Shared by the loading and the loaded card, so the frame stays put when the texts arrive.
 */
const cardSx = { mx: 1, mt: 1, p: 2 } as const;

/**
 * Whether this device will remind the user, and what to do where it will not; its texts load with it,
 * in the interface language.
 */
export function ReminderHealthCard() {
  const t = useLocalizations();
  const texts = useReminderTexts(t.localeName);
  const failed = texts.state === "failed" ? texts : null;
  const error: unknown = failed?.error;
  // Printing in an effect tied to the error logs a failure once instead of on each render; a retry
  // that fails with a new error is logged again.
  useEffect(() => {
    if (error !== undefined) print("Error loading the reminder health texts: ", error);
  }, [error]);
  // Must stay below the hooks above, which React needs to run in the same order on each render.
  if (texts.state === "loaded") return <HealthCard t={t} r={texts.texts} />;
  return (
    <Card component="section" sx={cardSx}>
      {failed ? (
        <Typography color="error" sx={{ py: 2 }}>
          {t.anErrorOccurred} <Button onClick={failed.retry}>{t.retry}</Button>
        </Typography>
      ) : (
        <WaitingIndicator />
      )}
    </Card>
  );
}

function HealthCard({ t, r }: { t: AppLocalizations; r: ReminderTexts }) {
  const { sendTestReminder, reminders } = useAppParts();
  const isMounted = useMounted();
  // One reading serves the rows, the retry and both actions below.
  const health = usePendingReply(() => readReminderHealth());
  const [testing, setTesting] = useState(false);
  // Null before the first test and while one is running.
  const [outcome, setOutcome] = useState<TestReminderOutcome | null>(null);

  // The subscription is awaited before the reload, so the push row is read after it. The reload
  // also follows a refusal, which changes the access row and removes the button.
  const allow = async () => {
    // Once allowed, the device also subscribes to the service's pushes, as the dashboard does.
    if ((await platform().notifications.requestAccess()) === "granted") await reminders.initNotifications();
    // The card may have been left while the permission question was open. The quiet option is used
    // where rows are already on screen; Retry, offered after a failed reading, reloads without it.
    if (isMounted()) health.reload({ quiet: true });
  };
  const test = async () => {
    // Disables the button so that a second test cannot start during the first, and the old result
    // is cleared so that it is not taken for the new one.
    setTesting(true);
    setOutcome(null);
    // A rejection becomes an ordinary outcome, so the steps below still run and the button is
    // enabled again.
    const result = await sendTestReminder().catch((): TestReminderOutcome => "pushFailed");
    if (!isMounted()) return;
    setTesting(false);
    setOutcome(result);
    // A test that came by push may have changed the last push, so the rows are read again.
    health.reload({ quiet: true });
  };

  const allowButton = (
    <Button variant="outlined" onClick={() => void allow()} sx={{ mt: 1, minHeight: 48 }}>
      {r.allowNotifications}
    </Button>
  );
  // The status line stays mounted while empty, because screen readers announce changes to a live
  // region more reliably when it already exists. The secondary text is rendered as a div, since
  // the row of next reminders holds a list, which is not valid inside a paragraph.
  return (
    <Card component="section" aria-labelledby="reminder-health-title" sx={cardSx}>
      <Typography id="reminder-health-title" component="h2" variant="h6" sx={{ fontWeight: 600 }}>
        {r.reminderHealth}
      </Typography>
      <Typography color="text.secondary">{r.reminderHealthLine}</Typography>
      <PendingReply
        reply={health}
        failed={() => (
          <Typography color="error" sx={{ py: 2 }}>
            {r.reminderHealthUnreadable} <Button onClick={() => health.reload()}>{t.retry}</Button>
          </Typography>
        )}
      >
        {(value) => (
          <List disablePadding>
            {rows(t, r, value, allowButton).map((row) => (
              <ListItem key={row.key} divider alignItems="flex-start" sx={{ px: 0, minHeight: 72 }}>
                <ListItemIcon sx={{ color: row.ok ? "primary.main" : "error.main", mt: 1 }}>
                  {row.ok ? row.icon : <ErrorOutlined />}
                </ListItemIcon>
                <ListItemText
                  primary={row.title}
                  secondary={
                    <>
                      {row.line}
                      {row.action && (
                        <Box component="span" sx={{ display: "block" }}>
                          {row.action}
                        </Box>
                      )}
                    </>
                  }
                  slotProps={{ primary: { sx: { fontWeight: 600 } }, secondary: { component: "div" } }}
                />
              </ListItem>
            ))}
          </List>
        )}
      </PendingReply>
      <Button
        variant="contained"
        fullWidth
        disabled={testing}
        onClick={() => void test()}
        startIcon={testing ? <CircularProgress size={20} color="inherit" aria-label="Loading" /> : undefined}
        sx={{ mt: 2, minHeight: 48 }}
      >
        {r.sendATestReminder}
      </Button>
      <Typography
        role="status"
        color={outcome === "arrivedByPush" || outcome === "shownLocally" ? "text.primary" : "error"}
        sx={{ mt: outcome ? 1 : 0 }}
      >
        {outcome ? outcomeText(r, outcome) : ""}
      </Typography>
    </Card>
  );
}
