/*
 * French wording for the reminder notification buttons, the reminder health card and what a test
 * reminder led to. The table is static data in the ReminderTexts shape, and its export name
 * matches the sibling tables, so whichever language is picked is read the same way. Strings with
 * {when} wait for a date and time before they can be shown.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * The reader is addressed as "vous". Several words agree with a noun in another string: "exécutée"
 * and "Elle" in refreshNeverRan follow the feminine "Actualisation" of backgroundRefresh, and
 * "Arrivé" in lastPushAt follows the masculine "push" of lastPush. Change a label and its partner
 * has to follow. French sets a space before the colon, so "3 mai, 10:15" gives "Dernière exécution
 * 3 mai, 10:15 : réussie." The double quotes let the many apostrophes stand unescaped.
 */
export const texts = {
  completedAction: "Terminée",
  missedAction: "Manquée",
  snoozeReminder: "Reporter",
  reminderHealth: "État des rappels",
  reminderHealthLine: "Si cet appareil vous rappellera vos tâches, et quoi faire sinon.",
  notificationsAllowed: "Les notifications sont autorisées sur cet appareil.",
  notificationsBlocked:
    "Les notifications sont bloquées pour cette application. Autorisez-les dans les paramètres du site de votre navigateur (l'icône à côté de l'adresse), puis revenez sur cet écran.",
  notificationsNotAskedYet:
    "Les notifications n'ont pas encore été autorisées : les rappels ne peuvent pas s'afficher.",
  notificationsUnsupported:
    "Ce navigateur ne peut pas afficher de notifications. Ouvrez l'application dans un navigateur qui le peut, ou installez-la.",
  allowNotifications: "Autoriser les notifications",
  pushSubscribed: "Cet appareil reçoit les rappels push, même lorsque l'application est fermée.",
  pushNotSubscribed:
    "Cet appareil ne reçoit pas encore les rappels push. Autorisez les notifications, puis ouvrez l'écran d'accueil en ligne.",
  pushUnavailable:
    "Ce navigateur ne peut pas recevoir de push : les rappels n'arrivent que lorsque l'application est ouverte, ou à son prochain démarrage.",
  nextReminders: "Prochains rappels",
  noRemindersScheduled:
    "Aucun rappel n'est programmé sur cet appareil. Ouvrez l'écran d'accueil en ligne pour charger ceux d'aujourd'hui.",
  backgroundRefresh: "Actualisation en arrière-plan",
  refreshSucceededAt: "Dernière exécution {when} : réussie.",
  refreshFailedAt: "Dernière exécution {when} : échec. Vérifiez votre connexion et que vous êtes connecté.",
  refreshNeverRan:
    "Ne s'est pas encore exécutée sur cet appareil. Elle s'exécute une minute après l'ouverture de l'application, puis toutes les 15 minutes.",
  lastPush: "Dernier push",
  lastPushAt: "Arrivé {when}.",
  noPushYet: "Aucun push n'est encore arrivé sur cet appareil.",
  sendATestReminder: "Envoyer un rappel de test",
  testReminderArrivedByPush: "Le rappel de test est arrivé par push.",
  testReminderShownLocally:
    "Le push n'est pas disponible sur cet appareil : le rappel de test a été affiché localement.",
  testReminderPushLate:
    "Le service a envoyé le rappel de test, mais le push n'est pas arrivé : il a été affiché localement. Votre navigateur ou votre réseau retient peut-être les push.",
  testReminderPushFailed:
    "Le service n'a pas pu envoyer le rappel de test par push : il a été affiché localement. Vérifiez votre connexion et réessayez plus tard.",
  testReminderTooMany: "Trop de rappels de test. Réessayez dans quelques minutes.",
  testReminderNotAllowed:
    "Autorisez d'abord les notifications : sans elles, aucun rappel de test ne peut s'afficher.",
  reminderHealthUnreadable: "Impossible de lire l'état des rappels de cet appareil.",
  notificationsOnThisDevice: "Notifications sur cet appareil",
} satisfies ReminderTexts;
