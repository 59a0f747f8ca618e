/*
 * Supplies the Portuguese reminder texts. A locale is reduced to its language code before the
 * lookup, so regional variants that resolve to `pt` share this one table. The loader fetches the
 * module at most once per successful load and hands out the same object afterwards. The values are
 * finished sentences apart from `{when}`, which the code showing them has to replace.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * Three test results end with the reminder shown locally, and their causes must stay distinct:
 * push is not available on the device, the service sent the push but it did not arrive, or the
 * service could not send it. Only the last one asks the user to check the connection and retry.
 * "Concluída" is feminine, like "tarefa", and "executada" in `refreshNeverRan` agrees with
 * "Atualização", so a change of noun affects these forms too.
 */
export const texts = {
  completedAction: "Concluída",
  missedAction: "Não realizada",
  snoozeReminder: "Adiar",
  reminderHealth: "Saúde dos lembretes",
  reminderHealthLine: "Se este dispositivo vai lembrar você e o que fazer se não for.",
  notificationsAllowed: "As notificações estão permitidas neste dispositivo.",
  notificationsBlocked:
    "As notificações estão bloqueadas para este app. Permita-as nas configurações do site do seu navegador (o ícone ao lado do endereço) e volte a esta tela.",
  notificationsNotAskedYet:
    "As notificações ainda não foram permitidas, então os lembretes não podem ser exibidos.",
  notificationsUnsupported:
    "Este navegador não pode exibir notificações. Abra o app em um navegador que possa ou instale-o.",
  allowNotifications: "Permitir notificações",
  pushSubscribed: "Este dispositivo recebe lembretes por push, mesmo com o app fechado.",
  pushNotSubscribed:
    "Este dispositivo ainda não recebe lembretes por push. Permita as notificações e abra a tela inicial com conexão.",
  pushUnavailable:
    "Este navegador não pode receber push: os lembretes só chegam com o app aberto ou na próxima vez que ele iniciar.",
  nextReminders: "Próximos lembretes",
  noRemindersScheduled:
    "Não há lembretes agendados neste dispositivo. Abra a tela inicial com conexão para carregar os de hoje.",
  backgroundRefresh: "Atualização em segundo plano",
  refreshSucceededAt: "Última execução {when}: concluída com sucesso.",
  refreshFailedAt:
    "Última execução {when}: falhou. Verifique sua conexão e se você está conectado à sua conta.",
  refreshNeverRan:
    "Ainda não foi executada neste dispositivo. Ela é executada um minuto depois de abrir o app e depois a cada 15 minutos.",
  lastPush: "Último push",
  lastPushAt: "Chegou {when}.",
  noPushYet: "Nenhum push chegou a este dispositivo ainda.",
  sendATestReminder: "Enviar um lembrete de teste",
  testReminderArrivedByPush: "O lembrete de teste chegou por push.",
  testReminderShownLocally:
    "O push não está disponível neste dispositivo, então o lembrete de teste foi exibido localmente.",
  testReminderPushLate:
    "O serviço enviou o lembrete de teste, mas o push não chegou, então ele foi exibido localmente. Seu navegador ou sua rede podem estar retendo os pushes.",
  testReminderPushFailed:
    "O serviço não conseguiu enviar o lembrete de teste por push, então ele foi exibido localmente. Verifique sua conexão e tente novamente mais tarde.",
  testReminderTooMany: "Lembretes de teste demais. Tente novamente em alguns minutos.",
  testReminderNotAllowed:
    "Permita as notificações primeiro: sem elas nenhum lembrete de teste pode ser exibido.",
  reminderHealthUnreadable: "Não foi possível ler o estado dos lembretes deste dispositivo.",
  notificationsOnThisDevice: "Notificações neste dispositivo",
} satisfies ReminderTexts;
