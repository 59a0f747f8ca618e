/*
 * Holds the Polish wording that mails, forms and calendar pages show, as one flat object of
 * strings keyed by purpose. Nothing runs here beyond building that object: texts.ts imports it at
 * load, stores it under the language code, and `textsFor` returns the same object rather than a
 * copy, so a write to it would reach each later reader. Strings with a {mark} are templates for
 * `fill`, which looks values up by the mark's name and returns a new string. Names such as {month}
 * and {schedules} therefore stay in English while the words round them are translated.
 */
import type { ServiceTexts } from "./en.js";

/**
 * Polish nouns change with the number before them (1 kategoria, 2 kategorie, 5 kategorii), and
 * `fill` inserts values without choosing a form. importedCounts puts fixed labels first, so 1, 2
 * and 5 give "kategorie: 1, harmonogramy: 2, wpisy dziennika zadań: 5". The password limits keep
 * the number before "znaków", which suits 8 but not 2, 3 or 4. {date} and {when} have no
 * preposition in front, so their values must bring the whole phrase, such as "5 maja 2025" or "za
 * 5 minut", without a closing full stop. „Zaimportuj ponownie” in importedBefore has to match
 * importAgain.
 */
export const pl: ServiceTexts = {
  korvane: "Korvane",

  hello: "Cześć {name},",
  verifySubject: "Potwierdź swój adres e-mail w Korvane",
  verifyAsk: "Potwierdź, że to Twój adres e-mail, otwierając poniższy link.",
  verifyTerms:
    "Link działa jeden raz i wygasa po 24 godzinach. Jeśli to nie Ty zakładasz konto Korvane, zignoruj tę wiadomość.",
  verifyAction: "Potwierdź mój adres e-mail",
  resetSubject: "Zresetuj hasło do Korvane",
  resetAsk:
    "Ktoś poprosił o zresetowanie hasła do Twojego konta Korvane. Otwórz poniższy link, aby ustawić nowe.",
  resetTerms:
    "Link działa jeden raz i wygasa po 60 minutach. Jeśli prośba nie pochodzi od Ciebie, zignoruj tę wiadomość: Twoje hasło pozostanie bez zmian.",

  invalidLink: "Ten link jest nieprawidłowy, wygasł lub został już użyty. Poproś o nowy w aplikacji.",
  verificationTitle: "Weryfikacja adresu e-mail",
  verified: "Twój adres e-mail został zweryfikowany. Możesz wrócić do aplikacji.",
  resetTitle: "Resetowanie hasła",
  choosePassword: "Ustaw nowe hasło",
  newPassword: "Nowe hasło",
  passwordHint: "Co najmniej 8 znaków.",
  repeatPassword: "Powtórz nowe hasło",
  changePassword: "Zmień hasło",
  passwordTooShort: "Hasło musi mieć co najmniej {count} znaków.",
  passwordTooLong: "Hasło nie może mieć więcej niż {count} znaków.",
  passwordsDiffer: "Hasła nie są takie same.",
  passwordChanged: "Twoje hasło zostało zmienione. Zaloguj się nim w aplikacji.",

  calendar: "Kalendarz",
  signInHeading: "Zaloguj się, aby zobaczyć swój kalendarz",
  email: "E-mail",
  password: "Hasło",
  signIn: "Zaloguj się",
  formExpired: "Formularz wygasł. Spróbuj ponownie.",
  wrongCredentials: "Podane dane logowania nie są zgodne z naszymi danymi.",
  tooManyAttempts: "Zbyt wiele prób. Spróbuj ponownie {when}.",
  accountLocked:
    "Zbyt wiele nieudanych logowań na to konto. Zresetuj hasło, aby je odblokować, lub spróbuj ponownie później.",

  calendarOf: "Kalendarz: {month}",
  signOut: "Wyloguj się",
  today: "Dziś",
  previous: "Poprzedni",
  next: "Następny",
  nothingToday: "Na dziś nic nie zaplanowano.",
  nothingInMonth: "Nic nie zaplanowano na {month}.",
  completed: "wykonane",
  missed: "pominięte",
  awaiting: "czeka na potwierdzenie",

  subscribe: "Subskrybuj w aplikacji kalendarza",
  feedIntro:
    "Twoje harmonogramy pojawią się w aplikacji kalendarza, której już używasz, i będą tam stale aktualne.",
  feedAddressLabel: "Albo dodaj ten adres do swojej aplikacji kalendarza",
  copy: "Kopiuj",
  copied: "Skopiowano.",
  feedKeepSecret:
    "Zachowaj ten adres dla siebie: każdy, kto go zna, może odczytać Twoje harmonogramy. Jest wyświetlany tylko teraz; aby znów zobaczyć adres, utwórz nowy (stary przestanie wtedy działać).",
  feedMadeOn:
    "Adres kalendarza został utworzony {date}. Ze względów bezpieczeństwa był wyświetlony tylko wtedy. Nowy adres pojawi się tu ponownie; stary przestanie wtedy działać.",
  replaceAddress: "Zastąp adres",
  replaceConfirm:
    "Aplikacje kalendarza subskrybujące stary adres przestaną otrzymywać Twoje harmonogramy. Utworzyć nowy adres?",
  feedOffer:
    "Oglądaj swoje harmonogramy w aplikacji kalendarza, której już używasz: utwórz dla niej prywatny adres.",
  makeAddress: "Utwórz mój adres kalendarza",

  exportHeading: "Eksportuj swoje dane",
  exportIntro:
    "Pobierz dziennik zadań do arkusza kalkulacyjnego albo całe konto jako jeden plik, który możesz ponownie zaimportować.",
  exportLogs: "Dziennik zadań (CSV)",
  exportAccount: "Całe konto (JSON)",
  importHeading: "Importuj plik konta",
  importIntro:
    "Dodaje do tego konta kategorie, harmonogramy i dziennik zadań z wyeksportowanego pliku konta. Nic z tego, co już masz, nie zostanie zmienione.",
  importConfirm: "Dodaj zawartość pliku do mojego konta",
  importFile: "Plik konta (JSON)",
  importButton: "Importuj",
  importAgain: "Zaimportuj ponownie",
  deleteHeading: "Usuń swoje konto",
  deleteIntro:
    "Usuwa Twoje konto wraz ze wszystkimi harmonogramami, kategoriami, dziennikiem zadań, opiniami i ustawieniami oraz wylogowuje wszystkie urządzenia. Tego nie można cofnąć.",
  deleteConfirm: "Usunąć Twoje konto Korvane i wszystko, co zawiera?",
  yourPassword: "Twoje hasło",
  deleteButton: "Usuń moje konto",

  importTickBox: "Zaznacz pole, aby potwierdzić import.",
  importChooseFile: "Wybierz plik konta do zaimportowania.",
  importNotJson: "Nic nie zaimportowano: plik nie jest prawidłowym plikiem JSON.",
  importTooLarge: "Plik jest większy niż {count} MiB.",
  importedBefore:
    "Nic nie zaimportowano: ten plik został już zaimportowany do tego konta {date}. Aby zaimportować go jeszcze raz, zaznacz „Zaimportuj ponownie”.",
  importedCounts:
    "Zaimportowano – kategorie: {categories}, harmonogramy: {schedules}, wpisy dziennika zadań: {logs}.",
  deleteWrongPassword: "Hasło jest nieprawidłowe. Twoje konto nie zostało usunięte.",
  deleteNotDone: "Twoje konto nie zostało usunięte.",
  formExpiredOrSignedOut: "Formularz wygasł lub nastąpiło wylogowanie. Otwórz kalendarz i spróbuj ponownie.",
  accountDeletedTitle: "Konto usunięte",
  accountDeleted:
    "Twoje konto i cała jego zawartość zostały usunięte, a wszystkie urządzenia wylogowane. Wysłaliśmy Ci potwierdzenie e-mailem.",
};
