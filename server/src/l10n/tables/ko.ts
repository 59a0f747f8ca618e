/*
 * Supplies the Korean wording for the service's mails and web pages: address confirmation,
 * password reset, sign-in, calendar, export, import and account deletion. The table holds plain
 * strings and no logic; texts.ts registers it under `ko`, `textsFor` returns it for that language,
 * and `fill` then puts values into its {marks}. ServiceTexts comes in as a type import, erased on
 * compiling, so loading this module does not load the one it names. The annotation lets the
 * compiler check the keys, but a misspelt mark inside a string still compiles.
 */
import type { ServiceTexts } from "./en.js";

/**
 * Korean particles are written straight onto the marks, and those used here (에, 에는) keep one form
 * whatever sound comes before, so values need no adjusting: with month "5월", nothingInMonth
 * becomes "5월에는 예정된 일이 없습니다." The counter 개 in importedCounts likewise serves 1 and 5 alike. The
 * product name is spelt 코르베인 and typed out in subjects and sentences, not inserted by a mark, so
 * changing `korvane` alone leaves those behind. importedBefore quotes the importAgain label and
 * must be changed along with it.
 */
export const ko: ServiceTexts = {
  korvane: "코르베인",

  hello: "{name}님, 안녕하세요.",
  verifySubject: "코르베인 이메일 주소를 확인해 주세요",
  verifyAsk: "아래 링크를 열어 이 주소가 본인의 이메일 주소인지 확인해 주세요.",
  verifyTerms:
    "이 링크는 한 번만 사용할 수 있으며 24시간 후에 만료됩니다. 코르베인 계정을 만든 적이 없다면 이 메일을 무시하세요.",
  verifyAction: "내 이메일 주소 확인",
  resetSubject: "코르베인 비밀번호 재설정",
  resetAsk:
    "누군가 회원님의 코르베인 계정 비밀번호 재설정을 요청했습니다. 아래 링크를 열어 새 비밀번호를 정하세요.",
  resetTerms:
    "이 링크는 한 번만 사용할 수 있으며 60분 후에 만료됩니다. 요청한 적이 없다면 이 메일을 무시하세요. 비밀번호는 그대로 유지됩니다.",

  invalidLink: "이 링크는 잘못되었거나 만료되었거나 이미 사용되었습니다. 앱에서 새 링크를 요청하세요.",
  verificationTitle: "이메일 인증",
  verified: "이메일 주소가 인증되었습니다. 이제 앱으로 돌아가셔도 됩니다.",
  resetTitle: "비밀번호 재설정",
  choosePassword: "새 비밀번호 정하기",
  newPassword: "새 비밀번호",
  passwordHint: "8자 이상.",
  repeatPassword: "새 비밀번호 다시 입력",
  changePassword: "비밀번호 변경",
  passwordTooShort: "비밀번호는 {count}자 이상이어야 합니다.",
  passwordTooLong: "비밀번호는 {count}자를 넘을 수 없습니다.",
  passwordsDiffer: "두 비밀번호가 일치하지 않습니다.",
  passwordChanged: "비밀번호가 변경되었습니다. 앱에서 새 비밀번호로 로그인하세요.",

  calendar: "캘린더",
  signInHeading: "로그인하여 캘린더 보기",
  email: "이메일",
  password: "비밀번호",
  signIn: "로그인",
  formExpired: "양식이 만료되었습니다. 다시 시도하세요.",
  wrongCredentials: "입력한 로그인 정보가 기록과 일치하지 않습니다.",
  tooManyAttempts: "시도 횟수가 너무 많습니다. {when} 다시 시도하세요.",
  accountLocked:
    "이 계정의 로그인 실패가 너무 많습니다. 비밀번호를 재설정하여 잠금을 해제하거나 나중에 다시 시도하세요.",

  calendarOf: "캘린더 {month}",
  signOut: "로그아웃",
  today: "오늘",
  previous: "이전",
  next: "다음",
  nothingToday: "오늘은 예정된 일이 없습니다.",
  nothingInMonth: "{month}에는 예정된 일이 없습니다.",
  completed: "완료",
  missed: "놓침",
  awaiting: "확인 대기 중",

  subscribe: "캘린더 앱에서 구독",
  feedIntro: "이미 사용 중인 캘린더 앱에 일정이 표시되고, 그곳에서 항상 최신 상태로 유지됩니다.",
  feedAddressLabel: "또는 이 주소를 캘린더 앱에 추가하세요",
  copy: "복사",
  copied: "복사되었습니다.",
  feedKeepSecret:
    "이 주소는 다른 사람과 공유하지 마세요. 주소를 가진 사람은 누구나 회원님의 일정을 볼 수 있습니다. 주소는 지금만 표시됩니다. 주소를 다시 보려면 새 주소를 만드세요(이전 주소는 더 이상 작동하지 않습니다).",
  feedMadeOn:
    "{date}에 캘린더 주소를 만들었습니다. 안전을 위해 그때만 표시되었습니다. 새 주소를 만들면 여기에 다시 표시되며, 이전 주소는 더 이상 작동하지 않습니다.",
  replaceAddress: "주소 바꾸기",
  replaceConfirm: "이전 주소를 구독한 캘린더 앱은 더 이상 일정을 받지 못합니다. 새 주소를 만들까요?",
  feedOffer: "이미 사용 중인 캘린더 앱에서 일정을 확인하세요. 이를 위한 개인 주소를 만드세요.",
  makeAddress: "내 캘린더 주소 만들기",

  exportHeading: "데이터 내보내기",
  exportIntro:
    "스프레드시트용 작업 기록을 내려받거나, 다시 가져올 수 있는 하나의 파일로 계정 전체를 내려받으세요.",
  exportLogs: "작업 기록(CSV)",
  exportAccount: "계정 전체(JSON)",
  importHeading: "계정 파일 가져오기",
  importIntro:
    "내보낸 계정 파일의 카테고리, 일정, 작업 기록을 이 계정에 추가합니다. 기존 데이터는 바뀌지 않습니다.",
  importConfirm: "파일의 내용을 내 계정에 추가",
  importFile: "계정 파일(JSON)",
  importButton: "가져오기",
  importAgain: "다시 가져오기",
  deleteHeading: "계정 삭제",
  deleteIntro:
    "계정과 그 안의 모든 일정, 카테고리, 작업 기록, 피드백, 설정을 삭제하고 모든 기기에서 로그아웃합니다. 이 작업은 되돌릴 수 없습니다.",
  deleteConfirm: "코르베인 계정과 그 안의 모든 내용을 삭제할까요?",
  yourPassword: "비밀번호",
  deleteButton: "내 계정 삭제",

  importTickBox: "가져오기를 확인하려면 확인란을 선택하세요.",
  importChooseFile: "가져올 계정 파일을 선택하세요.",
  importNotJson: "가져온 항목이 없습니다. 파일이 올바른 JSON이 아닙니다.",
  importTooLarge: "파일이 {count}MiB보다 큽니다.",
  importedBefore:
    "가져온 항목이 없습니다. 이 파일은 {date}에 이미 이 계정으로 가져왔습니다. 한 번 더 가져오려면 '다시 가져오기'를 선택하세요.",
  importedCounts: "카테고리 {categories}개, 일정 {schedules}개, 작업 기록 {logs}개를 가져왔습니다.",
  deleteWrongPassword: "비밀번호가 올바르지 않습니다. 계정이 삭제되지 않았습니다.",
  deleteNotDone: "계정이 삭제되지 않았습니다.",
  formExpiredOrSignedOut: "양식이 만료되었거나 로그아웃된 상태입니다. 캘린더를 열고 다시 시도하세요.",
  accountDeletedTitle: "계정 삭제됨",
  accountDeleted:
    "계정과 그 안의 모든 내용이 삭제되었고, 모든 기기에서 로그아웃되었습니다. 확인 메일을 보내 드렸습니다.",
};
