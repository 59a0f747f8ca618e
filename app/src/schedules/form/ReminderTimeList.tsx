/*
 * Lists the reminder times in the order given, each with a delete button, above a button for
 * adding one. The list belongs to the caller: the buttons just report through `onAdd` and
 * `onRemove`, and `withoutTime` computes the list that remains after a removal.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import AddAlarm from "@mui/icons-material/AddAlarm";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import { useLocalizations } from "../../l10n/L10nContext";
import type { SupportedLanguage } from "../../l10n/app_localizations";
import { timeOfDayText } from "../../l10n/time_forms";
import { dateLocaleOf } from "../../l10n/toolkit_locale";
import type { TimeOfDay } from "../records";

/** The language's hour-and-minute form (8:05 AM in English), the same on every screen. */
export function shownTimeOfDay(time: TimeOfDay, code: SupportedLanguage): string {
  return timeOfDayText(time.hour, time.minute, code, dateLocaleOf(code));
}

/** The list without the first entry at the same hour and minute. */
export function withoutTime(times: readonly TimeOfDay[], time: TimeOfDay): TimeOfDay[] {
  // Matches by hour and minute, so an equal time in another object is found too.
  const at = times.findIndex((t) => t.hour === time.hour && t.minute === time.minute);
  // The check for -1 must come first, since slicing there would drop the last entry and then
  // append the whole list again. With 8:00, 9:00, 8:00, removing 8:00 leaves 9:00, 8:00. Either
  // way the caller gets a new array.
  return at < 0 ? [...times] : [...times.slice(0, at), ...times.slice(at + 1)];
}

export interface ReminderTimeListProps {
  times: readonly TimeOfDay[];
  onAdd(): void;
  onRemove(time: TimeOfDay): void;
  /** Shows the error line under the rows (the edit form after a submit without times). */
  error: boolean;
}

/**
 * Rows are keyed by position because the same time may be listed twice, and a key made from the
 * time would then repeat.
 */
export function ReminderTimeList({ times, onAdd, onRemove, error }: ReminderTimeListProps) {
  const t = useLocalizations();
  const locale = t.localeName;
  return (
    <Box>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
        {times.map((time, position) => {
          // Used for both the row and its delete button's label, so assistive technology can tell
          // the buttons apart.
          const shown = shownTimeOfDay(time, locale);
          return (
            <Box
              component="li"
              key={position}
              sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 56 }}
            >
              <Typography sx={{ fontSize: 18, unicodeBidi: "isolate" }} dir="auto">
                {shown}
              </Typography>
              <IconButton aria-label={`${t.delete} ${shown}`} onClick={() => onRemove(time)}>
                <DeleteOutline />
              </IconButton>
            </Box>
          );
        })}
      </Box>
      {error && (
        <Typography role="alert" color="error" sx={{ fontWeight: 700, my: 1 }}>
          {t.pleaseAddAtLeastOneReminderTime}
        </Typography>
      )}
      <Button variant="contained" startIcon={<AddAlarm />} onClick={onAdd} sx={{ minHeight: 48, mt: 1 }}>
        {t.addReminderTime}
      </Button>
    </Box>
  );
}
