import { useState, type ReactElement } from "react";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { renderTimeViewClock } from "@mui/x-date-pickers/timeViewRenderers";
import { useLocalizations } from "../../l10n/L10nContext";
import { uses12HourClock } from "../../l10n/time_forms";
import { useMessageBar } from "../../ui/message_bar";
import type { TimeOfDay } from "../records";
import { PickerAnchor } from "./PickerAnchor";
import { PickersScope } from "./PickersScope";

export const reminderTimeLimit = 4;

export interface AddReminderTimeOptions {
  times: readonly TimeOfDay[];
  onChange(times: TimeOfDay[]): void;
  /** The create form lists a time twice; the edit form keeps one of each. */
  keepDuplicates: boolean;
  limitText: string;
}

/** The list after a picked time: appended, unless duplicates are dropped and it is listed already. */
export function withPickedTime(
  times: readonly TimeOfDay[],
  picked: TimeOfDay,
  keepDuplicates: boolean,
): TimeOfDay[] {
  const listed = times.some((t) => t.hour === picked.hour && t.minute === picked.minute);
  return !keepDuplicates && listed ? [...times] : [...times, picked];
}

/** `addReminderTime` and the time picker it opens, in its clock-dial form. */
export function useAddReminderTime({ times, onChange, keepDuplicates, limitText }: AddReminderTimeOptions): {
  addReminderTime(): void;
  picker: ReactElement | null;
} {
  const bar = useMessageBar();
  const t = useLocalizations();
  const [openedAt, setOpenedAt] = useState<Date | null>(null);

  const addReminderTime = () => {
    if (times.length >= reminderTimeLimit) {
      bar.show({ text: limitText });
      return;
    }
    setOpenedAt(new Date());
  };

  const picker = openedAt && (
    <PickersScope>
      <MobileTimePicker
        open
        onClose={() => setOpenedAt(null)}
        defaultValue={openedAt}
        // The dial counts the hours as the language's times are written everywhere else.
        ampm={uses12HourClock(t.localeName)}
        viewRenderers={{ hours: renderTimeViewClock, minutes: renderTimeViewClock }}
        onAccept={(picked) => {
          if (!picked || Number.isNaN(picked.getTime())) return;
          onChange(
            withPickedTime(times, { hour: picked.getHours(), minute: picked.getMinutes() }, keepDuplicates),
          );
        }}
        slots={{ field: PickerAnchor }}
      />
    </PickersScope>
  );
  return { addReminderTime, picker };
}
