/*
 * Arabic wording for the reminder buttons, the reminder health card and the results of a test
 * reminder. It is plain data under the export name `texts`, which the sibling tables share, so a
 * loader can treat the languages alike. The strings with {when} are templates, not finished
 * sentences: a date and time has to be put in before they are shown.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * `satisfies` makes a missing or misspelt key a type error, but it does not look inside the
 * strings, so {when} must be kept by hand in refreshSucceededAt, refreshFailedAt and lastPushAt.
 * The text is stored in reading order: in lastPushAt the placeholder follows the verb, even where
 * an editor draws it on the other side. That verb is feminine to agree with the "رسالة مدفوعة" of
 * the lastPush label.
 */
export const texts = {
  completedAction: "مكتملة",
  missedAction: "فائتة",
  snoozeReminder: "تأجيل",
  reminderHealth: "سلامة التذكيرات",
  reminderHealthLine: "هل سيذكّرك هذا الجهاز، وما الذي تفعله إن لم يفعل.",
  notificationsAllowed: "الإشعارات مسموح بها على هذا الجهاز.",
  notificationsBlocked:
    "الإشعارات محظورة لهذا التطبيق. اسمح بها من إعدادات الموقع في متصفحك (الرمز بجانب العنوان)، ثم عُد إلى هذه الشاشة.",
  notificationsNotAskedYet: "لم يُسمح بالإشعارات بعد، لذا لا يمكن عرض التذكيرات.",
  notificationsUnsupported: "هذا المتصفح لا يستطيع عرض الإشعارات. افتح التطبيق في متصفح يدعمها، أو ثبّته.",
  allowNotifications: "السماح بالإشعارات",
  pushSubscribed: "يتلقى هذا الجهاز تذكيرات مدفوعة حتى عندما يكون التطبيق مغلقًا.",
  pushNotSubscribed:
    "لا يتلقى هذا الجهاز تذكيرات مدفوعة بعد. اسمح بالإشعارات، ثم افتح الشاشة الرئيسية وأنت متصل بالإنترنت.",
  pushUnavailable:
    "هذا المتصفح لا يستقبل الرسائل المدفوعة: تصل التذكيرات فقط أثناء فتح التطبيق أو عند تشغيله التالي.",
  nextReminders: "التذكيرات القادمة",
  noRemindersScheduled:
    "لا توجد تذكيرات مجدولة على هذا الجهاز. افتح الشاشة الرئيسية وأنت متصل لتحميل تذكيرات اليوم.",
  backgroundRefresh: "التحديث في الخلفية",
  refreshSucceededAt: "آخر تشغيل {when} ونجح.",
  refreshFailedAt: "آخر تشغيل {when} وفشل. تحقّق من اتصالك ومن أنك مسجّل الدخول.",
  refreshNeverRan: "لم يعمل على هذا الجهاز بعد. يعمل بعد دقيقة من فتح التطبيق، ثم كل 15 دقيقة.",
  lastPush: "آخر رسالة مدفوعة",
  lastPushAt: "وصلت {when}.",
  noPushYet: "لم تصل أي رسالة مدفوعة إلى هذا الجهاز بعد.",
  sendATestReminder: "إرسال تذكير تجريبي",
  testReminderArrivedByPush: "وصل التذكير التجريبي عبر رسالة مدفوعة.",
  testReminderShownLocally: "الرسائل المدفوعة غير متاحة على هذا الجهاز، لذا عُرض التذكير التجريبي محليًا.",
  testReminderPushLate:
    "أرسلت الخدمة التذكير التجريبي لكن الرسالة المدفوعة لم تصل، لذا عُرض محليًا. قد يؤخّر متصفحك أو شبكتك هذه الرسائل.",
  testReminderPushFailed:
    "تعذّر على الخدمة إرسال التذكير التجريبي، لذا عُرض محليًا. تحقّق من اتصالك وحاول مرة أخرى لاحقًا.",
  testReminderTooMany: "تذكيرات تجريبية كثيرة جدًا. حاول مرة أخرى بعد بضع دقائق.",
  testReminderNotAllowed: "اسمح بالإشعارات أولًا: لا يمكن عرض تذكير تجريبي بدونها.",
  reminderHealthUnreadable: "تعذّرت قراءة حالة التذكيرات على هذا الجهاز.",
  notificationsOnThisDevice: "الإشعارات على هذا الجهاز",
} satisfies ReminderTexts;
