/*
 * Draws a group of checkboxes with one button that selects or clears them all, and builds the day,
 * week and month selectors on it. Each selector turns its keys into value and label pairs and
 * hands them to `CheckListSelector`, which keeps no state: every click computes a new array and
 * reports it through `onChange`. A tick appends its value, while the button uses the order of the
 * entries, so the order of a selection depends on how it was made.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useLocalizations } from "../../l10n/L10nContext";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { monthNumbers, selectorDayKeys, weekNumbers, type DayKey } from "../records";

export interface CheckListEntry<T> {
  /**
   * Also serves as the React key, so it must be unique within the entries.
   */
  value: T;
  label: string;
}

export interface CheckListSelectorProps<T> {
  entries: readonly CheckListEntry<T>[];
  selection: readonly T[];
  /** The whole selection after each change. */
  onChange(selection: T[]): void;
  /** Names the group for assistive technology. */
  name: string;
}

/** Toggles a value: appended when new (in the order of checking), removed when present. */
export function toggled<T>(selection: readonly T[], value: T): T[] {
  // `includes` compares objects by identity, so this suits texts and numbers. With [1, 3],
  // toggling 2 gives [1, 3, 2] and toggling 1 gives [3]; the given array is not changed.
  return selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value];
}

/** "Select All" fills the selection in canonical order; with everything selected it empties it. */
export function CheckListSelector<T extends string | number>({
  entries,
  selection,
  onChange,
  name,
}: CheckListSelectorProps<T>) {
  const t = useLocalizations();
  // Comparing lengths is enough as long as the selection has no duplicates and holds just values
  // from the entries.
  const all = selection.length === entries.length;
  return (
    <Box role="group" aria-label={name}>
      <Button onClick={() => onChange(all ? [] : entries.map((entry) => entry.value))} sx={{ minHeight: 48 }}>
        {all ? t.deselectAll : t.selectAll}
      </Button>
      {/* Columns as wide as ten letters of the text, so a larger text size gives fewer, wider ones. */}
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(min(100%, 10em), 1fr))" }}>
        {entries.map((entry) => (
          <FormControlLabel
            key={entry.value}
            sx={{
              minHeight: 48,
              m: 0,
              minWidth: 0,
              "& .MuiFormControlLabel-label": { overflowWrap: "anywhere" },
            }}
            control={
              <Checkbox
                checked={selection.includes(entry.value)}
                onChange={() => onChange(toggled(selection, entry.value))}
              />
            }
            label={entry.label}
          />
        ))}
      </Box>
    </Box>
  );
}

export function dayName(t: AppLocalizations, day: DayKey): string {
  // The `Record` type makes the compiler demand a name for each `DayKey`.
  const names: Record<DayKey, string> = {
    sun: t.sunday,
    mon: t.monday,
    tue: t.tuesday,
    wed: t.wednesday,
    thu: t.thursday,
    fri: t.friday,
    sat: t.saturday,
  };
  return names[day];
}

/**
 * `as const` keeps the literal names, so they can index the catalogue with type checking. The
 * order matters, because `monthName` finds a name by position.
 */
const monthEntries = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;

/** The catalogue name of month 1 … 12. */
export function monthName(t: AppLocalizations, month: number): string {
  // Months count from 1 and the array from 0: month 1 reads index 0, month 12 index 11. A number
  // outside that range finds no name.
  return t[monthEntries[month - 1]];
}

/** "Week" + " " + the number. */
export const weekLabel = (t: AppLocalizations, week: number): string => `${t.week} ${week}`;

interface SelectorProps<T> {
  selection: readonly T[];
  onChange(selection: T[]): void;
}

export function DaySelector({ selection, onChange }: SelectorProps<DayKey>) {
  const t = useLocalizations();
  const entries = selectorDayKeys.map((day) => ({ value: day, label: dayName(t, day) }));
  return <CheckListSelector name={t.days} entries={entries} selection={selection} onChange={onChange} />;
}

export function WeekSelector({ selection, onChange }: SelectorProps<number>) {
  const t = useLocalizations();
  const entries = weekNumbers.map((week) => ({ value: week, label: weekLabel(t, week) }));
  return <CheckListSelector name={t.weeks} entries={entries} selection={selection} onChange={onChange} />;
}

export function MonthSelector({ selection, onChange }: SelectorProps<string>) {
  const t = useLocalizations();
  // The value stays a text such as "12", as the form holds it; the number serves just to look up
  // the label.
  const entries = monthNumbers.map((month) => ({ value: month, label: monthName(t, Number(month)) }));
  return <CheckListSelector name={t.months} entries={entries} selection={selection} onChange={onChange} />;
}
