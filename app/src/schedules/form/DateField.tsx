/*
 * Shows a date as read-only text and opens a picker dialog to change it. A tap on the caption or
 * field, or Enter or Space in the field, sets `open`, which mounts the picker; closing unmounts
 * it. The value belongs to the caller and changes through `onChange` after an accepted date passes
 * the checks.
 */
import { useState } from "react";
import { format, isSameDay, startOfDay } from "date-fns";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { PickerAnchor } from "./PickerAnchor";
import { PickersScope } from "./PickersScope";
import { RequiredCaption } from "./RequiredCaption";
import { useLocalizations } from "../../l10n/L10nContext";

/**
 * Months count from 0 in `Date`, so the limits are 1 January 2000 and 1 January 2101, both
 * selectable.
 */
export const firstSelectableDate = new Date(2000, 0, 1);
export const lastSelectableDate = new Date(2101, 0, 1);

export interface DateFieldProps {
  caption: string;
  value: Date | undefined;
  /** Called only with a date other than the current one, as local midnight. */
  onChange(date: Date): void;
}

/** The caption above a read-only field; a tap on either opens the date picker. */
export function DateField({ caption, value, onChange }: DateFieldProps) {
  const t = useLocalizations();
  // The picker exists just while this is true, so each opening reads its default value afresh.
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Typography
        component="label"
        onClick={() => setOpen(true)}
        sx={{ display: "block", fontWeight: 500, mb: 1, cursor: "pointer" }}
      >
        <RequiredCaption caption={caption} />
      </Typography>
      <TextField
        fullWidth
        value={value ? format(value, "yyyy-MM-dd") : ""}
        placeholder={t.selectDate}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // Keeps Space from scrolling the page and Enter from submitting a surrounding form.
            event.preventDefault();
            setOpen(true);
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, "aria-label": caption, dir: "ltr", style: { cursor: "pointer" } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonthOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      {open && (
        <PickersScope>
          <MobileDatePicker
            open
            onClose={() => setOpen(false)}
            // Unset, it opens on today with nothing chosen, so that choosing today counts as a change.
            defaultValue={value ?? null}
            referenceDate={value ?? startOfDay(new Date())}
            minDate={firstSelectableDate}
            maxDate={lastSelectableDate}
            onAccept={(picked) => {
              // An empty or invalid date is dropped, and the current value stays.
              if (!picked || Number.isNaN(picked.getTime())) return;
              // Compares calendar days, so accepting the same day at another hour reports nothing.
              if (value && isSameDay(picked, value)) return;
              onChange(startOfDay(picked));
            }}
            slots={{ field: PickerAnchor }}
          />
        </PickersScope>
      )}
    </Box>
  );
}
