/*
 * Loads the categories and lets the user choose several, while the selection itself belongs to the
 * caller. `CategoryPicker` waits for the list and passes a non-empty one to `Choices`. Ticks in
 * the dialog change a local draft, which reaches `onChange` on OK and is dropped on Cancel or any
 * other way of closing. Chips skip the draft: pressing one reports the selection without it at
 * once. Ids are compared as texts throughout.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { useLocalizations } from "../../l10n/L10nContext";
import { PendingReply, usePendingReply } from "../../ui/pending";
import { fetchCategoryList, type Category } from "../records";
import { listComma } from "../../l10n/punctuation";

export interface CategoryPickerProps {
  /**
   * Category ids as texts, in the order of choosing. An id may be absent from the loaded list.
   */
  selection: readonly string[];
  onChange(selection: string[]): void;
}

/**
 * The one conversion from a record's id to the form's text, so 4 becomes "4". Comparing the raw id
 * with a selected text by `===` or `includes` would miss a number.
 */
const idText = (category: Category): string => String(category.category_id);

/** The categories section: a field opening a multi-select dialog, and the chosen ones as removable chips. */
export function CategoryPicker({ selection, onChange }: CategoryPickerProps) {
  const t = useLocalizations();
  const categories = usePendingReply(fetchCategoryList);
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {t.categories}
      </Typography>
      <PendingReply reply={categories}>
        {(list) =>
          list.length === 0 ? (
            <Typography sx={{ color: "text.secondary" }}>
              {/* The line keeps its full stop at its end in right-to-left pages. */}
              <bdi>{t.noCategoriesAvailableDot}</bdi>
            </Typography>
          ) : (
            <Choices list={list} selection={selection} onChange={onChange} />
          )
        }
      </PendingReply>
    </Box>
  );
}

/** The toolkit's own OK and Cancel in the interface language, as the date and time pickers show them. */
function useDialogTexts(): { ok: string; cancel: string } {
  const theme = useTheme();
  // The cast describes just the part of the theme read here. Each step is optional, so a theme
  // without picker texts yields undefined and the fallbacks apply.
  const localeText = (
    theme.components as
      { MuiLocalizationProvider?: { defaultProps?: { localeText?: Record<string, unknown> } } } | undefined
  )?.MuiLocalizationProvider?.defaultProps?.localeText;
  // An empty text counts as missing too, so a button is not left without a label.
  const text = (value: unknown, fallback: string) => (typeof value === "string" && value ? value : fallback);
  return { ok: text(localeText?.okButtonLabel, "OK"), cancel: text(localeText?.cancelButtonLabel, "Cancel") };
}

/**
 * Gets a list with at least one entry, because the caller shows a message for an empty one.
 */
function Choices({ list, selection, onChange }: CategoryPickerProps & { list: Category[] }) {
  const t = useLocalizations();
  const dialogTitle = t.selectCategories;
  const dialogTexts = useDialogTexts();
  const [open, setOpen] = useState(false);
  // The ticks of the open dialog. Cancel leaves old ones behind, which is harmless because
  // `openDialog` overwrites them.
  const [draft, setDraft] = useState<string[]>([]);
  // An id without a record is shown as itself, so "x7" stays visible and removable as a chip. A
  // record whose title is null gives an empty text.
  const titleOf = (id: string) => {
    const found = list.find((category) => idText(category) === id);
    return found ? (found.title ?? "") : id;
  };
  const openDialog = () => {
    // Copied at each opening, so the dialog starts from the current selection and not from ticks
    // cancelled earlier.
    setDraft([...selection]);
    setOpen(true);
  };
  const chosen = selection.map(titleOf).join(listComma(t.localeName));
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        onClick={openDialog}
        endIcon={<ArrowDropDown />}
        aria-haspopup="dialog"
        // The name holds what the button shows, so the chosen categories are read and can be spoken.
        aria-label={chosen === "" ? dialogTitle : `${dialogTitle}: ${chosen}`}
        sx={{ minHeight: 56, justifyContent: "space-between", color: "text.primary", borderColor: "divider" }}
      >
        <Box component="span" sx={{ overflowWrap: "anywhere", textAlign: "start" }}>
          {chosen === "" ? dialogTitle : chosen}
        </Box>
      </Button>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
        {selection.map((id) => (
          <Chip
            key={id}
            label={titleOf(id)}
            onClick={() => onChange(selection.filter((other) => other !== id))}
            onDelete={() => onChange(selection.filter((other) => other !== id))}
            sx={{ minHeight: 40 }}
          />
        ))}
      </Box>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="category-dialog-title" fullWidth>
        <DialogTitle id="category-dialog-title">{dialogTitle}</DialogTitle>
        <DialogContent dividers>
          {list.map((category) => {
            const id = idText(category);
            return (
              <FormControlLabel
                key={id}
                sx={{ display: "flex", minHeight: 48, m: 0 }}
                control={
                  <Checkbox
                    checked={draft.includes(id)}
                    onChange={() =>
                      setDraft((now) =>
                        now.includes(id) ? now.filter((other) => other !== id) : [...now, id],
                      )
                    }
                  />
                }
                label={category.title ?? ""}
              />
            );
          })}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)} sx={{ minHeight: 48 }}>
            {dialogTexts.cancel}
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              setOpen(false);
              // Newly ticked ids come last: with "4" chosen, ticking "9" reports ["4", "9"]. A
              // selected id that the list lacks has no checkbox, so it passes through unchanged.
              onChange(draft);
            }}
            sx={{ minHeight: 48 }}
          >
            {dialogTexts.ok}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
