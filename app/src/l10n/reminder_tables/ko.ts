/*
 * Supplies the Korean reminder texts, loaded on demand under the code `ko`. It holds data only:
 * the loader picks the table, and whoever shows an entry replaces its `{when}`. The entry names
 * are the contract with that code and with the English table, so only the values may differ
 * between languages.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * Sentences say 리마인더 for a reminder and 알림 for a browser notification, which keeps the permission
 * lines distinct from the schedule lines. `snoozeReminder` is the exception, as "다시 알림" uses 알림.
 * In `lastPushAt` the particle 에 is attached to `{when}`, so a space between them would be wrong.
 */
export const texts = {
  completedAction: "완료",
  missedAction: "놓침",
  snoozeReminder: "다시 알림",
  reminderHealth: "리마인더 상태",
  reminderHealthLine: "이 기기가 리마인더를 보여 줄 수 있는지, 그렇지 않다면 무엇을 해야 하는지 알려 줍니다.",
  notificationsAllowed: "이 기기에서 알림이 허용되어 있습니다.",
  notificationsBlocked:
    "이 앱의 알림이 차단되어 있습니다. 브라우저의 사이트 설정(주소 옆 아이콘)에서 허용한 뒤 이 화면으로 돌아오세요.",
  notificationsNotAskedYet: "아직 알림을 허용하지 않아 리마인더를 표시할 수 없습니다.",
  notificationsUnsupported:
    "이 브라우저는 알림을 표시할 수 없습니다. 알림을 지원하는 브라우저에서 앱을 열거나 앱을 설치하세요.",
  allowNotifications: "알림 허용",
  pushSubscribed: "이 기기는 앱이 닫혀 있어도 푸시 리마인더를 받습니다.",
  pushNotSubscribed:
    "이 기기는 아직 푸시 리마인더를 받지 않습니다. 알림을 허용한 뒤 온라인 상태에서 홈 화면을 여세요.",
  pushUnavailable:
    "이 브라우저는 푸시를 받을 수 없습니다. 리마인더는 앱이 열려 있을 때나 다음에 시작할 때만 옵니다.",
  nextReminders: "다음 리마인더",
  noRemindersScheduled:
    "이 기기에 예약된 리마인더가 없습니다. 온라인 상태에서 홈 화면을 열어 오늘의 리마인더를 불러오세요.",
  backgroundRefresh: "백그라운드 새로 고침",
  refreshSucceededAt: "마지막 실행: {when}, 성공.",
  refreshFailedAt: "마지막 실행: {when}, 실패. 연결 상태와 로그인 여부를 확인하세요.",
  refreshNeverRan:
    "이 기기에서 아직 실행되지 않았습니다. 앱을 연 지 1분 후에 실행되고, 그 뒤 15분마다 실행됩니다.",
  lastPush: "마지막 푸시",
  lastPushAt: "{when}에 도착했습니다.",
  noPushYet: "이 기기에 아직 도착한 푸시가 없습니다.",
  sendATestReminder: "테스트 리마인더 보내기",
  testReminderArrivedByPush: "테스트 리마인더가 푸시로 도착했습니다.",
  testReminderShownLocally:
    "이 기기에서는 푸시를 사용할 수 없어 테스트 리마인더를 기기에서 직접 표시했습니다.",
  testReminderPushLate:
    "서비스가 테스트 리마인더를 보냈지만 푸시가 도착하지 않아 기기에서 직접 표시했습니다. 브라우저나 네트워크가 푸시를 지연시키고 있을 수 있습니다.",
  testReminderPushFailed:
    "서비스가 테스트 리마인더를 푸시하지 못해 기기에서 직접 표시했습니다. 연결을 확인하고 나중에 다시 시도하세요.",
  testReminderTooMany: "테스트 리마인더를 너무 많이 보냈습니다. 몇 분 후에 다시 시도하세요.",
  testReminderNotAllowed: "먼저 알림을 허용하세요. 알림 없이는 테스트 리마인더를 표시할 수 없습니다.",
  reminderHealthUnreadable: "이 기기의 리마인더 상태를 읽을 수 없습니다.",
  notificationsOnThisDevice: "이 기기의 알림",
} satisfies ReminderTexts;
