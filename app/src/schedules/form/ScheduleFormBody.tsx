/*
 * Lays out the schedule form's fields as a column of cards and connects each to the shared form
 * state. Values flow down from `state.form`, and each change goes back through `set` with an
 * object naming just the changed field. Adding a reminder time is left to the parent through
 * `addReminderTime`, while removing one is computed here. The two variants share the same cards
 * and differ in hint lines and one log line.
 */
import type { ReactNode } from "react";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Stack from "@mui/material/Stack";
import { useLocalizations } from "../../l10n/L10nContext";
import { print } from "../../log/print";
import type { ScheduleFormState } from "../use_schedule_form";
import { CategoryPicker } from "./CategoryPicker";
import { DaySelector, MonthSelector, WeekSelector } from "./CheckListSelector";
import { DateField } from "./DateField";
import { LabeledTextField } from "./LabeledTextField";
import { ReminderTimeList, withoutTime } from "./ReminderTimeList";
import { SectionHeading } from "./SectionHeading";

export interface ScheduleFormBodyProps {
  /**
   * "create" adds a hint under the four headings for days, weeks, months and reminder times;
   * "edit" leaves them out.
   */
  variant: "create" | "edit";
  state: ScheduleFormState;
  /**
   * Called by the add button. This component renders no time picker, so the parent has to supply
   * one.
   */
  addReminderTime(): void;
  /**
   * Passed separately from `state.errors`, which is read here for the title and description.
   */
  reminderError: boolean;
}

/**
 * The `:last-child` rule is needed because Material UI gives the last `CardContent` a larger
 * bottom padding, which would override the plain one and leave the card uneven.
 */
function Section({ children }: { children: ReactNode }) {
  return (
    <Card component="section">
      <CardContent sx={{ p: 2, "&:last-child": { pb: 2 } }}>{children}</CardContent>
    </Card>
  );
}

/** The cards both editors share, top to bottom; the create form adds hint lines and fixed texts. */
export function ScheduleFormBody({ variant, state, addReminderTime, reminderError }: ScheduleFormBodyProps) {
  const t = useLocalizations();
  // The form object is read on every render, so handlers such as the removal of a time work on the
  // list currently shown.
  const { form, set, errors } = state;
  const create = variant === "create";
  // The catalogue holds "Help" and "Close", so every section's dialog says them in the user's language.
  const help = (text: string) => ({
    text,
    title: t.help,
    closeLabel: t.close,
  });
  return (
    <>
      <Section>
        <Stack spacing={2}>
          <LabeledTextField
            caption={t.titleScheduleField}
            hint={t.enterScheduleTitle}
            value={form.title}
            onChange={(title) => set({ title })}
            error={errors.title}
          />
          <LabeledTextField
            caption={t.description}
            hint={t.enterScheduleDescription}
            value={form.description}
            onChange={(description) => set({ description })}
            error={errors.description}
            minLines={3}
            maxLines={5}
          />
          <DateField
            caption={t.startDate}
            value={form.startDate}
            onChange={(startDate) => set({ startDate })}
          />
          <DateField caption={t.endDate} value={form.endDate} onChange={(endDate) => set({ endDate })} />
        </Stack>
      </Section>
      <Section>
        <CategoryPicker
          selection={form.categoryIds}
          onChange={(categoryIds) => {
            // Logged before the state changes, from the new ids and not from `form.categoryIds`,
            // which still holds the old ones here.
            if (create) print("Selected categories: ", categoryIds);
            // Replaces the whole id list, because the picker reports the complete selection and
            // not a difference.
            set({ categoryIds });
          }}
        />
      </Section>
      <Section>
        <SectionHeading
          title={t.days}
          help={help(t.selectTheDaysOfTheWeekToRepeat)}
          hint={create ? t.atLeastOneDayMustBeSelectedHint : undefined}
        />
        <DaySelector selection={form.days} onChange={(days) => set({ days })} />
      </Section>
      <Section>
        <SectionHeading
          title={t.weeks}
          help={help(t.eachMonthIsDividedIntoFiveWeeks)}
          hint={create ? t.atLeastOneWeekMustBeSelectedHint : undefined}
        />
        <WeekSelector selection={form.weeks} onChange={(weeks) => set({ weeks })} />
      </Section>
      <Section>
        <SectionHeading
          title={t.months}
          help={help(t.selectTheMonthsDuringWhichToRun)}
          hint={create ? t.atLeastOneMonthMustBeSelectedDot : undefined}
        />
        <MonthSelector selection={form.months} onChange={(months) => set({ months })} />
      </Section>
      <Section>
        <SectionHeading
          title={t.reminderTimes}
          help={help(t.setSpecificTimesToReceiveReminders)}
          hint={create ? t.atLeastOneReminderMustBeSelected : undefined}
        />
        <ReminderTimeList
          times={form.reminderTimes}
          onAdd={addReminderTime}
          onRemove={(time) => set({ reminderTimes: withoutTime(form.reminderTimes, time) })}
          error={reminderError}
        />
      </Section>
    </>
  );
}
