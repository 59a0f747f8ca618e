// The editor's checks: the two text fields, then the whole-form problem lists in their fixed order.
import type { AppLocalizations } from "../l10n/app_localizations";
import { jsonInText, messageOf, type Envelope } from "../service/envelope";
import type { ScheduleForm } from "./records";

export interface FieldErrors {
  title: string | null;
  description: string | null;
}

/** The field validators: an empty value only (a title of spaces passes). */
export function fieldErrors(form: ScheduleForm, t: AppLocalizations): FieldErrors {
  return {
    title: form.title === "" ? t.pleaseEnterATitle : null,
    description: form.description === "" ? t.pleaseEnterADescription : null,
  };
}

/** Local midnight of the day `now` falls on. */
export const startOfToday = (now: Date = new Date()): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate());

function commonHead(form: ScheduleForm, t: AppLocalizations): string[] {
  const problems: string[] = [];
  if (form.title === "") problems.push(t.titleIsRequired);
  if (form.description === "") problems.push(t.descriptionIsRequired);
  return problems;
}

function commonTail(form: ScheduleForm, t: AppLocalizations): string[] {
  const problems: string[] = [];
  // Equal dates pass.
  if (form.startDate && form.endDate && form.startDate.getTime() > form.endDate.getTime()) {
    problems.push(t.startDateMustBeBeforeEndDate);
  }
  if (form.days.length === 0) problems.push(t.atLeastOneDayMustBeSelected);
  if (form.weeks.length === 0) problems.push(t.atLeastOneWeekMustBeSelected);
  if (form.months.length === 0) problems.push(t.atLeastOneMonthMustBeSelected);
  if (form.categoryIds.length === 0) problems.push(t.atLeastOneCategoryMustBeSelected);
  return problems;
}

const reminderProblem = (t: AppLocalizations): string => t.atLeastOneReminderTimeMustBeSet;

/** The create form's problems, in order; the start may not lie before today. */
export function createProblems(form: ScheduleForm, t: AppLocalizations, now = new Date()): string[] {
  const problems = commonHead(form, t);
  if (!form.startDate) problems.push(t.pleaseSelectStartDate);
  if (!form.endDate) problems.push(t.pleaseSelectEndDate);
  if (form.startDate && form.startDate.getTime() < startOfToday(now).getTime()) {
    problems.push(t.startDateMustBeTodayOrLater);
  }
  problems.push(...commonTail(form, t));
  if (form.reminderTimes.length === 0) problems.push(reminderProblem(t));
  return problems;
}

/** The edit form's problems, in order, and whether the reminder list should show its error line. */
export function editProblems(
  form: ScheduleForm,
  t: AppLocalizations,
): { problems: string[]; reminderError: boolean } {
  const problems = commonHead(form, t);
  if (!form.startDate || !form.endDate) {
    problems.push(t.startDateAndEndDateMustBeSelected);
  }
  problems.push(...commonTail(form, t));
  const reminderError = form.reminderTimes.length === 0;
  if (reminderError) problems.push(reminderProblem(t));
  return { problems, reminderError };
}

/**
 * The message for a create outcome with a status other than 200: its `message`, else the text held as JSON
 * in `errors`, else the general line. Raises on any other shape (the caller shows its failure line).
 */
export function createFailureMessage(envelope: Envelope | null, t: AppLocalizations): string {
  const message = messageOf(envelope);
  if (message !== null) return message;
  const errors = envelope?.errors;
  if (errors !== undefined && errors !== null) {
    if (typeof errors !== "string") throw new TypeError("errors is not text");
    const decoded = jsonInText(errors);
    if (typeof decoded !== "string") throw new TypeError("errors does not hold text");
    return decoded;
  }
  return t.anErrorOccurred;
}
