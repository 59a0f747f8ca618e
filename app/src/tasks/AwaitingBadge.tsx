import { useEffect, useState } from "react";
import Badge from "@mui/material/Badge";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import NotificationsActiveOutlined from "@mui/icons-material/NotificationsActiveOutlined";
import { useIsTopPage, useMounted, useNavigator } from "../app/navigator";
import { readAwaitingCount } from "./awaiting_count";

const slideIn = keyframes`
  from { transform: scale(1) translate(80%, -50%); opacity: 0; }
  to { transform: scale(1) translate(50%, -50%); opacity: 1; }
`;

/** The number of logs awaiting confirmation, as last stored; opens their list. */
export function AwaitingBadge({ color }: { color?: string }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const top = useIsTopPage();
  const [count, setCount] = useState<{ value: number | null } | null>(null);

  // Read again whenever the page comes back to the top, as the count may have changed meanwhile.
  useEffect(() => {
    if (!top) return;
    void readAwaitingCount().then((value) => {
      if (isMounted()) setCount({ value });
    });
  }, [top, isMounted]);

  if (count === null) return <CircularProgress size={20} sx={{ color, mx: 1.5 }} aria-label="Loading" />;
  const value = count.value ?? 0;
  return (
    <IconButton
      sx={{ color }}
      aria-label={value > 0 ? `Awaiting confirmation: ${value}` : "Awaiting confirmation"}
      onClick={() => void navigator.pushNamed("AwaitingActionTasksScreen")}
    >
      <Badge
        badgeContent={value > 0 ? value : 0}
        invisible={value <= 0}
        max={Number.MAX_SAFE_INTEGER}
        sx={{
          "& .MuiBadge-badge": { bgcolor: "#E53935", color: "#FFFFFF", fontWeight: 700 },
          "& .MuiBadge-badge:not(.MuiBadge-invisible)": { animation: `${slideIn} 300ms ease-out` },
        }}
      >
        <NotificationsActiveOutlined />
      </Badge>
    </IconButton>
  );
}
