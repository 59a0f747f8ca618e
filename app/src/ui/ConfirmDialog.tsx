import { useCallback, useId, useRef, useState, type ReactElement, type ReactNode } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";

export interface ConfirmTexts {
  title: string;
  question: string;
  cancel: string;
  confirm: string;
  cancelIcon?: ReactNode;
  confirmIcon?: ReactNode;
}

interface ConfirmDialogProps extends ConfirmTexts {
  open: boolean;
  /** true: confirmed; false: Cancel, or closed another way. */
  onClose(confirmed: boolean): void;
}

/** A question with Cancel and a confirming button; nothing happens unless the user confirms. */
export function ConfirmDialog({
  open,
  onClose,
  title,
  question,
  cancel,
  confirm,
  cancelIcon,
  confirmIcon,
}: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button startIcon={cancelIcon} onClick={() => onClose(false)} sx={{ minHeight: 48 }}>
          {cancel}
        </Button>
        <Button startIcon={confirmIcon} onClick={() => onClose(true)} sx={{ minHeight: 48 }}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog's element and `ask(texts)`, which opens it and settles with whether the user confirmed. The
 * texts stay while the dialog fades out, so they do not change under the user.
 */
export function useConfirmDialog(): [ReactElement, (texts: ConfirmTexts) => Promise<boolean>] {
  const [open, setOpen] = useState(false);
  const [texts, setTexts] = useState<ConfirmTexts>({ title: "", question: "", cancel: "", confirm: "" });
  const settle = useRef<((confirmed: boolean) => void) | null>(null);
  const ask = useCallback(
    (next: ConfirmTexts) =>
      new Promise<boolean>((resolve) => {
        // A question still open is answered "no" when another one takes its place.
        settle.current?.(false);
        settle.current = resolve;
        setTexts(next);
        setOpen(true);
      }),
    [],
  );
  const close = (confirmed: boolean) => {
    setOpen(false);
    settle.current?.(confirmed);
    settle.current = null;
  };
  return [<ConfirmDialog {...texts} open={open} onClose={close} />, ask];
}
