/*
 * Gives the Japanese wording under the same keys as the other languages. Word order differs most
 * here, so marks often open a sentence or stand before a particle instead of closing it; this
 * works as long as values are put in by mark name and not by position. The strings hold Japanese
 * characters directly, so the source has to stay in UTF-8.
 */
import type { ServiceTexts } from "./en.js";

/**
 * The service's name is written in katakana in `korvane` and again inside the sentences that
 * mention it, so a change of spelling must reach all of them. {when} stands directly before the
 * particle に and must not end in one: "5 分後" gives "5 分後にもう一度お試しください。" `previous` and `next` say
 * "previous month" and "next month", so they fit month navigation only. In `importedCounts` the
 * counter 件 suits any number, so 1 and 20 need no separate forms. `importedBefore` quotes the text
 * of `importAgain` between 「 and 」, and the two must stay identical.
 */
export const ja: ServiceTexts = {
  korvane: "コルヴェイン",

  hello: "{name} 様",
  verifySubject: "コルヴェインのメールアドレスを確認してください",
  verifyAsk: "下のリンクを開いて、このメールアドレスがご自身のものであることを確認してください。",
  verifyTerms:
    "このリンクは一度だけ使用でき、24 時間で有効期限が切れます。コルヴェインのアカウントを作成していない場合は、このメールを無視してください。",
  verifyAction: "メールアドレスを確認する",
  resetSubject: "コルヴェインのパスワードの再設定",
  resetAsk:
    "コルヴェインのアカウントのパスワード再設定がリクエストされました。下のリンクを開いて新しいパスワードを設定してください。",
  resetTerms:
    "このリンクは一度だけ使用でき、60 分で有効期限が切れます。お心当たりがない場合は、このメールを無視してください。パスワードは変更されません。",

  invalidLink:
    "このリンクは無効か、有効期限が切れているか、すでに使用されています。アプリで新しいリンクをリクエストしてください。",
  verificationTitle: "メールアドレスの確認",
  verified: "メールアドレスが確認されました。アプリに戻ってください。",
  resetTitle: "パスワードの再設定",
  choosePassword: "新しいパスワードを設定",
  newPassword: "新しいパスワード",
  passwordHint: "8 文字以上。",
  repeatPassword: "新しいパスワード（確認）",
  changePassword: "パスワードを変更",
  passwordTooShort: "パスワードは {count} 文字以上にしてください。",
  passwordTooLong: "パスワードは {count} 文字以内にしてください。",
  passwordsDiffer: "2 つのパスワードが一致しません。",
  passwordChanged: "パスワードを変更しました。アプリで新しいパスワードを使ってサインインしてください。",

  calendar: "カレンダー",
  signInHeading: "サインインしてカレンダーを表示",
  email: "メールアドレス",
  password: "パスワード",
  signIn: "サインイン",
  formExpired: "フォームの有効期限が切れました。もう一度お試しください。",
  wrongCredentials: "メールアドレスまたはパスワードが正しくありません。",
  tooManyAttempts: "試行回数が多すぎます。{when}にもう一度お試しください。",
  accountLocked:
    "このアカウントでサインインの失敗が続いたため、ロックされています。パスワードを再設定してロックを解除するか、しばらくしてからもう一度お試しください。",

  calendarOf: "カレンダー {month}",
  signOut: "サインアウト",
  today: "今日",
  previous: "前の月",
  next: "次の月",
  nothingToday: "今日の予定はありません。",
  nothingInMonth: "{month}の予定はありません。",
  completed: "完了",
  missed: "未実施",
  awaiting: "確認待ち",

  subscribe: "カレンダーアプリで購読",
  feedIntro: "お使いのカレンダーアプリにスケジュールが表示され、常に最新の状態に保たれます。",
  feedAddressLabel: "または、このアドレスをカレンダーアプリに追加してください",
  copy: "コピー",
  copied: "コピーしました。",
  feedKeepSecret:
    "このアドレスは他人に教えないでください。知っている人は誰でもあなたのスケジュールを読むことができます。表示されるのは今だけです。もう一度アドレスを表示するには、新しいアドレスを作成してください（古いアドレスは使えなくなります）。",
  feedMadeOn:
    "{date} にカレンダーのアドレスを作成しました。安全のため、アドレスはそのときにだけ表示されました。新しいアドレスを作成するとここに再び表示され、古いアドレスは使えなくなります。",
  replaceAddress: "アドレスを作り直す",
  replaceConfirm:
    "古いアドレスを購読しているカレンダーアプリには、スケジュールが届かなくなります。新しいアドレスを作成しますか？",
  feedOffer:
    "お使いのカレンダーアプリでスケジュールを確認できます。そのための専用アドレスを作成してください。",
  makeAddress: "カレンダーのアドレスを作成",

  exportHeading: "データのエクスポート",
  exportIntro:
    "タスクの記録を表計算ソフト用にダウンロードするか、アカウント全体を再インポートできる 1 つのファイルとしてダウンロードします。",
  exportLogs: "タスクの記録（CSV）",
  exportAccount: "アカウント全体（JSON）",
  importHeading: "アカウントファイルのインポート",
  importIntro:
    "エクスポートしたアカウントファイルのカテゴリ、スケジュール、タスクの記録をこのアカウントに追加します。既存のデータは変更されません。",
  importConfirm: "ファイルの内容をアカウントに追加する",
  importFile: "アカウントファイル（JSON）",
  importButton: "インポート",
  importAgain: "もう一度インポートする",
  deleteHeading: "アカウントの削除",
  deleteIntro:
    "アカウントを、そのすべてのスケジュール、カテゴリ、タスクの記録、フィードバック、設定とともに削除し、すべての端末からサインアウトします。この操作は元に戻せません。",
  deleteConfirm: "コルヴェインのアカウントとそのすべてのデータを削除しますか？",
  yourPassword: "パスワード",
  deleteButton: "アカウントを削除",

  importTickBox: "インポートするには、チェックボックスをオンにしてください。",
  importChooseFile: "インポートするアカウントファイルを選んでください。",
  importNotJson: "インポートされませんでした。ファイルが正しい JSON ではありません。",
  importTooLarge: "ファイルが {count} MiB を超えています。",
  importedBefore:
    "インポートされませんでした。このファイルは {date} にこのアカウントへインポート済みです。もう一度インポートするには、「もう一度インポートする」をオンにしてください。",
  importedCounts:
    "インポートしました：カテゴリ {categories} 件、スケジュール {schedules} 件、タスクの記録 {logs} 件。",
  deleteWrongPassword: "パスワードが正しくありません。アカウントは削除されていません。",
  deleteNotDone: "アカウントは削除されていません。",
  formExpiredOrSignedOut:
    "フォームの有効期限が切れたか、サインアウトしています。カレンダーを開いて、もう一度お試しください。",
  accountDeletedTitle: "アカウントを削除しました",
  accountDeleted:
    "アカウントとそのすべてのデータを削除し、すべての端末からサインアウトしました。確認のメールをお送りしました。",
};
