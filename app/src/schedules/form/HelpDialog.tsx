/*
 * Shows an explanatory text in a dialog that the caller opens and closes; it keeps no state and
 * takes its texts ready translated.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import HelpOutline from "@mui/icons-material/HelpOutlined";

export interface HelpDialogProps {
  open: boolean;
  /**
   * Called by the button and also by the dialog itself, on Escape or a click outside. The caller
   * must set `open` to false here, or the dialog stays.
   */
  onClose(): void;
  text: string;
  title: string;
  closeLabel: string;
}

/** A section's explanation: a help icon with the title, the text and one button that dismisses it. */
export function HelpDialog({ open, onClose, text, title, closeLabel }: HelpDialogProps) {
  // The title id is fixed, which works for several of these on a page because a closed dialog does
  // not render its content.
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="help-dialog-title">
      <DialogTitle id="help-dialog-title" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <HelpOutline color="primary" />
        {title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          {closeLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
