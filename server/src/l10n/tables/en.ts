// The service's own texts in English: the reference every other table follows key by key.
// {name}-style marks are filled in where the text is used.
export const en = {
  korvane: "Korvane",

  // Mails
  hello: "Hello {name},",
  verifySubject: "Confirm your e-mail address for Korvane",
  verifyAsk: "Please confirm that this is your e-mail address by opening the link below.",
  verifyTerms:
    "The link works once and expires in 24 hours. If you did not create a Korvane account, ignore this mail.",
  verifyAction: "Confirm my e-mail address",
  resetSubject: "Reset your Korvane password",
  resetAsk:
    "Someone asked to reset the password of your Korvane account. Open the link below to choose a new one.",
  resetTerms:
    "The link works once and expires in 60 minutes. If you did not ask for this, ignore this mail: your password stays as it is.",

  // Verification and reset pages
  invalidLink: "This link is invalid, has expired or has already been used. Ask for a new one in the app.",
  verificationTitle: "E-mail verification",
  verified: "Your e-mail address is verified. You can go back to the app.",
  resetTitle: "Password reset",
  choosePassword: "Choose a new password",
  newPassword: "New password",
  passwordHint: "At least 8 characters.",
  repeatPassword: "Repeat the new password",
  changePassword: "Change password",
  passwordTooShort: "The password must be at least {count} characters.",
  passwordTooLong: "The password must not be greater than {count} characters.",
  passwordsDiffer: "The two passwords do not match.",
  passwordChanged: "Your password has been changed. Sign in with it in the app.",

  // Calendar sign-in
  calendar: "Calendar",
  signInHeading: "Sign in to see your calendar",
  email: "Email",
  password: "Password",
  signIn: "Sign in",
  formExpired: "The form has expired. Please try again.",
  wrongCredentials: "These credentials do not match our records.",
  tooManyAttempts: "Too many attempts. Please try again {when}.",
  accountLocked:
    "Too many failed sign-ins for this account. Reset the password to unlock it, or try again later.",

  // Calendar month
  calendarOf: "Calendar {month}",
  signOut: "Sign out",
  today: "Today",
  previous: "Previous",
  next: "Next",
  nothingToday: "Nothing planned today.",
  nothingInMonth: "Nothing is planned in {month}.",
  completed: "completed",
  missed: "missed",
  awaiting: "awaiting confirmation",

  // Calendar feed
  subscribe: "Subscribe in your calendar app",
  feedIntro: "Your schedules appear in the calendar app you already use and stay up to date there.",
  feedAddressLabel: "Or add this address to your calendar app",
  copy: "Copy",
  copied: "Copied.",
  feedKeepSecret:
    "Keep this address to yourself: whoever has it can read your schedules. It is shown only now; to see an address again, make a new one (the old one then stops working).",
  feedMadeOn:
    "You made a calendar address on {date}. For your safety it was shown only then. A new address shows it again here; the old one then stops working.",
  replaceAddress: "Replace the address",
  replaceConfirm:
    "The calendar apps subscribed to the old address will stop receiving your schedules. Make a new address?",
  feedOffer: "See your schedules in the calendar app you already use: make a private address for it.",
  makeAddress: "Make my calendar address",

  // Export, import, deletion
  exportHeading: "Export your data",
  exportIntro:
    "Download your task logs for a spreadsheet, or your whole account as one file you can import again.",
  exportLogs: "Task logs (CSV)",
  exportAccount: "Whole account (JSON)",
  importHeading: "Import an account file",
  importIntro:
    "Adds the categories, schedules and task logs of an exported account file to this account. Nothing you already have is changed.",
  importConfirm: "Add what the file holds to my account",
  importFile: "Account file (JSON)",
  importButton: "Import",
  importAgain: "Import it again",
  deleteHeading: "Delete your account",
  deleteIntro:
    "Deletes your account with all its schedules, categories, task logs, feedback and settings, and signs out every device. This cannot be undone.",
  deleteConfirm: "Delete your Korvane account and everything in it?",
  yourPassword: "Your password",
  deleteButton: "Delete my account",

  // Outcomes of the calendar page's forms
  importTickBox: "Tick the box to confirm the import.",
  importChooseFile: "Choose an account file to import.",
  importNotJson: "Nothing was imported: the file is not valid JSON.",
  importTooLarge: "The file is larger than {count} MiB.",
  importedBefore:
    'Nothing was imported: this file was already imported into this account on {date}. To import it once more, tick "Import it again".',
  // The service writes this one with English plurals ("1 category"); the entry guides the other tables.
  importedCounts: "Imported {categories} categories, {schedules} schedules and {logs} task logs.",
  deleteWrongPassword: "The password is not correct. Your account was not deleted.",
  deleteNotDone: "Your account was not deleted.",
  formExpiredOrSignedOut: "The form has expired or you are signed out. Open the calendar and try again.",
  accountDeletedTitle: "Account deleted",
  accountDeleted:
    "Your account and everything in it have been deleted, and every device has been signed out. A confirmation has been mailed to you.",
};

/**
 * Derived from the object itself, so the list of keys is kept in one place. The table is not
 * declared `as const`, so each value widens from its literal to plain string: a translation must
 * have the same keys but may hold any text. Adding a key such as `archive` to the English table
 * makes every table annotated with this type fail to compile until it has that key too, and a
 * misspelt or surplus key in such a literal is also an error. The check stops at keys: a mark
 * dropped or renamed inside a sentence, say {count} turned into {total}, still compiles, so
 * compare marks by eye when editing.
 */
export type ServiceTexts = typeof en;
