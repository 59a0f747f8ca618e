/*
 * Supplies the Turkish reminder texts, loaded under the code `tr` when a screen or other code
 * first asks for them. As a module with only a constant and an erased type import, it runs no code
 * of its own on loading. The surrounding code relies on the entry names and on the `{when}`
 * markers; the rest of each value is free wording within the limits the tests set.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * No suffix is attached to `{when}`: Turkish endings change with the vowels of the word before
 * them, and the inserted value is unknown here. "{when} geldi." therefore works only if the value
 * already reads as an adverb of time. A push message is called "anlık ileti" and a notification
 * "bildirim", so the push lines and the permission lines don't blur; keep that split when adding
 * sentences.
 */
export const texts = {
  completedAction: "Tamamlandı",
  missedAction: "Kaçırıldı",
  snoozeReminder: "Ertele",
  reminderHealth: "Hatırlatıcı durumu",
  reminderHealthLine: "Bu cihazın size hatırlatıp hatırlatmayacağı ve hatırlatmazsa ne yapmanız gerektiği.",
  notificationsAllowed: "Bu cihazda bildirimlere izin verildi.",
  notificationsBlocked:
    "Bu uygulama için bildirimler engellendi. Tarayıcınızın site ayarlarından (adresin yanındaki simge) izin verin, ardından bu ekrana dönün.",
  notificationsNotAskedYet: "Bildirimlere henüz izin verilmedi, bu yüzden hatırlatıcılar gösterilemiyor.",
  notificationsUnsupported:
    "Bu tarayıcı bildirim gösteremiyor. Uygulamayı bildirim gösterebilen bir tarayıcıda açın veya yükleyin.",
  allowNotifications: "Bildirimlere izin ver",
  pushSubscribed: "Bu cihaz, uygulama kapalıyken bile anlık hatırlatıcılar alır.",
  pushNotSubscribed:
    "Bu cihaz henüz anlık hatırlatıcı almıyor. Bildirimlere izin verin, ardından çevrimiçiyken ana ekranı açın.",
  pushUnavailable:
    "Bu tarayıcı anlık ileti alamıyor: hatırlatıcılar yalnızca uygulama açıkken veya bir sonraki açılışta gelir.",
  nextReminders: "Sonraki hatırlatıcılar",
  noRemindersScheduled:
    "Bu cihazda planlanmış hatırlatıcı yok. Bugünküleri yüklemek için çevrimiçiyken ana ekranı açın.",
  backgroundRefresh: "Arka planda yenileme",
  refreshSucceededAt: "Son çalışma {when}: başarılı.",
  refreshFailedAt: "Son çalışma {when}: başarısız. Bağlantınızı ve oturum açtığınızı kontrol edin.",
  refreshNeverRan:
    "Bu cihazda henüz çalışmadı. Uygulama açıldıktan bir dakika sonra, ardından her 15 dakikada bir çalışır.",
  lastPush: "Son anlık ileti",
  lastPushAt: "{when} geldi.",
  noPushYet: "Bu cihaza henüz anlık ileti gelmedi.",
  sendATestReminder: "Deneme hatırlatıcısı gönder",
  testReminderArrivedByPush: "Deneme hatırlatıcısı anlık ileti olarak geldi.",
  testReminderShownLocally:
    "Bu cihazda anlık ileti kullanılamıyor, bu yüzden deneme hatırlatıcısı cihazda gösterildi.",
  testReminderPushLate:
    "Hizmet deneme hatırlatıcısını gönderdi ancak anlık ileti gelmedi, bu yüzden cihazda gösterildi. Tarayıcınız veya ağınız anlık iletileri bekletiyor olabilir.",
  testReminderPushFailed:
    "Hizmet deneme hatırlatıcısını anlık ileti olarak gönderemedi, bu yüzden cihazda gösterildi. Bağlantınızı kontrol edip daha sonra tekrar deneyin.",
  testReminderTooMany: "Çok fazla deneme hatırlatıcısı. Birkaç dakika sonra tekrar deneyin.",
  testReminderNotAllowed: "Önce bildirimlere izin verin: izin olmadan deneme hatırlatıcısı gösterilemez.",
  reminderHealthUnreadable: "Bu cihazın hatırlatıcı durumu okunamadı.",
  notificationsOnThisDevice: "Bu cihazdaki bildirimler",
} satisfies ReminderTexts;
