/*
 * Contains the Italian wording, keyed like the other tables, so that the same lookup works
 * whichever language is chosen. The annotation on the object is what enforces this: leaving out
 * `deleteNotDone`, for instance, stops the build instead of letting an undefined value reach a
 * page. Several entries are near neighbours with separate uses, such as `formExpired` and
 * `formExpiredOrSignedOut`, or `password` and `yourPassword`; translate each for its own place
 * rather than merging them, since every key is required.
 */
import type { ServiceTexts } from "./en.js";

/**
 * The name is the language code, and it is also that of the global test function in runners such
 * as Jest and Mocha: a test file that imports this table should rename it, or it hides that
 * function. The reader is addressed as "tu". As in Spanish and French, `importedCounts` uses
 * labels followed by numbers, so "categorie: 1" needs no singular form. {date} follows "il" and
 * comes without an article; {when} brings its own preposition, as in "Riprova tra 5 minuti." The
 * label in `importAgain` is quoted inside `importedBefore`, so reword both together.
 */
export const it: ServiceTexts = {
  korvane: "Korvane",

  hello: "Ciao {name},",
  verifySubject: "Conferma il tuo indirizzo email per Korvane",
  verifyAsk: "Conferma che questo è il tuo indirizzo email aprendo il link qui sotto.",
  verifyTerms:
    "Il link funziona una sola volta e scade tra 24 ore. Se non hai creato un account Korvane, ignora questa email.",
  verifyAction: "Conferma il mio indirizzo email",
  resetSubject: "Reimposta la tua password di Korvane",
  resetAsk:
    "Qualcuno ha chiesto di reimpostare la password del tuo account Korvane. Apri il link qui sotto per sceglierne una nuova.",
  resetTerms:
    "Il link funziona una sola volta e scade tra 60 minuti. Se non l’hai chiesto tu, ignora questa email: la tua password resta com’è.",

  invalidLink: "Questo link non è valido, è scaduto o è già stato usato. Chiedine uno nuovo nell’app.",
  verificationTitle: "Verifica dell’email",
  verified: "Il tuo indirizzo email è verificato. Puoi tornare all’app.",
  resetTitle: "Reimpostazione della password",
  choosePassword: "Scegli una nuova password",
  newPassword: "Nuova password",
  passwordHint: "Almeno 8 caratteri.",
  repeatPassword: "Ripeti la nuova password",
  changePassword: "Cambia password",
  passwordTooShort: "La password deve contenere almeno {count} caratteri.",
  passwordTooLong: "La password non può superare i {count} caratteri.",
  passwordsDiffer: "Le due password non coincidono.",
  passwordChanged: "La tua password è stata cambiata. Accedi con quella nell’app.",

  calendar: "Calendario",
  signInHeading: "Accedi per vedere il tuo calendario",
  email: "Email",
  password: "Password",
  signIn: "Accedi",
  formExpired: "Il modulo è scaduto. Riprova.",
  wrongCredentials: "Queste credenziali non corrispondono ai nostri dati.",
  tooManyAttempts: "Troppi tentativi. Riprova {when}.",
  accountLocked:
    "Troppi accessi non riusciti per questo account. Reimposta la password per sbloccarlo, oppure riprova più tardi.",

  calendarOf: "Calendario di {month}",
  signOut: "Esci",
  today: "Oggi",
  previous: "Precedente",
  next: "Successivo",
  nothingToday: "Niente in programma oggi.",
  nothingInMonth: "Niente in programma a {month}.",
  completed: "completato",
  missed: "mancato",
  awaiting: "in attesa di conferma",

  subscribe: "Iscriviti dalla tua app di calendario",
  feedIntro: "Le tue pianificazioni compaiono nell’app di calendario che usi già e lì restano aggiornate.",
  feedAddressLabel: "Oppure aggiungi questo indirizzo alla tua app di calendario",
  copy: "Copia",
  copied: "Copiato.",
  feedKeepSecret:
    "Tieni questo indirizzo per te: chiunque lo abbia può leggere le tue pianificazioni. Viene mostrato solo ora; per vedere di nuovo un indirizzo, creane uno nuovo (quello vecchio smetterà di funzionare).",
  feedMadeOn:
    "Hai creato un indirizzo del calendario il {date}. Per la tua sicurezza è stato mostrato solo allora. Un nuovo indirizzo viene mostrato di nuovo qui; quello vecchio smette allora di funzionare.",
  replaceAddress: "Sostituisci l’indirizzo",
  replaceConfirm:
    "Le app di calendario iscritte al vecchio indirizzo non riceveranno più le tue pianificazioni. Creare un nuovo indirizzo?",
  feedOffer:
    "Vedi le tue pianificazioni nell’app di calendario che usi già: crea un indirizzo privato per essa.",
  makeAddress: "Crea il mio indirizzo del calendario",

  exportHeading: "Esporta i tuoi dati",
  exportIntro:
    "Scarica i registri delle attività per un foglio di calcolo, oppure l’intero account in un unico file che potrai importare di nuovo.",
  exportLogs: "Registri delle attività (CSV)",
  exportAccount: "Intero account (JSON)",
  importHeading: "Importa un file di account",
  importIntro:
    "Aggiunge a questo account le categorie, le pianificazioni e i registri delle attività di un file di account esportato. Nulla di ciò che hai già viene modificato.",
  importConfirm: "Aggiungi al mio account il contenuto del file",
  importFile: "File di account (JSON)",
  importButton: "Importa",
  importAgain: "Importalo di nuovo",
  deleteHeading: "Elimina il tuo account",
  deleteIntro:
    "Elimina il tuo account con tutte le sue pianificazioni, categorie, registri delle attività, feedback e impostazioni, e disconnette ogni dispositivo. L’operazione non può essere annullata.",
  deleteConfirm: "Eliminare il tuo account Korvane e tutto il suo contenuto?",
  yourPassword: "La tua password",
  deleteButton: "Elimina il mio account",

  importTickBox: "Spunta la casella per confermare l’importazione.",
  importChooseFile: "Scegli un file di account da importare.",
  importNotJson: "Non è stato importato nulla: il file non è un JSON valido.",
  importTooLarge: "Il file supera i {count} MiB.",
  importedBefore:
    "Non è stato importato nulla: questo file è già stato importato in questo account il {date}. Per importarlo ancora una volta, spunta «Importalo di nuovo».",
  importedCounts:
    "Importazione completata – categorie: {categories}, pianificazioni: {schedules}, registri delle attività: {logs}.",
  deleteWrongPassword: "La password non è corretta. Il tuo account non è stato eliminato.",
  deleteNotDone: "Il tuo account non è stato eliminato.",
  formExpiredOrSignedOut: "Il modulo è scaduto oppure sei uscito dall’account. Apri il calendario e riprova.",
  accountDeletedTitle: "Account eliminato",
  accountDeleted:
    "Il tuo account e tutto il suo contenuto sono stati eliminati, e ogni dispositivo è stato disconnesso. Ti abbiamo inviato una conferma via email.",
};
