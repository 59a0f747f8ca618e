import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import type { ShownMessage } from "./message_bar";

const messageActionColor = "#90CAF9";

export interface MessageBarViewProps {
  message: ShownMessage;
  open: boolean;
  durationMs: number;
  /** Space kept free below the bar (the frame's bottom bar). */
  inset: number;
  okLabel: string;
  onClose(): void;
  /** The closing transition has ended: the next bar may show. */
  onExited(): void;
}

/** One message bar on screen; message_bar.tsx queues them and loads this with the first. */
export function MessageBarView({
  message,
  open,
  durationMs,
  inset,
  okLabel,
  onClose,
  onExited,
}: MessageBarViewProps) {
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === "clickaway") return;
    onClose();
  };
  return (
    <Snackbar
      open={open}
      message={message.content ?? message.text}
      aria-label={message.content ? message.text : undefined}
      autoHideDuration={durationMs}
      onClose={close}
      slotProps={{
        transition: { onExited },
        // Errors interrupt the screen reader; other messages wait for it to finish.
        content:
          message.tone === "error"
            ? { role: "alert", sx: { bgcolor: "error.main", color: "error.contrastText" } }
            : { role: "status" },
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: { xs: 8 + inset, sm: 24 + inset }, whiteSpace: "pre-line" }}
      action={
        message.withOk ? (
          <Button
            size="small"
            onClick={onClose}
            // A light tone of the primary reads on the dark bar (7.3:1), white on the error one.
            sx={{ color: message.tone === "error" ? "inherit" : messageActionColor }}
          >
            {okLabel}
          </Button>
        ) : undefined
      }
    />
  );
}
