/*
 * Supplies the Polish reminder texts, reached through the loader's `pl` entry. The entries fall
 * into families of alternatives, such as notification permission, push subscription, the last
 * background refresh and the result of a test reminder. Within a family each sentence describes a
 * different state, so the wording has to keep them apart. Dated sentences carry `{when}` for the
 * caller to replace.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * Endings agree with nouns in other entries: "uruchomione" is neuter like "Odświeżanie", and
 * "Dotarł" is masculine like "push", so renaming a heading can mean changing its sentences. The
 * blocked text points to the browser's site settings because a browser does not prompt again once
 * permission has been denied, while the not-asked text can still be answered by a prompt. The one
 * minute and 15 minutes in `refreshNeverRan` are ordinary words, not placeholders, so a new
 * interval must be written into every language.
 */
export const texts = {
  completedAction: "Wykonane",
  missedAction: "Niewykonane",
  snoozeReminder: "Drzemka",
  reminderHealth: "Stan przypomnień",
  reminderHealthLine: "Czy to urządzenie będzie Ci przypominać i co zrobić, jeśli nie.",
  notificationsAllowed: "Powiadomienia są dozwolone na tym urządzeniu.",
  notificationsBlocked:
    "Powiadomienia są zablokowane dla tej aplikacji. Zezwól na nie w ustawieniach witryny w przeglądarce (ikona obok adresu), a potem wróć na ten ekran.",
  notificationsNotAskedYet:
    "Powiadomienia nie zostały jeszcze dozwolone, więc przypomnienia nie mogą się wyświetlać.",
  notificationsUnsupported:
    "Ta przeglądarka nie może wyświetlać powiadomień. Otwórz aplikację w przeglądarce, która to potrafi, albo ją zainstaluj.",
  allowNotifications: "Zezwól na powiadomienia",
  pushSubscribed: "To urządzenie otrzymuje przypomnienia push, nawet gdy aplikacja jest zamknięta.",
  pushNotSubscribed:
    "To urządzenie nie otrzymuje jeszcze przypomnień push. Zezwól na powiadomienia, a potem otwórz ekran główny, będąc online.",
  pushUnavailable:
    "Ta przeglądarka nie może odbierać wiadomości push: przypomnienia przychodzą tylko przy otwartej aplikacji albo przy jej następnym uruchomieniu.",
  nextReminders: "Następne przypomnienia",
  noRemindersScheduled:
    "Na tym urządzeniu nie zaplanowano przypomnień. Otwórz ekran główny, będąc online, aby wczytać dzisiejsze.",
  backgroundRefresh: "Odświeżanie w tle",
  refreshSucceededAt: "Ostatnio uruchomione {when}: powodzenie.",
  refreshFailedAt: "Ostatnio uruchomione {when}: niepowodzenie. Sprawdź połączenie i czy jesteś zalogowany.",
  refreshNeverRan:
    "Jeszcze nie działało na tym urządzeniu. Uruchamia się minutę po otwarciu aplikacji, a potem co 15 minut.",
  lastPush: "Ostatni push",
  lastPushAt: "Dotarł {when}.",
  noPushYet: "Na to urządzenie nie dotarł jeszcze żaden push.",
  sendATestReminder: "Wyślij przypomnienie testowe",
  testReminderArrivedByPush: "Przypomnienie testowe dotarło przez push.",
  testReminderShownLocally:
    "Push nie jest dostępny na tym urządzeniu, więc przypomnienie testowe wyświetlono lokalnie.",
  testReminderPushLate:
    "Usługa wysłała przypomnienie testowe, ale push nie dotarł, więc wyświetlono je lokalnie. Przeglądarka lub sieć mogą wstrzymywać wiadomości push.",
  testReminderPushFailed:
    "Usługa nie mogła wysłać przypomnienia testowego przez push, więc wyświetlono je lokalnie. Sprawdź połączenie i spróbuj ponownie później.",
  testReminderTooMany: "Za dużo przypomnień testowych. Spróbuj ponownie za kilka minut.",
  testReminderNotAllowed:
    "Najpierw zezwól na powiadomienia: bez nich nie można wyświetlić przypomnienia testowego.",
  reminderHealthUnreadable: "Nie udało się odczytać stanu przypomnień na tym urządzeniu.",
  notificationsOnThisDevice: "Powiadomienia na tym urządzeniu",
} satisfies ReminderTexts;
