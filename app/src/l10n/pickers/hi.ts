// The date and time pickers' control texts in Hindi, which the toolkit does not ship.
import type { PickersInputLocaleText } from "@mui/x-date-pickers/locales";
import { pickersLocalization } from "./localization";

/**
 * Looked up by the view names the pickers pass in, so the keys must not be translated. "year" has
 * no entry: the lookup then gives undefined, and `?? view` shows the raw name.
 */
const views: Record<string, string> = {
  hours: "घंटे",
  minutes: "मिनट",
  seconds: "सेकंड",
  meridiem: "पूर्वाह्न/अपराह्न",
};

/**
 * Typed as the pickers' input texts, which types the callback parameters too. A key missing here
 * shows in English.
 */
const texts: PickersInputLocaleText = {
  previousMonth: "पिछला महीना",
  nextMonth: "अगला महीना",
  openPreviousView: "पिछला दृश्य खोलें",
  openNextView: "अगला दृश्य खोलें",
  // Names the open view first, then the one the button switches to; a view other than "year"
  // counts as the calendar.
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === "year" ? "वर्ष दृश्य खुला है, कैलेंडर दृश्य पर जाएँ" : "कैलेंडर दृश्य खुला है, वर्ष दृश्य पर जाएँ",
  start: "आरंभ",
  end: "अंत",
  startDate: "आरंभ तिथि",
  startTime: "आरंभ समय",
  endDate: "अंतिम तिथि",
  endTime: "अंतिम समय",
  cancelButtonLabel: "रद्द करें",
  clearButtonLabel: "साफ़ करें",
  okButtonLabel: "ठीक है",
  todayButtonLabel: "आज",
  nextStepButtonLabel: "अगला",
  datePickerToolbarTitle: "तिथि चुनें",
  dateTimePickerToolbarTitle: "तिथि और समय चुनें",
  timePickerToolbarTitle: "समय चुनें",
  dateRangePickerToolbarTitle: "तिथि सीमा चुनें",
  timeRangePickerToolbarTitle: "समय सीमा चुनें",
  // Hindi puts the view before the verb: "hours" with "10:30" gives "घंटे चुनें। चुना गया समय
  // 10:30 है". A null or empty time says that none is chosen.
  clockLabelText: (view, formattedTime) =>
    `${views[view] ?? view} चुनें। ${formattedTime ? `चुना गया समय ${formattedTime} है` : "कोई समय नहीं चुना गया"}`,
  hoursClockNumberText: (hours) => `${hours} घंटे`,
  minutesClockNumberText: (minutes) => `${minutes} मिनट`,
  secondsClockNumberText: (seconds) => `${seconds} सेकंड`,
  selectViewText: (view) => `${views[view] ?? view} चुनें`,
  calendarWeekNumberHeaderLabel: "सप्ताह संख्या",
  calendarWeekNumberHeaderText: "#",
  calendarWeekNumberAriaLabelText: (weekNumber) => `सप्ताह ${weekNumber}`,
  calendarWeekNumberText: (weekNumber) => `${weekNumber}`,
  // Here and in the two labels below, a null or empty value drops the "chosen" part.
  openDatePickerDialogue: (formattedDate) =>
    formattedDate ? `तिथि चुनें, चुनी गई तिथि ${formattedDate} है` : "तिथि चुनें",
  openTimePickerDialogue: (formattedTime) =>
    formattedTime ? `समय चुनें, चुना गया समय ${formattedTime} है` : "समय चुनें",
  openRangePickerDialogue: (formattedRange) =>
    formattedRange ? `सीमा चुनें, चुनी गई सीमा ${formattedRange} है` : "सीमा चुनें",
  fieldClearLabel: "साफ़ करें",
  timeTableLabel: "समय चुनें",
  dateTableLabel: "तिथि चुनें",
  // Repeats the letter once per digit, so a digitAmount of 4 gives "वववव".
  fieldYearPlaceholder: (params) => "व".repeat(params.digitAmount),
  // A month shown by name gets the whole word, a numeric one two letters.
  fieldMonthPlaceholder: (params) => (params.contentType === "letter" ? "महीना" : "मम"),
  fieldDayPlaceholder: () => "दद",
  fieldWeekDayPlaceholder: (params) => (params.contentType === "letter" ? "दिन" : "दद"),
  fieldHoursPlaceholder: () => "घघ",
  // The vowel sign keeps minutes apart from the month's "मम".
  fieldMinutesPlaceholder: () => "मिमि",
  fieldSecondsPlaceholder: () => "सेसे",
  fieldMeridiemPlaceholder: () => "पूर्वा/अप",
  year: "वर्ष",
  month: "महीना",
  day: "दिन",
  weekDay: "सप्ताह का दिन",
  hours: "घंटे",
  minutes: "मिनट",
  seconds: "सेकंड",
  meridiem: "पूर्वाह्न/अपराह्न",
  empty: "खाली",
};

/**
 * Has the same shape as the toolkit's own picker locales, so locales/hi.ts can use it in their
 * place.
 */
export const hiPickers = pickersLocalization(texts);
