/*
 * Spanish wording for the buttons on a reminder notification, the health card on the settings
 * screen and the outcomes of a test reminder. It holds only strings, checked against
 * ReminderTexts, under the export name the sibling tables use too. A date and time takes the place
 * of {when} in the three strings that have it, so these are not ready to show as they stand.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * The reader is addressed informally, as in "Permite" and "tu navegador"; mixing in "usted" forms
 * would clash. "Completada" and "No realizada" are feminine, in line with "tarea", the noun
 * reminderHealthLine uses for what is reminded of. In the two refresh results a colon comes
 * straight after {when}, so the text put in should not end in punctuation: "3 may, 10:15" gives
 * "Última ejecución 3 may, 10:15: correcta." Keys are type-checked, while the placeholder inside a
 * string is not and must keep its exact spelling.
 */
export const texts = {
  completedAction: "Completada",
  missedAction: "No realizada",
  snoozeReminder: "Posponer",
  reminderHealth: "Estado de los recordatorios",
  reminderHealthLine: "Si este dispositivo te recordará tus tareas y qué hacer si no lo hace.",
  notificationsAllowed: "Las notificaciones están permitidas en este dispositivo.",
  notificationsBlocked:
    "Las notificaciones están bloqueadas para esta app. Permítelas en la configuración del sitio de tu navegador (el icono junto a la dirección) y vuelve a esta pantalla.",
  notificationsNotAskedYet:
    "Todavía no has permitido las notificaciones, así que no se pueden mostrar recordatorios.",
  notificationsUnsupported:
    "Este navegador no puede mostrar notificaciones. Abre la app en un navegador que pueda o instálala.",
  allowNotifications: "Permitir notificaciones",
  pushSubscribed: "Este dispositivo recibe recordatorios push, incluso con la app cerrada.",
  pushNotSubscribed:
    "Este dispositivo aún no recibe recordatorios push. Permite las notificaciones y abre la pantalla de inicio con conexión.",
  pushUnavailable:
    "Este navegador no puede recibir mensajes push: los recordatorios solo llegan con la app abierta o en su próximo inicio.",
  nextReminders: "Próximos recordatorios",
  noRemindersScheduled:
    "No hay recordatorios programados en este dispositivo. Abre la pantalla de inicio con conexión para cargar los de hoy.",
  backgroundRefresh: "Actualización en segundo plano",
  refreshSucceededAt: "Última ejecución {when}: correcta.",
  refreshFailedAt: "Última ejecución {when}: falló. Comprueba tu conexión y que has iniciado sesión.",
  refreshNeverRan:
    "Aún no se ha ejecutado en este dispositivo. Se ejecuta un minuto después de abrir la app y luego cada 15 minutos.",
  lastPush: "Último push",
  lastPushAt: "Llegó {when}.",
  noPushYet: "Todavía no ha llegado ningún push a este dispositivo.",
  sendATestReminder: "Enviar un recordatorio de prueba",
  testReminderArrivedByPush: "El recordatorio de prueba llegó por push.",
  testReminderShownLocally:
    "Los mensajes push no están disponibles en este dispositivo, así que el recordatorio de prueba se mostró localmente.",
  testReminderPushLate:
    "El servicio envió el recordatorio de prueba, pero el push no llegó, así que se mostró localmente. Puede que tu navegador o tu red estén reteniendo los mensajes push.",
  testReminderPushFailed:
    "El servicio no pudo enviar el recordatorio de prueba por push, así que se mostró localmente. Comprueba tu conexión e inténtalo más tarde.",
  testReminderTooMany: "Demasiados recordatorios de prueba. Inténtalo de nuevo en unos minutos.",
  testReminderNotAllowed:
    "Primero permite las notificaciones: sin ellas no se puede mostrar ningún recordatorio de prueba.",
  reminderHealthUnreadable: "No se pudo leer el estado de los recordatorios de este dispositivo.",
  notificationsOnThisDevice: "Notificaciones en este dispositivo",
} satisfies ReminderTexts;
