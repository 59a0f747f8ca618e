import { useCallback, useRef, useState, type ReactElement } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useMessageBar } from "./message_bar";

const confirmLine = 'Please type "delete" to confirm.';

/** Whether the typed text confirms: lower-cased, it must be "delete" exactly (no trimming). */
export const confirmsDelete = (typed: string): boolean => typed.toLowerCase() === "delete";

interface TypedDeleteDialogProps {
  open: boolean;
  /** true: confirmed; false: Cancel; undefined: closed another way. */
  onClose(result: boolean | undefined): void;
}

/** "Confirm Delete": the user types "delete" before Delete goes on. */
export function TypedDeleteDialog({ open, onClose }: TypedDeleteDialogProps) {
  const bar = useMessageBar();
  const [typed, setTyped] = useState("");

  const confirm = () => {
    if (confirmsDelete(typed)) onClose(true);
    else bar.show({ text: confirmLine });
  };

  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      // Empty each time it opens.
      slotProps={{ transition: { onExited: () => setTyped("") } }}
      aria-labelledby="typed-delete-title"
    >
      <DialogTitle id="typed-delete-title">Confirm Delete</DialogTitle>
      <DialogContent>
        <DialogContentText>{confirmLine}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          placeholder='Type "delete"'
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              confirm();
            }
          }}
          slotProps={{ htmlInput: { "aria-label": 'Type "delete"', autoCapitalize: "none" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button color="error" onClick={confirm} sx={{ minHeight: 48 }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialog's element and `ask()`, which opens it and settles with its result. */
export function useTypedDeleteDialog(): [ReactElement, () => Promise<boolean | undefined>] {
  const [open, setOpen] = useState(false);
  const settle = useRef<((result: boolean | undefined) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        settle.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const close = (result: boolean | undefined) => {
    setOpen(false);
    settle.current?.(result);
    settle.current = null;
  };
  return [<TypedDeleteDialog open={open} onClose={close} />, ask];
}
