/**
 * The string catalogue: one accessor per screen text.
 *
 * Screens read it through `useLocalizations()` (L10nContext.tsx), which always answers: outside a locale
 * scope it gives the English table. `const t = useLocalizations(); t.signIn`.
 *
 * Loading (loader.ts): English is bundled; the other fifteen tables are fetched on demand.
 * - `await loadAppLocalizations(locale)` loads the table (and the toolkit's own control texts) for a
 *   locale and returns it; call it once before rendering the locale scope.
 * - `lookupAppLocalizations(locale)` returns an already loaded table synchronously.
 * - `toolkitLocaleFor(locale)` (also exported by loader.ts) gives the MUI, date-picker and date-fns
 *   locales and the text direction for a loaded locale.
 * Only the language code of a locale counts; an unsupported language raises `UnsupportedLocaleError`.
 * The reminders' own texts and the reminder health card's are a table apart (reminder_texts.ts), loaded
 * with what shows them.
 *
 * Several entries share their English text and differ elsewhere; their doc comments say where each is used.
 */
import {
  languages as supportedLanguages,
  type Language as SupportedLanguage,
} from "@korvane/contract/languages";

export interface AppLocalizations {
  /** The language code of this table ("en", "de", ...). */
  readonly localeName: SupportedLanguage;
  /** "Korvane" — App title; each language gives the app's name in that language. */
  readonly korvane: string;
  /** "Home" */
  readonly home: string;
  /** "Today" */
  readonly today: string;
  /** "Today's Tasks" */
  readonly todaysTasks: string;
  /** "Tasks for Today" */
  readonly tasksForToday: string;
  /** "Upcoming Tasks" */
  readonly upcomingTasks: string;
  /** "Next Tasks" */
  readonly nextTasks: string;
  /** "Waiting" */
  readonly waiting: string;
  /** "Waiting confirmation" */
  readonly waitingConfirmation: string;
  /** "Confirm Tasks" */
  readonly confirmTasks: string;
  /** "Manage" */
  readonly manage: string;
  /** "Manage Schedules" */
  readonly manageSchedules: string;
  /** "Manage Your Schedules" */
  readonly manageYourSchedules: string;
  /** "Manage Categories" */
  readonly manageCategories: string;
  /** "Manage Your Categories" */
  readonly manageYourCategories: string;
  /** "Categories" */
  readonly categories: string;
  /** "Create Schedule" */
  readonly createSchedule: string;
  /** "Create a New Schedule" */
  readonly createANewSchedule: string;
  /** "Create Category" */
  readonly createCategory: string;
  /** "Create a New Category" */
  readonly createANewCategory: string;
  /** "Profile" */
  readonly profile: string;
  /** "Settings" */
  readonly settings: string;
  /** "Settings & Preferences" */
  readonly settingsAndPreferences: string;
  /** "Language" */
  readonly language: string;
  /** "Feedback" — Drawer entry that opens the feedback screen. */
  readonly feedbackDrawerEntry: string;
  /** "Feedback" — Title of the feedback screen. */
  readonly feedbackScreenTitle: string;
  /** "Share" */
  readonly share: string;
  /** "Share This App" */
  readonly shareThisApp: string;
  /** "Sign Out" */
  readonly signOut: string;
  /** "Search" */
  readonly search: string;
  /** "Search Tasks" */
  readonly searchTasks: string;
  /** "My Calendar" */
  readonly myCalendar: string;
  /** "Progress" */
  readonly progress: string;
  /** "Stored Logs" */
  readonly storedLogs: string;
  /** "Help" */
  readonly help: string;
  /** "Next" */
  readonly next: string;
  /** "Retry" */
  readonly retry: string;
  /** "Wait" */
  readonly wait: string;
  /** "Update" */
  readonly update: string;
  /** "Create" */
  readonly create: string;
  /** "Edit" */
  readonly edit: string;
  /** "Delete" */
  readonly delete: string;
  /** "Close" */
  readonly close: string;
  /** "Confirm" */
  readonly confirm: string;
  /** "Ok" */
  readonly ok: string;
  /** "OR" */
  readonly or: string;
  /** "Hi" */
  readonly hi: string;
  /** "Select All" */
  readonly selectAll: string;
  /** "Deselect All" */
  readonly deselectAll: string;
  /** "Details" */
  readonly details: string;
  /** "State" */
  readonly state: string;
  /** "Edit and Customize" */
  readonly editAndCustomize: string;
  /** "Create and Organize" */
  readonly createAndOrganize: string;
  /** "Simplifying Your Schedule" */
  readonly simplifyingYourSchedule: string;
  /** "Track Your Progress" */
  readonly trackYourProgress: string;
  /** "View and edit your schedules." */
  readonly viewAndEditYourSchedules: string;
  /** "View and edit your categories." */
  readonly viewAndEditYourCategories: string;
  /** "Add new schedules." */
  readonly addNewSchedules: string;
  /** "Add new categories." */
  readonly addNewCategories: string;
  /** "Create schedules, categories, and other entries to help you organize and manage your tasks and activities." */
  readonly createSchedulesCategoriesAndOtherEntries: string;
  /** "Viewing, editing, and organizing your data in one place for better control and customization." */
  readonly viewingEditingAndOrganizingYourData: string;
  /** "Sign in" */
  readonly signIn: string;
  /** "Welcome Back" */
  readonly welcomeBack: string;
  /** "Sign into your account" */
  readonly signIntoYourAccount: string;
  /** "Email" */
  readonly email: string;
  /** "Password" */
  readonly password: string;
  /** "Login" */
  readonly login: string;
  /** "Forgot Password?" */
  readonly forgotPasswordQuestion: string;
  /** "Create an account" */
  readonly createAnAccount: string;
  /** "Please write your email" */
  readonly pleaseWriteYourEmail: string;
  /** "Please enter a valid email" */
  readonly pleaseEnterAValidEmail: string;
  /** "Please enter your password" */
  readonly pleaseEnterYourPassword: string;
  /** "Register" — Title of the registration screen's header band. */
  readonly registerTitle: string;
  /** "Register" — Submit button of the registration form. */
  readonly registerButton: string;
  /** "Create account" */
  readonly createAccount: string;
  /** "Welcomt to Velmora" */
  readonly welcomtToVelmora: string;
  /** "Username" */
  readonly username: string;
  /** "Confirm password" */
  readonly confirmPassword: string;
  /** "Timezone" — Label of the time-zone menu (registration and profile). */
  readonly timezoneField: string;
  /** "Timezone" — Time-zone row of the home dashboard's summary card. */
  readonly timezoneHomeRow: string;
  /** "Search timezones..." */
  readonly searchTimezones: string;
  /** "Username is required" */
  readonly usernameIsRequired: string;
  /** "Email is required" — Registration form's e-mail check. */
  readonly emailIsRequiredRegister: string;
  /** "Email is required" — Password-reset form's e-mail check. */
  readonly emailIsRequiredReset: string;
  /** "Password is required" */
  readonly passwordIsRequired: string;
  /** "The passwords do not match." */
  readonly thePasswordsDoNotMatch: string;
  /** "Timezone is required" */
  readonly timezoneIsRequired: string;
  /** "Already have an account? Login" */
  readonly alreadyHaveAnAccountLogin: string;
  /** "Forgot Password" */
  readonly forgotPassword: string;
  /** "Forgot Your Password?" */
  readonly forgotYourPassword: string;
  /** "Enter your email address below and we will send you a link to reset your password." */
  readonly enterYourEmailAddressBelow: string;
  /** "Reset Password" */
  readonly resetPassword: string;
  /** "If your email is registered, a password reset link will be sent shortly." */
  readonly ifYourEmailIsRegistered: string;
  /** "Failed to reset password. Please try again later." */
  readonly failedToResetPassword: string;
  /** "Your email is verified." */
  readonly yourEmailIsVerified: string;
  /** "A verification email was sent at the time of registration. If you did not receive it or need to resend it, please click the button below." */
  readonly aVerificationEmailWasSent: string;
  /** "Your email verification status is automatically checked, and you will be redirected once it's verified." */
  readonly yourEmailVerificationStatusIsAutomaticallyChecked: string;
  /** "Resend Verification Email" */
  readonly resendVerificationEmail: string;
  /** "Failed to resend verification email." */
  readonly failedToResendVerificationEmail: string;
  /** "Next check in:" */
  readonly nextCheckIn: string;
  /** "Seconds" */
  readonly seconds: string;
  /** "Display Name" */
  readonly displayName: string;
  /** "Update Display Name" */
  readonly updateDisplayName: string;
  /** "Display Name is required" */
  readonly displayNameIsRequired: string;
  /** "Display Name cannot exceed 30 characters" */
  readonly displayNameCannotExceed30Characters: string;
  /** "Display name updated successfully!" */
  readonly displayNameUpdatedSuccessfully: string;
  /** "Update Timezone" */
  readonly updateTimezone: string;
  /** "Timezone updated successfully!" */
  readonly timezoneUpdatedSuccessfully: string;
  /** "Upload Avatar" */
  readonly uploadAvatar: string;
  /** "Avatar updated successfully." */
  readonly avatarUpdatedSuccessfully: string;
  /** "Enable Notifications" */
  readonly enableNotifications: string;
  /** "Push Notifications" */
  readonly pushNotifications: string;
  /** "Desktop Notifications" */
  readonly desktopNotifications: string;
  /** "Enables or disables all notification types" */
  readonly enablesOrDisablesAllNotificationTypes: string;
  /** "Enables or disables all push notifications" */
  readonly enablesOrDisablesAllPushNotifications: string;
  /** "Enables or disables all desktop notifications" */
  readonly enablesOrDisablesAllDesktopNotifications: string;
  /** "The Settings screen provides options to adjust notifications, preferences, and app settings." */
  readonly theSettingsScreenProvidesOptions: string;
  /** "Settings updated successfully!" */
  readonly settingsUpdatedSuccessfully: string;
  /** "Reminders rescheduled successfully!" */
  readonly remindersRescheduledSuccessfully: string;
  /** "Failed to reschedule reminders." */
  readonly failedToRescheduleReminders: string;
  /** "Evaluate our app" */
  readonly evaluateOurApp: string;
  /** "We value your feedback!" */
  readonly weValueYourFeedback: string;
  /** "Type your feedback here..." */
  readonly typeYourFeedbackHere: string;
  /** "Submit Feedback" */
  readonly submitFeedback: string;
  /** "Thank you for your feedback!" */
  readonly thankYouForYourFeedback: string;
  /** "Feedback must be between 25 and 500 characters." */
  readonly feedbackMustBeBetween25And500Characters: string;
  /** "Share this app with your friends!" */
  readonly shareThisAppWithYourFriends: string;
  /** "Your friends will love this app! Spread the word!" */
  readonly yourFriendsWillLoveThisApp: string;
  /** "Check out this awesome app:" */
  readonly checkOutThisAwesomeApp: string;
  /** "No internet connection." */
  readonly noInternetConnection: string;
  /** "An internet connection is required to continue." */
  readonly anInternetConnectionIsRequired: string;
  /** "An error occurred" */
  readonly anErrorOccurred: string;
  /** "Title" — Caption of the schedule editor's title field. */
  readonly titleScheduleField: string;
  /** "Title" — Title row of the schedule details table. */
  readonly titleScheduleDetails: string;
  /** "Title" — Label of the title field on the create-category form. */
  readonly titleCategoryField: string;
  /** "Title" — Label of the title field on the edit-category form. */
  readonly titleEditCategoryField: string;
  /** "Title" — Title caption of the category details card. */
  readonly titleCategoryDetails: string;
  /** "Description" */
  readonly description: string;
  /** "Enter schedule title" */
  readonly enterScheduleTitle: string;
  /** "Enter schedule description" */
  readonly enterScheduleDescription: string;
  /** "Please enter a title" */
  readonly pleaseEnterATitle: string;
  /** "Please enter a description" */
  readonly pleaseEnterADescription: string;
  /** "Title is required" */
  readonly titleIsRequired: string;
  /** "Description is required" */
  readonly descriptionIsRequired: string;
  /** "Start Date" */
  readonly startDate: string;
  /** "End Date" */
  readonly endDate: string;
  /** "Start Date:" */
  readonly startDateColon: string;
  /** "End Date:" */
  readonly endDateColon: string;
  /** "Please select start date" */
  readonly pleaseSelectStartDate: string;
  /** "Please select end date" */
  readonly pleaseSelectEndDate: string;
  /** "Start date must be before end date" */
  readonly startDateMustBeBeforeEndDate: string;
  /** "Start date and end date must be selected." */
  readonly startDateAndEndDateMustBeSelected: string;
  /** "The start date field must be a date after or equal to today." */
  readonly theStartDateFieldMustBeAfterOrEqualToToday: string;
  /** "Days" */
  readonly days: string;
  /** "Week" */
  readonly week: string;
  /** "Weeks" */
  readonly weeks: string;
  /** "Months" */
  readonly months: string;
  /** "Reminders" */
  readonly reminders: string;
  /** "Reminder Times" */
  readonly reminderTimes: string;
  /** "Add Reminder Time" */
  readonly addReminderTime: string;
  /** "You can only add up to 4 reminder times." */
  readonly youCanOnlyAddUpTo4ReminderTimes: string;
  /** "Please add at least one reminder time." */
  readonly pleaseAddAtLeastOneReminderTime: string;
  /** "At least one reminder time must be set." */
  readonly atLeastOneReminderTimeMustBeSet: string;
  /** "at least one reminder must be selected" — Lower-case hint line. */
  readonly atLeastOneReminderMustBeSelected: string;
  /** "At least one day must be selected" */
  readonly atLeastOneDayMustBeSelected: string;
  /** "at least one day must be selected" — Lower-case hint line. */
  readonly atLeastOneDayMustBeSelectedHint: string;
  /** "At least one week must be selected" */
  readonly atLeastOneWeekMustBeSelected: string;
  /** "at least one week must be selected" — Lower-case hint line. */
  readonly atLeastOneWeekMustBeSelectedHint: string;
  /** "At least one month must be selected" */
  readonly atLeastOneMonthMustBeSelected: string;
  /** "At least one category must be selected" */
  readonly atLeastOneCategoryMustBeSelected: string;
  /** "Please correct the highlighted errors." */
  readonly pleaseCorrectTheHighlightedErrors: string;
  /** "Schedule Details" */
  readonly scheduleDetails: string;
  /** "Schedule Information" */
  readonly scheduleInformation: string;
  /** "Modify Schedule Details" */
  readonly modifyScheduleDetails: string;
  /** "Edit Schedule" */
  readonly editSchedule: string;
  /** "Update Schedule" */
  readonly updateSchedule: string;
  /** "Failed to create schedule" */
  readonly failedToCreateSchedule: string;
  /** "Task created successfully" */
  readonly taskCreatedSuccessfully: string;
  /** "Schedule created successfully" */
  readonly scheduleCreatedSuccessfully: string;
  /** "Failed to load schedule details" */
  readonly failedToLoadScheduleDetails: string;
  /** "Error loading schedule details" */
  readonly errorLoadingScheduleDetails: string;
  /** "An error occurred while loading the schedule" */
  readonly anErrorOccurredWhileLoadingTheSchedule: string;
  /** "No task details available." */
  readonly noTaskDetailsAvailable: string;
  /** "Days of Week" */
  readonly daysOfWeek: string;
  /** "Weeks of Month" */
  readonly weeksOfMonth: string;
  /** "View a list of all your schedules and access their details for management." */
  readonly viewAListOfAllYourSchedules: string;
  /** "View the complete schedule details and use the options to edit or delete the schedule." */
  readonly viewTheCompleteScheduleDetails: string;
  /** "This screen allows you to modify the schedule's details, including timing, recurrence, and reminders." */
  readonly thisScreenAllowsYouToModifyTheSchedule: string;
  /** "Fill out the form to establish your schedule, set reminders, and ensure timely notifications for your important tasks and events." */
  readonly fillOutTheFormToEstablishYourSchedule: string;
  /** "Here are the tasks that match your search criteria. You can click on any task for more details." */
  readonly hereAreTheTasksThatMatchYourSearch: string;
  /** "Sunday" */
  readonly sunday: string;
  /** "Monday" */
  readonly monday: string;
  /** "Tuesday" */
  readonly tuesday: string;
  /** "Wednesday" */
  readonly wednesday: string;
  /** "Thursday" */
  readonly thursday: string;
  /** "Friday" */
  readonly friday: string;
  /** "Saturday" */
  readonly saturday: string;
  /** "January" */
  readonly january: string;
  /** "February" */
  readonly february: string;
  /** "March" */
  readonly march: string;
  /** "April" */
  readonly april: string;
  /** "May" */
  readonly may: string;
  /** "June" */
  readonly june: string;
  /** "July" */
  readonly july: string;
  /** "August" */
  readonly august: string;
  /** "September" */
  readonly september: string;
  /** "October" */
  readonly october: string;
  /** "November" */
  readonly november: string;
  /** "December" */
  readonly december: string;
  /** "Set specific times to receive reminders for this schedule. You can add up to four reminders per schedule. For example, if you need reminders in the morning, afternoon, and evening, set times like 9:00 AM, 1:00 PM, and 6:00 PM. To keep things flexible, you can start with just one reminder and add more as needed." — Help text of the reminder-times section. */
  readonly setSpecificTimesToReceiveReminders: string;
  /** "Select the months during which you want this schedule to run. For example, if this schedule is only relevant in the summer, choose June, July, and August. If you want the schedule to run all year, simply select all months." — Help text of the months section. */
  readonly selectTheMonthsDuringWhichToRun: string;
  /** "Each month is divided into five weeks. Select which week(s) of the month you'd like this schedule to run. For example, if you want reminders only in the first and third weeks, select those weeks. If you're unsure, just select all five weeks to ensure the schedule runs every week." — Help text of the weeks section. */
  readonly eachMonthIsDividedIntoFiveWeeks: string;
  /** "Select the days of the week when you want this schedule to repeat. Tap on each day (e.g., Monday, Tuesday) to add it to your schedule. This way, you can set reminders only on the days you need them. For example, if this schedule is only needed on weekdays, just select Monday through Friday." — Help text of the days section. */
  readonly selectTheDaysOfTheWeekToRepeat: string;
  /** "Category Details" */
  readonly categoryDetails: string;
  /** "Edit Category" */
  readonly editCategory: string;
  /** "Edit Category Details" */
  readonly editCategoryDetails: string;
  /** "Modify the title and description of an existing category." */
  readonly modifyTheTitleAndDescriptionOfACategory: string;
  /** "Add a title and description to create a new category." */
  readonly addATitleAndDescriptionToCreateACategory: string;
  /** "Fill in the details to create a new category." */
  readonly fillInTheDetailsToCreateANewCategory: string;
  /** "Displays detailed information about a specific category, including its title, description, and allows users to edit or delete the category." */
  readonly displaysDetailedInformationAboutACategory: string;
  /** "Select a category from the list to view its complete details. You can then edit or delete the category as needed." */
  readonly selectACategoryFromTheList: string;
  /** "No categories available" */
  readonly noCategoriesAvailable: string;
  /** "No category details available." */
  readonly noCategoryDetailsAvailable: string;
  /** "Good day to start your tasks" */
  readonly goodDayToStartYourTasks: string;
  /** "Total Tasks" */
  readonly totalTasks: string;
  /** "Total Completed" */
  readonly totalCompleted: string;
  /** "Total number of assigned tasks" */
  readonly totalNumberOfAssignedTasks: string;
  /** "Total number of tasks completed" */
  readonly totalNumberOfTasksCompleted: string;
  /** "Tasks scheduled for today" */
  readonly tasksScheduledForToday: string;
  /** "Next tasks for the rest of today" */
  readonly nextTasksForTheRestOfToday: string;
  /** "Tasks awaiting confirmation of completion" */
  readonly tasksAwaitingConfirmationOfCompletion: string;
  /** "Stored logs of task confirmation status" */
  readonly storedLogsOfTaskConfirmationStatus: string;
  /** "Completed" — Label of the completed task state (status chip). */
  readonly completedState: string;
  /** "Completed" — Button that confirms an awaiting task as completed. */
  readonly completedButton: string;
  /** "Missed" — Label of the missed task state (status chip). */
  readonly missedState: string;
  /** "Missed" — Button that confirms an awaiting task as missed. */
  readonly missedButton: string;
  /** "No tasks available" — Empty today list. */
  readonly noTasksAvailable: string;
  /** "No upcoming tasks available." — Empty upcoming list. */
  readonly noUpcomingTasksAvailable: string;
  /** "No tasks awaiting action available." */
  readonly noTasksAwaitingActionAvailable: string;
  /** "View your upcoming tasks for today at a glance, helping you stay organized and focused on what needs to be done next." */
  readonly viewYourUpcomingTasksForToday: string;
  /** "Shows a complete list of tasks created specifically for today, providing a focused view of what needs to be accomplished." */
  readonly showsACompleteListOfTasksForToday: string;
  /** "Please confirm if each task has been completed or missed. Staying up-to-date helps maintain your progress and keeps you on track with your goals." */
  readonly pleaseConfirmIfEachTaskHasBeenCompletedOrMissed: string;
  /** "Search..." — Hint and name of the task search field. */
  readonly searchPlaceholder: string;
  /** "Select date" — Hint of an empty date field. */
  readonly selectDate: string;
  /** "Select Categories" — Title of the category picker and its button. */
  readonly selectCategories: string;
  /** "At least one month must be selected." — Hint under the create form's months. */
  readonly atLeastOneMonthMustBeSelectedDot: string;
  /** "No categories available." — Empty category picker. */
  readonly noCategoriesAvailableDot: string;
  /** "Start date must be today or later" */
  readonly startDateMustBeTodayOrLater: string;
  /** "Confirm Delete" — Title of the typed-delete dialog. */
  readonly confirmDelete: string;
  /** "Please type "{word}" to confirm." — {word}: the lower-cased "Delete" of the language. */
  readonly typeWordToConfirm: string;
  /** "Type "{word}"" — Hint of the typed-delete field; {word} as above. */
  readonly typeWord: string;
  /** "Cancel" */
  readonly cancel: string;
  /** "Task deleted successfully!" */
  readonly taskDeletedSuccessfully: string;
  /** "Schedule updated successfully" */
  readonly scheduleUpdatedSuccessfully: string;
  /** "No results found." */
  readonly noResultsFound: string;
  /** "No Title" */
  readonly noTitle: string;
  /** "No Description" */
  readonly noDescription: string;
  /** "Error loading tasks, please try again." */
  readonly errorLoadingTasksTryAgain: string;
  /** "Category created successfully!" */
  readonly categoryCreatedSuccessfully: string;
  /** "Category updated successfully!" */
  readonly categoryUpdatedSuccessfully: string;
  /** "Category deleted successfully!" */
  readonly categoryDeletedSuccessfully: string;
  /** "Title is required." — Category forms. */
  readonly titleIsRequiredDot: string;
  /** "Description is required." — Category forms. */
  readonly descriptionIsRequiredDot: string;
  /** "Open navigation menu" — Name of the menu button. */
  readonly openNavigationMenu: string;
  /** "Navigation menu" — Name of the drawer. */
  readonly navigationMenu: string;
  /** "Pages" — Name of the bottom bar. */
  readonly pages: string;
  /** "Loading" — Name of a progress indicator. */
  readonly loading: string;
  /** "Awaiting confirmation" — Name of the awaiting badge with nothing waiting. */
  readonly awaitingConfirmation: string;
  /** "Awaiting confirmation: {count}" — Name of the awaiting badge; {count} as the badge shows it. */
  readonly awaitingConfirmationCount: string;
  /** "Select language" — Heading of the language screen. */
  readonly selectLanguage: string;
  /** "Change Language" — Title of the language dialog. */
  readonly changeLanguage: string;
  /** "Are you sure you want to change the language to {name}?" — {name}: the chosen language's name. */
  readonly changeLanguageQuestion: string;
  /** "Change" — Button of the language dialog. */
  readonly change: string;
  /** "Avatar" */
  readonly avatar: string;
  /** "No avatar" */
  readonly noAvatar: string;
  /** "Avatar unavailable" */
  readonly avatarUnavailable: string;
  /** "Loading profile" */
  readonly loadingProfile: string;
  /** "No progress yet" */
  readonly noProgressYet: string;
  /** "user" — The greeting's name when no display name is known. */
  readonly user: string;
  /** "N/A" — A value the record does not hold. */
  readonly notAvailable: string;
  /** "You have " + count + " tasks today" (count in plain digits, one form for every count). */
  youHaveTasksToday(count: number): string;
}

/** The sixteen catalogue languages, in the order the app declares them. */
export { supportedLanguages, type SupportedLanguage };
