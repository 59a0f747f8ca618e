/*
 * German wording for the reminder notification buttons, the health card on the settings screen and
 * the outcomes of a test reminder. The object holds fixed strings with no logic, checked against
 * the shared ReminderTexts shape and exported under the same name as in the sibling tables. Three
 * of the strings carry a {when} placeholder for a date and time that is filled in later.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * Readers are addressed formally with "Sie" throughout, so new texts should keep to it. In
 * refreshNeverRan, "Sie startet" means something else: the pronoun stands for the feminine
 * "Aktualisierung" of the backgroundRefresh label, and must change if that noun does. No
 * preposition stands before {when}, so the date follows directly: with "3. Mai, 10:15", lastPushAt
 * reads "Eingetroffen 3. Mai, 10:15." The type check covers the keys only; a lost or translated
 * {when} would still compile.
 */
export const texts = {
  completedAction: "Erledigt",
  missedAction: "Verpasst",
  snoozeReminder: "Später erinnern",
  reminderHealth: "Zustand der Erinnerungen",
  reminderHealthLine: "Ob dieses Gerät Sie erinnern wird – und was zu tun ist, wenn nicht.",
  notificationsAllowed: "Benachrichtigungen sind auf diesem Gerät erlaubt.",
  notificationsBlocked:
    "Benachrichtigungen sind für diese App blockiert. Erlauben Sie sie in den Website-Einstellungen Ihres Browsers (das Symbol neben der Adresse) und kehren Sie dann hierher zurück.",
  notificationsNotAskedYet:
    "Benachrichtigungen wurden noch nicht erlaubt, daher können keine Erinnerungen erscheinen.",
  notificationsUnsupported:
    "Dieser Browser kann keine Benachrichtigungen anzeigen. Öffnen Sie die App in einem Browser, der es kann, oder installieren Sie sie.",
  allowNotifications: "Benachrichtigungen erlauben",
  pushSubscribed: "Dieses Gerät erhält Push-Erinnerungen, auch wenn die App geschlossen ist.",
  pushNotSubscribed:
    "Dieses Gerät erhält noch keine Push-Erinnerungen. Erlauben Sie Benachrichtigungen und öffnen Sie dann online den Startbildschirm.",
  pushUnavailable:
    "Dieser Browser kann keine Pushes empfangen: Erinnerungen kommen nur, solange die App geöffnet ist, oder beim nächsten Start.",
  nextReminders: "Nächste Erinnerungen",
  noRemindersScheduled:
    "Auf diesem Gerät sind keine Erinnerungen geplant. Öffnen Sie online den Startbildschirm, um die heutigen zu laden.",
  backgroundRefresh: "Aktualisierung im Hintergrund",
  refreshSucceededAt: "Zuletzt gelaufen {when}, erfolgreich.",
  refreshFailedAt:
    "Zuletzt gelaufen {when}, fehlgeschlagen. Prüfen Sie Ihre Verbindung und ob Sie angemeldet sind.",
  refreshNeverRan:
    "Ist auf diesem Gerät noch nicht gelaufen. Sie startet eine Minute nach dem Öffnen der App, dann alle 15 Minuten.",
  lastPush: "Letzter Push",
  lastPushAt: "Eingetroffen {when}.",
  noPushYet: "Auf diesem Gerät ist noch kein Push eingetroffen.",
  sendATestReminder: "Test-Erinnerung senden",
  testReminderArrivedByPush: "Die Test-Erinnerung ist per Push eingetroffen.",
  testReminderShownLocally:
    "Push ist auf diesem Gerät nicht verfügbar, daher wurde die Test-Erinnerung lokal angezeigt.",
  testReminderPushLate:
    "Der Dienst hat die Test-Erinnerung gesendet, aber der Push ist nicht eingetroffen, daher wurde sie lokal angezeigt. Ihr Browser oder Netz hält Pushes möglicherweise zurück.",
  testReminderPushFailed:
    "Der Dienst konnte die Test-Erinnerung nicht per Push senden, daher wurde sie lokal angezeigt. Prüfen Sie Ihre Verbindung und versuchen Sie es später erneut.",
  testReminderTooMany: "Zu viele Test-Erinnerungen. Versuchen Sie es in ein paar Minuten erneut.",
  testReminderNotAllowed:
    "Erlauben Sie zuerst Benachrichtigungen: Ohne sie kann keine Test-Erinnerung erscheinen.",
  reminderHealthUnreadable: "Der Zustand der Erinnerungen auf diesem Gerät konnte nicht gelesen werden.",
  notificationsOnThisDevice: "Benachrichtigungen auf diesem Gerät",
} satisfies ReminderTexts;
