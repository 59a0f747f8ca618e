import { useEffect } from "react";
import Badge from "@mui/material/Badge";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import type { AppLocalizations } from "../l10n/app_localizations";
import { fillIn } from "../l10n/fill_in";
import { useLocalizations } from "../l10n/L10nContext";
import { useNavigator } from "../ui/navigator";
import { PendingReply, usePendingReply } from "../ui/pending";
import { onAwaitingCountSynced, readAwaitingCount } from "./awaiting_count";

const slideIn = keyframes`
  from { transform: scale(1) translate(80%, -50%); opacity: 0; }
  to { transform: scale(1) translate(50%, -50%); opacity: 1; }
`;

/** The number of logs awaiting confirmation, as last stored; opens their list. */
export function AwaitingBadge({ color }: { color?: string }) {
  const navigator = useNavigator();
  const t = useLocalizations();
  // Read again whenever the page comes back to the top, as it may have changed meanwhile.
  const count = usePendingReply(readAwaitingCount, { reloadWhenBackOnTop: true });
  // A confirmation synchronises the count once its reply is in; the badge shows the result.
  const { reload } = count;
  useEffect(() => onAwaitingCountSynced(() => reload({ quiet: true })), [reload]);

  return (
    <PendingReply
      reply={count}
      waiting={<CircularProgress size={20} sx={{ color, mx: 1.5 }} aria-label={t.loading} />}
    >
      {(value) => (
        <BadgeButton
          color={color}
          value={value ?? 0}
          onOpen={() => void navigator.pushNamed("AwaitingActionTasksScreen")}
        />
      )}
    </PendingReply>
  );
}

/** The button's name, holding the number the badge shows (so a voice user can say what they see). */
export function badgeName(t: AppLocalizations, value: number): string {
  if (value <= 0) return t.awaitingConfirmation;
  return fillIn(t.awaitingConfirmationCount, { count: value }, t.localeName);
}

function BadgeButton({ color, value, onOpen }: { color?: string; value: number; onOpen(): void }) {
  const t = useLocalizations();
  const icon = <NotificationsActiveOutlined />;
  return (
    <IconButton sx={{ color }} aria-label={badgeName(t, value)} onClick={onOpen}>
      {/* With nothing waiting there is no badge at all: a hidden "0" would still count as its text. */}
      {value <= 0 ? (
        icon
      ) : (
        <Badge
          badgeContent={value}
          max={Number.MAX_SAFE_INTEGER}
          sx={{
            // A darker red than the toolkit's badge: white on it reaches 5:1 at this small size.
            "& .MuiBadge-badge": { bgcolor: "#D32F2F", color: "#FFFFFF", fontWeight: 700 },
            "& .MuiBadge-badge:not(.MuiBadge-invisible)": { animation: `${slideIn} 300ms ease-out` },
          }}
        >
          {icon}
        </Badge>
      )}
    </IconButton>
  );
}
