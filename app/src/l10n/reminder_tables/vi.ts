/*
 * Supplies the Vietnamese reminder texts, loaded under the code `vi`. The strings cover both the
 * labels on a reminder and the explanations on the health card, which pair a state with what the
 * user can do about it. The table is passed on unchanged by the loader, so a typo in a marker
 * would reach the screen as literal text.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * The loanword "push" stays inside sentences; the tests compare whole entries with English, so a
 * shared word is fine but an identical entry is not. `{when}` sits in the middle of the refresh
 * sentences, before "và", and after "lúc" in `lastPushAt`, so one value has to fit both positions.
 * `testReminderNotAllowed` concerns permission and `testReminderTooMany` a limit that passes in a
 * few minutes; their advice is not interchangeable.
 */
export const texts = {
  completedAction: "Hoàn thành",
  missedAction: "Bỏ lỡ",
  snoozeReminder: "Báo lại",
  reminderHealth: "Tình trạng nhắc nhở",
  reminderHealthLine: "Thiết bị này có nhắc bạn được không, và cần làm gì nếu không.",
  notificationsAllowed: "Thông báo được cho phép trên thiết bị này.",
  notificationsBlocked:
    "Thông báo của ứng dụng này đang bị chặn. Hãy cho phép trong cài đặt trang web của trình duyệt (biểu tượng cạnh địa chỉ), rồi quay lại màn hình này.",
  notificationsNotAskedYet: "Bạn chưa cho phép thông báo nên không thể hiển thị lời nhắc.",
  notificationsUnsupported:
    "Trình duyệt này không hiển thị được thông báo. Hãy mở ứng dụng trong trình duyệt hỗ trợ, hoặc cài đặt ứng dụng.",
  allowNotifications: "Cho phép thông báo",
  pushSubscribed: "Thiết bị này nhận lời nhắc qua push, kể cả khi ứng dụng đã đóng.",
  pushNotSubscribed:
    "Thiết bị này chưa nhận lời nhắc qua push. Hãy cho phép thông báo, rồi mở màn hình chính khi có mạng.",
  pushUnavailable:
    "Trình duyệt này không nhận được push: lời nhắc chỉ đến khi ứng dụng đang mở, hoặc vào lần khởi động tiếp theo.",
  nextReminders: "Lời nhắc tiếp theo",
  noRemindersScheduled:
    "Chưa có lời nhắc nào được lên lịch trên thiết bị này. Hãy mở màn hình chính khi có mạng để tải lời nhắc hôm nay.",
  backgroundRefresh: "Làm mới trong nền",
  refreshSucceededAt: "Chạy lần cuối {when} và thành công.",
  refreshFailedAt:
    "Chạy lần cuối {when} và thất bại. Hãy kiểm tra kết nối và chắc chắn rằng bạn đã đăng nhập.",
  refreshNeverRan:
    "Chưa chạy trên thiết bị này. Tác vụ chạy một phút sau khi mở ứng dụng, rồi cứ 15 phút một lần.",
  lastPush: "Push gần nhất",
  lastPushAt: "Đến lúc {when}.",
  noPushYet: "Chưa có push nào đến thiết bị này.",
  sendATestReminder: "Gửi lời nhắc thử",
  testReminderArrivedByPush: "Lời nhắc thử đã đến qua push.",
  testReminderShownLocally: "Thiết bị này không dùng được push nên lời nhắc thử được hiển thị ngay trên máy.",
  testReminderPushLate:
    "Dịch vụ đã gửi lời nhắc thử nhưng push chưa đến nên nó được hiển thị ngay trên máy. Trình duyệt hoặc mạng của bạn có thể đang giữ lại push.",
  testReminderPushFailed:
    "Dịch vụ không gửi được lời nhắc thử qua push nên nó được hiển thị ngay trên máy. Hãy kiểm tra kết nối và thử lại sau.",
  testReminderTooMany: "Quá nhiều lời nhắc thử. Hãy thử lại sau vài phút.",
  testReminderNotAllowed:
    "Hãy cho phép thông báo trước: không có quyền này thì không thể hiển thị lời nhắc thử.",
  reminderHealthUnreadable: "Không đọc được tình trạng nhắc nhở của thiết bị này.",
  notificationsOnThisDevice: "Thông báo trên thiết bị này",
} satisfies ReminderTexts;
