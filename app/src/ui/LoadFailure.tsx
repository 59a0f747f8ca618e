import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import Refresh from "@mui/icons-material/Refresh";
import { useLocalizations } from "../l10n/L10nContext";

export interface LoadFailureProps {
  /** The failure in plain words, one line in the error colour. */
  text: string;
  /** Loads again. */
  onRetry(): void;
}

/** A data area whose load failed: what happened and a Retry, never a progress indicator that stays. */
export function LoadFailure({ text, onRetry }: LoadFailureProps) {
  const t = useLocalizations();
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Typography role="alert" color="error" sx={{ textAlign: "center" }}>
        {text}
      </Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ minHeight: 48 }}>
        {t.retry}
      </Button>
    </Box>
  );
}

/** The failure text of the task, schedule and category loads. */
export const loadFailureText = "Error loading tasks, please try again.";
