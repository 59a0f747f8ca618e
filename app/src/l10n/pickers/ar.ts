// The date and time pickers' control texts in Arabic, which the toolkit does not ship.
import type { PickersInputLocaleText } from "@mui/x-date-pickers/locales";
import { pickersLocalization } from "./localization";

/**
 * Keyed by the pickers' own view names, so the keys stay English. A view without an entry, such as
 * "year", gives undefined at run time, hence the `?? view` at each lookup.
 */
const views: Record<string, string> = {
  hours: "الساعات",
  minutes: "الدقائق",
  seconds: "الثواني",
  meridiem: "الفترة",
};

/**
 * The annotation gives the callbacks below their parameter types. A text left out falls back to
 * the pickers' English.
 */
const texts: PickersInputLocaleText = {
  previousMonth: "الشهر السابق",
  nextMonth: "الشهر التالي",
  openPreviousView: "فتح العرض السابق",
  openNextView: "فتح العرض التالي",
  // `view` is the one open now, and the label also names the one the button leads to. Anything but
  // "year" gets the calendar wording.
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === "year" ? "عرض السنة مفتوح، انتقل إلى عرض التقويم" : "عرض التقويم مفتوح، انتقل إلى عرض السنة",
  start: "البداية",
  end: "النهاية",
  startDate: "تاريخ البدء",
  startTime: "وقت البدء",
  endDate: "تاريخ الانتهاء",
  endTime: "وقت الانتهاء",
  cancelButtonLabel: "إلغاء",
  clearButtonLabel: "مسح",
  okButtonLabel: "موافق",
  todayButtonLabel: "اليوم",
  nextStepButtonLabel: "التالي",
  datePickerToolbarTitle: "اختر التاريخ",
  dateTimePickerToolbarTitle: "اختر التاريخ والوقت",
  timePickerToolbarTitle: "اختر الوقت",
  dateRangePickerToolbarTitle: "اختر فترة التاريخ",
  timeRangePickerToolbarTitle: "اختر فترة الوقت",
  // "hours" with "10:30" gives "اختر الساعات. الوقت المحدد هو 10:30"; a null or empty time gives
  // the "no time selected" sentence instead.
  clockLabelText: (view, formattedTime) =>
    `اختر ${views[view] ?? view}. ${formattedTime ? `الوقت المحدد هو ${formattedTime}` : "لم يتم تحديد وقت"}`,
  hoursClockNumberText: (hours) => `${hours} ساعة`,
  minutesClockNumberText: (minutes) => `${minutes} دقيقة`,
  secondsClockNumberText: (seconds) => `${seconds} ثانية`,
  selectViewText: (view) => `اختر ${views[view] ?? view}`,
  calendarWeekNumberHeaderLabel: "رقم الأسبوع",
  calendarWeekNumberHeaderText: "#",
  calendarWeekNumberAriaLabelText: (weekNumber) => `الأسبوع ${weekNumber}`,
  calendarWeekNumberText: (weekNumber) => `${weekNumber}`,
  // A null or empty date leaves only the short call to choose; the time and range labels below
  // work alike.
  openDatePickerDialogue: (formattedDate) =>
    formattedDate ? `اختر التاريخ، التاريخ المحدد هو ${formattedDate}` : "اختر التاريخ",
  openTimePickerDialogue: (formattedTime) =>
    formattedTime ? `اختر الوقت، الوقت المحدد هو ${formattedTime}` : "اختر الوقت",
  openRangePickerDialogue: (formattedRange) =>
    formattedRange ? `اختر الفترة، الفترة المحددة هي ${formattedRange}` : "اختر الفترة",
  fieldClearLabel: "مسح",
  timeTableLabel: "اختر الوقت",
  dateTableLabel: "اختر التاريخ",
  // One letter per digit: a digitAmount of 4 gives "سسسس", 2 gives "سس".
  fieldYearPlaceholder: (params) => "س".repeat(params.digitAmount),
  // "letter" means the month is written as a name, so a whole word stands in; a numeric month gets
  // two letters.
  fieldMonthPlaceholder: (params) => (params.contentType === "letter" ? "الشهر" : "شش"),
  fieldDayPlaceholder: () => "يي",
  fieldWeekDayPlaceholder: (params) => (params.contentType === "letter" ? "اليوم" : "يي"),
  fieldHoursPlaceholder: () => "سس",
  fieldMinutesPlaceholder: () => "دد",
  fieldSecondsPlaceholder: () => "ثث",
  fieldMeridiemPlaceholder: () => "ص/م",
  year: "السنة",
  month: "الشهر",
  day: "اليوم",
  weekDay: "يوم الأسبوع",
  hours: "الساعات",
  minutes: "الدقائق",
  seconds: "الثواني",
  meridiem: "الفترة",
  empty: "فارغ",
};

/**
 * Puts the texts where a MUI theme looks for the localization provider's default props.
 */
export const arPickers = pickersLocalization(texts);
