/*
 * Supplies the Japanese reminder texts as one constant object, fetched through the dynamic import
 * that the loader keeps under `ja`. The loader destructures `texts` from the module and caches
 * that same object for the session, so callers share it and must not modify it. Placeholders stay
 * in the strings as written.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * Punctuation is full width here: the tests reject three ASCII dots anywhere and an ASCII colon at
 * the end of an entry. "前回の実行：{when}（成功）" shows the style. In `lastPushAt` the particle に follows
 * `{when}` directly, so the inserted value has to read naturally before it.
 */
export const texts = {
  completedAction: "完了",
  missedAction: "未実施",
  snoozeReminder: "スヌーズ",
  reminderHealth: "リマインダーの状態",
  reminderHealthLine: "このデバイスがリマインダーを表示できるか、できない場合の対処方法です。",
  notificationsAllowed: "このデバイスでは通知が許可されています。",
  notificationsBlocked:
    "このアプリの通知はブロックされています。ブラウザのサイト設定（アドレスの横のアイコン）で許可してから、この画面に戻ってください。",
  notificationsNotAskedYet: "通知がまだ許可されていないため、リマインダーを表示できません。",
  notificationsUnsupported:
    "このブラウザは通知を表示できません。通知に対応したブラウザでアプリを開くか、アプリをインストールしてください。",
  allowNotifications: "通知を許可",
  pushSubscribed: "このデバイスは、アプリを閉じていてもプッシュでリマインダーを受け取ります。",
  pushNotSubscribed:
    "このデバイスはまだプッシュでリマインダーを受け取っていません。通知を許可してから、オンラインでホーム画面を開いてください。",
  pushUnavailable:
    "このブラウザはプッシュを受け取れません。リマインダーはアプリが開いている間か、次回起動時にのみ届きます。",
  nextReminders: "次のリマインダー",
  noRemindersScheduled:
    "このデバイスにはリマインダーが設定されていません。オンラインでホーム画面を開くと、今日の分が読み込まれます。",
  backgroundRefresh: "バックグラウンド更新",
  refreshSucceededAt: "前回の実行：{when}（成功）",
  refreshFailedAt: "前回の実行：{when}（失敗）。接続とサインイン状態を確認してください。",
  refreshNeverRan:
    "このデバイスではまだ実行されていません。アプリを開いて1分後に実行され、その後は15分ごとに実行されます。",
  lastPush: "最後のプッシュ",
  lastPushAt: "{when}に届きました。",
  noPushYet: "このデバイスにはまだプッシュが届いていません。",
  sendATestReminder: "テストリマインダーを送信",
  testReminderArrivedByPush: "テストリマインダーがプッシュで届きました。",
  testReminderShownLocally:
    "このデバイスではプッシュを利用できないため、テストリマインダーを端末上で表示しました。",
  testReminderPushLate:
    "サービスはテストリマインダーを送信しましたが、プッシュが届かなかったため端末上で表示しました。ブラウザやネットワークがプッシュを保留している可能性があります。",
  testReminderPushFailed:
    "サービスがテストリマインダーをプッシュできなかったため、端末上で表示しました。接続を確認して、後でもう一度お試しください。",
  testReminderTooMany: "テストリマインダーが多すぎます。数分後にもう一度お試しください。",
  testReminderNotAllowed: "まず通知を許可してください。通知がないとテストリマインダーは表示できません。",
  reminderHealthUnreadable: "このデバイスのリマインダーの状態を読み取れませんでした。",
  notificationsOnThisDevice: "このデバイスの通知",
} satisfies ReminderTexts;
