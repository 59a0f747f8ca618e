import { useCallback, useRef, useState, type ReactElement } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import type { AppLocalizations } from "../l10n/app_localizations";
import { fillIn } from "../l10n/fill_in";
import { useLocalizations } from "../l10n/L10nContext";
import { useMessageBar } from "./message_bar";

/** The word the dialog asks for: the language's "Delete", lower-cased ("delete" in English). */
export function deleteWord(t: AppLocalizations): string {
  return t.delete.toLocaleLowerCase(t.localeName);
}

/**
 * Whether the typed text confirms: lower-cased, it must be the language's word or "delete" exactly
 * (no trimming), so the English word works whatever the language.
 */
export function confirmsDelete(typed: string, t: AppLocalizations): boolean {
  const lowered = typed.toLocaleLowerCase(t.localeName);
  return lowered === "delete" || typed.toLowerCase() === "delete" || lowered === deleteWord(t);
}

interface TypedDeleteDialogProps {
  open: boolean;
  /** true: confirmed; false: Cancel; undefined: closed another way. */
  onClose(result: boolean | undefined): void;
}

/** "Confirm Delete": the user types the word for "delete" before Delete goes on. */
export function TypedDeleteDialog({ open, onClose }: TypedDeleteDialogProps) {
  const t = useLocalizations();
  const bar = useMessageBar();
  const [typed, setTyped] = useState("");
  const word = { word: deleteWord(t) };
  const confirmLine = fillIn(t.typeWordToConfirm, word, t.localeName);
  const hint = fillIn(t.typeWord, word, t.localeName);

  const confirm = () => {
    if (confirmsDelete(typed, t)) onClose(true);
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
      <DialogTitle id="typed-delete-title">{t.confirmDelete}</DialogTitle>
      <DialogContent>
        <DialogContentText>{confirmLine}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          placeholder={hint}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              confirm();
            }
          }}
          slotProps={{ htmlInput: { "aria-label": hint, autoCapitalize: "none" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ minHeight: 48 }}>
          {t.cancel}
        </Button>
        <Button color="error" onClick={confirm} sx={{ minHeight: 48 }}>
          {t.delete}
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
