/*
 * Lays out a loaded schedule as five small tables. The helpers of details_view turn the raw record
 * into texts, set flags and reminder rows, and the tables here add headings and the names of days,
 * weeks and months in the user's language. DetailsTable gives the frame and Row one line of it;
 * both switch between one and two columns depending on whether their optional text is given. A
 * table without entries still shows its heading.
 */
import { useEffect, useMemo, type ReactNode } from "react";
import Card from "@mui/material/Card";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import { useLocalizations } from "../l10n/L10nContext";
import { toolkitLocaleFor } from "../l10n/toolkit_locale";
import { print } from "../log/print";
import { dayName, monthName, weekLabel } from "./form/CheckListSelector";
import {
  reminderRows,
  setDays,
  setMonths,
  setWeeks,
  shownDetailsDate,
  textOrNotAvailable,
} from "./details_view";
import type { Schedule } from "./records";

/**
 * The check is for undefined, so any string passed as second, blank or not, gives the header two
 * cells to match rows that carry a value. Without it the heading spans both columns.
 */
function DetailsTable({
  heading,
  second,
  children,
}: {
  heading: string;
  second?: string;
  children: ReactNode;
}) {
  return (
    <Card sx={{ mb: 1 }}>
      <Table size="small" aria-label={heading}>
        <TableHead>
          <TableRow>
            <TableCell sx={{ fontWeight: 700, fontSize: 16 }} colSpan={second === undefined ? 2 : 1}>
              {heading}
            </TableCell>
            {second !== undefined && <TableCell>{second}</TableCell>}
          </TableRow>
        </TableHead>
        <TableBody>{children}</TableBody>
      </Table>
    </Card>
  );
}

/**
 * Without a value the label spans both columns in normal weight. A value may break at any
 * character, so a long unbroken title or description wraps inside its cell.
 */
function Row({ label, value }: { label: string; value?: string }) {
  return (
    <TableRow sx={{ height: 48 }}>
      <TableCell sx={{ fontWeight: value === undefined ? 400 : 500 }} colSpan={value === undefined ? 2 : 1}>
        {label}
      </TableCell>
      {value !== undefined && <TableCell sx={{ overflowWrap: "anywhere" }}>{value}</TableCell>}
    </TableRow>
  );
}

/** A schedule's five tables: details, days, weeks, months and reminders. */
export function ScheduleTables({ data }: { data: Schedule }) {
  const t = useLocalizations();
  // English has no date-fns locale here; the details_view helpers then fall back to their English
  // forms.
  const locale = toolkitLocaleFor(t.localeName).dateFns;
  const code = t.localeName;
  // A missing date becomes this word first and then passes through shownDetailsDate, which returns
  // text that is not a date-time unchanged.
  const na = t.notAvailable;
  // Memoised so that the array stays the same between renders; the effect below depends on it and
  // would otherwise print after each render.
  const reminders = useMemo(
    () => reminderRows(data.reminder_time, locale, code, na),
    [data, locale, code, na],
  );
  useEffect(() => print("Reminder Times: ", reminders), [reminders]);
  return (
    <>
      <DetailsTable heading={t.details} second="">
        <Row label={t.titleScheduleDetails} value={textOrNotAvailable(data, "title", na)} />
        <Row label={t.description} value={textOrNotAvailable(data, "description", na)} />
        <Row
          label={t.startDate}
          value={shownDetailsDate(textOrNotAvailable(data, "start_date", na), locale, code)}
        />
        <Row
          label={t.endDate}
          value={shownDetailsDate(textOrNotAvailable(data, "end_date", na), locale, code)}
        />
      </DetailsTable>
      <DetailsTable heading={t.daysOfWeek}>
        {setDays(data).map((day) => (
          <Row key={day} label={dayName(t, day)} />
        ))}
      </DetailsTable>
      <DetailsTable heading={t.weeksOfMonth}>
        {setWeeks(data).map((week) => (
          <Row key={week} label={weekLabel(t, week)} />
        ))}
      </DetailsTable>
      <DetailsTable heading={t.months}>
        {setMonths(data).map((month) => (
          <Row key={month} label={monthName(t, month)} />
        ))}
      </DetailsTable>
      <DetailsTable heading={t.reminders}>
        {reminders.map((row, position) => (
          <Row key={position} label={row} />
        ))}
      </DetailsTable>
    </>
  );
}
