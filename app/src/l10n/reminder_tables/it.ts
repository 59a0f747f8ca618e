/*
 * Supplies the Italian wording for reminder buttons and the reminder health card, as plain strings
 * with no logic. The loader in `reminder_texts.ts` imports this module when a locale resolves to
 * `it` and reads the export by the name `texts`, so that name has to stay. The type import is
 * erased on compilation, so loading the table pulls in no other module. Nothing here fills in
 * `{when}`; it is literal text until a caller replaces it.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * `satisfies` makes the type checker refuse a table that lacks a required entry or adds an unknown
 * one. The tests add what types can't see: text without outer spaces, no entry equal to the
 * English one, and `{when}` exactly once in the two dated refresh lines and in `lastPushAt`,
 * nowhere else. "Completato" and "Mancato" must also equal the catalogue's completed and missed
 * buttons, so change both places together.
 */
export const texts = {
  completedAction: "Completato",
  missedAction: "Mancato",
  snoozeReminder: "Posticipa",
  reminderHealth: "Stato dei promemoria",
  reminderHealthLine: "Se questo dispositivo ti ricorderà i tuoi compiti e cosa fare in caso contrario.",
  notificationsAllowed: "Le notifiche sono consentite su questo dispositivo.",
  notificationsBlocked:
    "Le notifiche sono bloccate per questa app. Consentile nelle impostazioni del sito del browser (l'icona accanto all'indirizzo), poi torna a questa schermata.",
  notificationsNotAskedYet:
    "Le notifiche non sono ancora state consentite, quindi i promemoria non possono essere mostrati.",
  notificationsUnsupported:
    "Questo browser non può mostrare notifiche. Apri l'app in un browser che possa farlo, oppure installala.",
  allowNotifications: "Consenti le notifiche",
  pushSubscribed: "Questo dispositivo riceve i promemoria push, anche quando l'app è chiusa.",
  pushNotSubscribed:
    "Questo dispositivo non riceve ancora i promemoria push. Consenti le notifiche, poi apri la schermata iniziale mentre sei online.",
  pushUnavailable:
    "Questo browser non può ricevere push: i promemoria arrivano solo con l'app aperta o al suo prossimo avvio.",
  nextReminders: "Prossimi promemoria",
  noRemindersScheduled:
    "Nessun promemoria programmato su questo dispositivo. Apri la schermata iniziale mentre sei online per caricare quelli di oggi.",
  backgroundRefresh: "Aggiornamento in background",
  refreshSucceededAt: "Ultima esecuzione {when}: riuscita.",
  refreshFailedAt:
    "Ultima esecuzione {when}: non riuscita. Controlla la connessione e di aver effettuato l'accesso.",
  refreshNeverRan:
    "Non è ancora stato eseguito su questo dispositivo. Parte un minuto dopo l'apertura dell'app, poi ogni 15 minuti.",
  lastPush: "Ultimo push",
  lastPushAt: "Arrivato {when}.",
  noPushYet: "Su questo dispositivo non è ancora arrivato nessun push.",
  sendATestReminder: "Invia un promemoria di prova",
  testReminderArrivedByPush: "Il promemoria di prova è arrivato via push.",
  testReminderShownLocally:
    "Il push non è disponibile su questo dispositivo, quindi il promemoria di prova è stato mostrato in locale.",
  testReminderPushLate:
    "Il servizio ha inviato il promemoria di prova, ma il push non è arrivato, quindi è stato mostrato in locale. Il browser o la rete potrebbero trattenere i push.",
  testReminderPushFailed:
    "Il servizio non è riuscito a inviare il promemoria di prova via push, quindi è stato mostrato in locale. Controlla la connessione e riprova più tardi.",
  testReminderTooMany: "Troppi promemoria di prova. Riprova tra qualche minuto.",
  testReminderNotAllowed:
    "Consenti prima le notifiche: senza di esse non è possibile mostrare alcun promemoria di prova.",
  reminderHealthUnreadable: "Impossibile leggere lo stato dei promemoria di questo dispositivo.",
  notificationsOnThisDevice: "Notifiche su questo dispositivo",
} satisfies ReminderTexts;
