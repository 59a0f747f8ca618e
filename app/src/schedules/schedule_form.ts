// The editor's checks: the two text fields, then the whole-form problem lists in their fixed order.
import type { AppLocalizations } from "../l10n/app_localizations";
import type { ScheduleForm } from "./records";

export interface FieldErrors {
  title: string | null;
  description: string | null;
}

/** The field validators: an empty value only (a title of spaces passes). */
export function fieldErrors(form: ScheduleForm, t: AppLocalizations | null): FieldErrors {
  return {
    title: form.title === "" ? (t?.pleaseEnterATitle ?? "Please enter a title") : null,
    description:
      form.description === "" ? (t?.pleaseEnterADescription ?? "Please enter a description") : null,
  };
}

/** Local midnight of the day `now` falls on. */
export const startOfToday = (now: Date = new Date()): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate());

function commonHead(form: ScheduleForm, t: AppLocalizations | null): string[] {
  const problems: string[] = [];
  if (form.title === "") problems.push(t?.titleIsRequired ?? "Title is required");
  if (form.description === "") problems.push(t?.descriptionIsRequired ?? "Description is required");
  return problems;
}

function commonTail(form: ScheduleForm, t: AppLocalizations | null): string[] {
  const problems: string[] = [];
  // Equal dates pass.
  if (form.startDate && form.endDate && form.startDate.getTime() > form.endDate.getTime()) {
    problems.push(t?.startDateMustBeBeforeEndDate ?? "Start date must be before end date");
  }
  if (form.days.length === 0)
    problems.push(t?.atLeastOneDayMustBeSelected ?? "At least one day must be selected");
  if (form.weeks.length === 0)
    problems.push(t?.atLeastOneWeekMustBeSelected ?? "At least one week must be selected");
  if (form.months.length === 0)
    problems.push(t?.atLeastOneMonthMustBeSelected ?? "At least one month must be selected");
  if (form.categoryIds.length === 0)
    problems.push(t?.atLeastOneCategoryMustBeSelected ?? "At least one category must be selected");
  return problems;
}

const reminderProblem = (t: AppLocalizations | null): string =>
  t?.atLeastOneReminderTimeMustBeSet ?? "At least one reminder time is required";

/** The create form's problems, in order; the start may not lie before today. */
export function createProblems(form: ScheduleForm, t: AppLocalizations | null, now = new Date()): string[] {
  const problems = commonHead(form, t);
  if (!form.startDate) problems.push(t?.pleaseSelectStartDate ?? "");
  if (!form.endDate) problems.push(t?.pleaseSelectEndDate ?? "");
  if (form.startDate && form.startDate.getTime() < startOfToday(now).getTime()) {
    problems.push(t?.startDateMustBeTodayOrLater ?? "Start date must be today or later");
  }
  problems.push(...commonTail(form, t));
  if (form.reminderTimes.length === 0) problems.push(reminderProblem(t));
  return problems;
}

/** The edit form's problems, in order, and whether the reminder list should show its error line. */
export function editProblems(
  form: ScheduleForm,
  t: AppLocalizations | null,
): { problems: string[]; reminderError: boolean } {
  const problems = commonHead(form, t);
  if (!form.startDate || !form.endDate) {
    problems.push(t?.startDateAndEndDateMustBeSelected ?? "Start date and end date are required");
  }
  problems.push(...commonTail(form, t));
  const reminderError = form.reminderTimes.length === 0;
  if (reminderError) problems.push(reminderProblem(t));
  return { problems, reminderError };
}

/**
 * The message for a create reply with a status other than 200: its `message`, else the text held as JSON
 * in `errors`, else the general line. Raises on any other shape (the caller shows its failure line).
 */
export function createFailureMessage(body: string, t: AppLocalizations | null): string {
  const reply = JSON.parse(body) as Record<string, unknown> | null;
  const message = reply?.message;
  if (message !== undefined && message !== null) {
    if (typeof message !== "string") throw new TypeError("message is not text");
    return message;
  }
  const errors = reply?.errors;
  if (errors !== undefined && errors !== null) {
    if (typeof errors !== "string") throw new TypeError("errors is not text");
    const decoded: unknown = JSON.parse(errors);
    if (typeof decoded !== "string") throw new TypeError("errors does not hold text");
    return decoded;
  }
  return t?.anErrorOccurred ?? "An error occurred";
}
