/*
 * Draws one log as a row with a state chip, title, optional description, date, time and two answer
 * buttons. The caller supplies the log's values as props, while useTaskConfirmation, called with
 * the log's id, supplies what changes afterwards: the confirmed state and a busy flag for each
 * answer. A press travels from AnswerButton through onPress to the hook's answer method, and the
 * values the hook then returns redraw the chip and the buttons. The card keeps no state of its
 * own.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import AccessTime from "@mui/icons-material/AccessTime";
import CalendarToday from "@mui/icons-material/CalendarTodayOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import HighlightOff from "@mui/icons-material/HighlightOffOutlined";
import PendingActionsOutlined from "@mui/icons-material/PendingActionsOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { stateLabel, taskStates, type TaskState } from "./awaiting_tasks";
import { useTaskConfirmation } from "./use_task_confirmation";

export interface AwaitingTaskCardProps {
  /**
   * The only prop handed to the confirmation hook; the others are just shown.
   */
  logId: number;
  date: string;
  time: string;
  /**
   * Shown until the hook reports a confirmed state, which then takes its place.
   */
  state: TaskState;
  title: string;
  /**
   * An empty text leaves out the whole paragraph, not just its words.
   */
  description: string;
}

/** One log awaiting an answer, with the two answers. */
export function AwaitingTaskCard({ logId, date, time, state, title, description }: AwaitingTaskCardProps) {
  const t = useLocalizations();
  const confirmation = useTaskConfirmation(logId);
  // The confirmed state wins over the prop, so the chip changes without the parent passing a new
  // state. While confirmed is null or undefined, the label comes from the prop.
  const shownState = stateLabel(confirmation.confirmed ?? state, t);

  return (
    <Box sx={{ display: "flex", gap: 2, p: 2 }}>
      <PendingActionsOutlined color="primary" sx={{ mt: 0.5 }} />
      <Box sx={{ flexGrow: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        <Chip
          size="small"
          label={`${t.state}: ${shownState}`}
          sx={{ alignSelf: "flex-start" }}
          data-testid="task-state"
        />
        <Box>
          <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{title}</Typography>
          {description && (
            <Typography variant="body2" color="text.secondary" sx={{ textAlign: "justify" }}>
              {description}
            </Typography>
          )}
        </Box>
        {/* With large text the time and the second button move to their own lines rather than out of the card. */}
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            columnGap: 1.5,
            rowGap: 0.5,
            color: "text.secondary",
            fontSize: 14,
          }}
        >
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
            <CalendarToday sx={{ fontSize: 16 }} />
            <bdi>{date}</bdi>
          </Box>
          <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.5 }}>
            <AccessTime sx={{ fontSize: 16 }} />
            <bdi>{time}</bdi>
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <AnswerButton
            label={t.completedButton}
            busy={confirmation.completing}
            color="success"
            icon={<CheckCircleOutline />}
            onPress={() => confirmation.answer(taskStates.completed)}
          />
          <AnswerButton
            label={t.missedButton}
            busy={confirmation.missing}
            color="error"
            icon={<HighlightOff />}
            onPress={() => confirmation.answer(taskStates.missed)}
          />
        </Box>
      </Box>
    </Box>
  );
}

interface AnswerButtonProps {
  label: string;
  /**
   * Disables this button and swaps its icon for a spinner. The card passes a separate flag to each
   * button, so one being busy does not by itself disable the other.
   */
  busy: boolean;
  color: "success" | "error";
  /**
   * Drawn only while the button is not busy.
   */
  icon: ReactNode;
  onPress(): void;
}

/**
 * Takes its colour, text and action from the card, so both answers behave alike. Each button grows
 * to fill its share of the row and, when the two do not fit side by side, a whole line.
 */
function AnswerButton({ label, busy, color, icon, onPress }: AnswerButtonProps) {
  return (
    <Button
      variant="outlined"
      color={color}
      disabled={busy}
      onClick={onPress}
      startIcon={busy ? <CircularProgress size={16} color="inherit" aria-label="Saving" /> : icon}
      sx={{ flex: "1 1 auto", minHeight: 48 }}
    >
      {label}
    </Button>
  );
}
