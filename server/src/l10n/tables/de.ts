/*
 * Holds the German wording of the service's mails, pages and form outcomes as one flat table typed
 * by the English one. Code looks a text up by its key and fills the names in braces with values,
 * so keys and placeholders must stay as they are while the wording around them may change.
 * `localNotice` finds the key of an outcome by comparing it with the English text, then returns
 * the entry under the same key here. The reader is addressed formally, with "Sie", throughout.
 */
import type { ServiceTexts } from "./en.js";

/**
 * Some entries depend on others or on how they are filled. `tooManyAttempts` receives a whole
 * phrase from `waitText`, such as "in 30 Sekunden", so it has no "in" of its own. `deleteNotDone`
 * is also appended after a translated refusal and must stand as a full sentence. `importedBefore`
 * quotes the label in `importAgain`, so the two change together. `importedCounts` puts each number
 * after a label, which reads correctly for 1 as for 5. The 24 hours, 60 minutes and 8 characters
 * in `verifyTerms`, `resetTerms` and `passwordHint` are plain text and don't follow any setting.
 */
export const de: ServiceTexts = {
  korvane: "Korvane",

  hello: "Hallo {name},",
  verifySubject: "Bestätigen Sie Ihre E-Mail-Adresse für Korvane",
  verifyAsk: "Bitte bestätigen Sie, dass dies Ihre E-Mail-Adresse ist, indem Sie den folgenden Link öffnen.",
  verifyTerms:
    "Der Link funktioniert einmal und läuft nach 24 Stunden ab. Wenn Sie kein Korvane-Konto angelegt haben, ignorieren Sie diese E-Mail.",
  verifyAction: "Meine E-Mail-Adresse bestätigen",
  resetSubject: "Ihr Korvane-Passwort zurücksetzen",
  resetAsk:
    "Jemand hat angefordert, das Passwort Ihres Korvane-Kontos zurückzusetzen. Öffnen Sie den folgenden Link, um ein neues zu wählen.",
  resetTerms:
    "Der Link funktioniert einmal und läuft nach 60 Minuten ab. Wenn Sie das nicht angefordert haben, ignorieren Sie diese E-Mail: Ihr Passwort bleibt, wie es ist.",

  invalidLink:
    "Dieser Link ist ungültig, abgelaufen oder wurde bereits verwendet. Fordern Sie in der App einen neuen an.",
  verificationTitle: "E-Mail-Bestätigung",
  verified: "Ihre E-Mail-Adresse ist bestätigt. Sie können zur App zurückkehren.",
  resetTitle: "Passwort zurücksetzen",
  choosePassword: "Neues Passwort wählen",
  newPassword: "Neues Passwort",
  passwordHint: "Mindestens 8 Zeichen.",
  repeatPassword: "Neues Passwort wiederholen",
  changePassword: "Passwort ändern",
  passwordTooShort: "Das Passwort muss mindestens {count} Zeichen lang sein.",
  passwordTooLong: "Das Passwort darf höchstens {count} Zeichen lang sein.",
  passwordsDiffer: "Die beiden Passwörter stimmen nicht überein.",
  passwordChanged: "Ihr Passwort wurde geändert. Melden Sie sich damit in der App an.",

  calendar: "Kalender",
  signInHeading: "Melden Sie sich an, um Ihren Kalender zu sehen",
  email: "E-Mail",
  password: "Passwort",
  signIn: "Anmelden",
  formExpired: "Das Formular ist abgelaufen. Bitte versuchen Sie es erneut.",
  wrongCredentials: "Diese Zugangsdaten stimmen nicht mit unseren Daten überein.",
  tooManyAttempts: "Zu viele Versuche. Bitte versuchen Sie es {when} erneut.",
  accountLocked:
    "Zu viele fehlgeschlagene Anmeldungen für dieses Konto. Setzen Sie das Passwort zurück, um es zu entsperren, oder versuchen Sie es später erneut.",

  calendarOf: "Kalender {month}",
  signOut: "Abmelden",
  today: "Heute",
  previous: "Zurück",
  next: "Weiter",
  nothingToday: "Heute ist nichts geplant.",
  nothingInMonth: "Im {month} ist nichts geplant.",
  completed: "erledigt",
  missed: "verpasst",
  awaiting: "wartet auf Bestätigung",

  subscribe: "In Ihrer Kalender-App abonnieren",
  feedIntro:
    "Ihre Zeitpläne erscheinen in der Kalender-App, die Sie bereits nutzen, und bleiben dort aktuell.",
  feedAddressLabel: "Oder fügen Sie diese Adresse Ihrer Kalender-App hinzu",
  copy: "Kopieren",
  copied: "Kopiert.",
  feedKeepSecret:
    "Behalten Sie diese Adresse für sich: Wer sie hat, kann Ihre Zeitpläne lesen. Sie wird nur jetzt angezeigt; um wieder eine Adresse zu sehen, erstellen Sie eine neue (die alte funktioniert dann nicht mehr).",
  feedMadeOn:
    "Sie haben am {date} eine Kalenderadresse erstellt. Zu Ihrer Sicherheit wurde sie nur damals angezeigt. Eine neue Adresse wird hier wieder angezeigt; die alte funktioniert dann nicht mehr.",
  replaceAddress: "Adresse ersetzen",
  replaceConfirm:
    "Die Kalender-Apps, die die alte Adresse abonniert haben, erhalten Ihre Zeitpläne dann nicht mehr. Neue Adresse erstellen?",
  feedOffer:
    "Sehen Sie Ihre Zeitpläne in der Kalender-App, die Sie bereits nutzen: Erstellen Sie dafür eine private Adresse.",
  makeAddress: "Meine Kalenderadresse erstellen",

  exportHeading: "Ihre Daten exportieren",
  exportIntro:
    "Laden Sie Ihre Aufgabenprotokolle für eine Tabellenkalkulation herunter oder Ihr ganzes Konto als eine Datei, die Sie wieder importieren können.",
  exportLogs: "Aufgabenprotokolle (CSV)",
  exportAccount: "Ganzes Konto (JSON)",
  importHeading: "Kontodatei importieren",
  importIntro:
    "Fügt die Kategorien, Zeitpläne und Aufgabenprotokolle einer exportierten Kontodatei diesem Konto hinzu. Nichts, was Sie bereits haben, wird geändert.",
  importConfirm: "Den Inhalt der Datei meinem Konto hinzufügen",
  importFile: "Kontodatei (JSON)",
  importButton: "Importieren",
  importAgain: "Erneut importieren",
  deleteHeading: "Ihr Konto löschen",
  deleteIntro:
    "Löscht Ihr Konto mit allen Zeitplänen, Kategorien, Aufgabenprotokollen, Rückmeldungen und Einstellungen und meldet alle Geräte ab. Das lässt sich nicht rückgängig machen.",
  deleteConfirm: "Ihr Korvane-Konto und alles darin löschen?",
  yourPassword: "Ihr Passwort",
  deleteButton: "Mein Konto löschen",

  importTickBox: "Setzen Sie das Häkchen, um den Import zu bestätigen.",
  importChooseFile: "Wählen Sie eine Kontodatei zum Importieren.",
  importNotJson: "Es wurde nichts importiert: Die Datei ist kein gültiges JSON.",
  importTooLarge: "Die Datei ist größer als {count} MiB.",
  importedBefore:
    "Es wurde nichts importiert: Diese Datei wurde am {date} bereits in dieses Konto importiert. Um sie noch einmal zu importieren, setzen Sie das Häkchen bei „Erneut importieren“.",
  importedCounts:
    "Importiert – Kategorien: {categories}, Zeitpläne: {schedules}, Aufgabenprotokolle: {logs}.",
  deleteWrongPassword: "Das Passwort ist nicht korrekt. Ihr Konto wurde nicht gelöscht.",
  deleteNotDone: "Ihr Konto wurde nicht gelöscht.",
  formExpiredOrSignedOut:
    "Das Formular ist abgelaufen oder Sie sind abgemeldet. Öffnen Sie den Kalender und versuchen Sie es erneut.",
  accountDeletedTitle: "Konto gelöscht",
  accountDeleted:
    "Ihr Konto und alles darin wurden gelöscht, und alle Geräte wurden abgemeldet. Eine Bestätigung wurde Ihnen per E-Mail geschickt.",
};
