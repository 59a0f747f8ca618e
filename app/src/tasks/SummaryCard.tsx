/*
 * Sums up the day in one card: four counters, the progress and the time zone. All values come in
 * through props; the card fetches and stores nothing. Statistics may be null, in which case the
 * counters still show a number, while the zone arrives as a pending value that ZoneButton draws
 * according to its state. Both the time zone label and the zone button report a press through the
 * same onZone callback.
 */
import { Fragment, type ReactElement } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import PendingActionsOutlined from "@mui/icons-material/PendingActionsOutlined";
import PublicOutlined from "@mui/icons-material/PublicOutlined";
import SentimentSatisfiedAlt from "@mui/icons-material/SentimentSatisfiedAlt";
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import UpcomingOutlined from "@mui/icons-material/UpcomingOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import type { Pending } from "../ui/pending";
import { counter, type UserStatistics } from "./statistics";

/**
 * Played when the progress box is mounted, and the box is keyed by what it shows. Going from 0 to
 * 66 percent changes the key from "smile" to 66, so React builds a new box and the animation runs
 * again. A redraw with the same 66 keeps the box still.
 */
const appear = keyframes`
  from { opacity: 0; transform: scale(0.6); }
  to { opacity: 1; transform: scale(1); }
`;

export interface SummaryCardProps {
  stats: UserStatistics | null;
  /**
   * Printed as given, so rounding is up to the caller. Values below 1 show the face instead of a
   * number.
   */
  percent: number;
  /**
   * Passed on whole, because the waiting and failed states are drawn as well as the value.
   */
  zone: Pending<string | null>;
  onZone(): void;
}

/** The day at a glance: four counters, the progress and the stored time zone. */
export function SummaryCard({ stats, percent, zone, onZone }: SummaryCardProps) {
  const t = useLocalizations();
  // Icon, number and label of each counter. The label is not drawn as text: it names the group for
  // screen readers, as in "Next Tasks: 0", and is also the React key, so the four labels must
  // differ in every language.
  const pairs: [ReactElement, number, string][] = [
    [<AssignmentOutlined />, counter(stats?.totalTasks ?? null), t.totalTasks],
    [<TodayOutlined />, counter(stats?.todayTasks ?? null), t.todaysTasks],
    [<UpcomingOutlined />, counter(stats?.todayUpcoming ?? null), t.nextTasks],
    [<PendingActionsOutlined />, counter(stats?.waitingConfirmation ?? null), t.waiting],
  ];
  return (
    <Card sx={{ p: 2, my: 1, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {/* Large text wraps the counters onto a second line instead of cutting them off. */}
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-around", rowGap: 1 }}>
        {pairs.map(([icon, value, label]) => (
          <Box
            key={label}
            aria-label={`${label}: ${value}`}
            role="group"
            sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "primary.main" }}
          >
            {icon}
            <Typography sx={{ fontWeight: 700 }} color="text.primary">
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center" }}>
        {t.goodDayToStartYourTasks}
      </Typography>
      <Box
        key={percent < 1 ? "smile" : percent}
        data-testid="progress"
        sx={{ textAlign: "center", animation: `${appear} 750ms ease-out` }}
      >
        {percent < 1 ? (
          <SentimentSatisfiedAlt color="primary" sx={{ fontSize: 64 }} aria-label={t.noProgressYet} />
        ) : (
          <Typography sx={{ fontSize: 48, fontWeight: 700, lineHeight: 1.2 }} color="primary" dir="ltr">
            {`${percent}%`}
          </Typography>
        )}
        <Typography color="text.secondary">{t.progress}</Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Button variant="text" color="inherit" onClick={onZone} sx={{ minHeight: 48, px: 1 }}>
          {t.timezoneHomeRow}
        </Button>
        <Box sx={{ flexGrow: 1 }} />
        <ZoneButton zone={zone} onZone={onZone} />
      </Box>
    </Card>
  );
}

/**
 * Shows a spinner, the error or the zone, and only the last of these can be pressed. While the
 * zone is waiting or has failed, the label on the left of the row still calls onZone.
 */
function ZoneButton({ zone, onZone }: { zone: Pending<string | null>; onZone(): void }) {
  const t = useLocalizations();
  if (zone.state === "waiting") return <CircularProgress size={20} aria-label={t.loading} />;
  if (zone.state === "failed") {
    return <Typography color="error">{"Error: " + String(zone.error)}</Typography>;
  }
  // Both other states have returned by now, so the value can be read; null gives a button with its
  // icon and no text. The split keeps each separator at the end of its part: "America/New_York"
  // becomes "America/", "New_" and "York", with a possible line break before the second and the
  // third.
  return (
    <Button
      variant="outlined"
      startIcon={<PublicOutlined />}
      onClick={onZone}
      sx={{ minHeight: 48, maxWidth: "60%", textTransform: "none" }}
    >
      {/* A long zone name wraps after its slashes and underscores rather than losing its end. */}
      <Box component="span" dir="ltr" sx={{ overflowWrap: "anywhere", textAlign: "start" }}>
        {(zone.value ?? "").split(/(?<=[/_])/).map((part, index) => (
          <Fragment key={index}>
            {index > 0 && <wbr />}
            {part}
          </Fragment>
        ))}
      </Box>
    </Button>
  );
}
