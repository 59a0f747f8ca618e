/*
 * Provides the Vietnamese texts for the account mails, the browser forms and the calendar with its
 * subscription address. The literal is checked against ServiceTexts, collected into `tables`,
 * picked by `textsFor`, and completed by `fill` where it has marks. Several strings also state how
 * the service behaves: links work once and last 24 hours or 60 minutes, passwords need 8
 * characters, a new calendar address ends the old one. Those facts are typed into the text and not
 * read from settings, so a change in behaviour has to be carried into this table by hand.
 */
import type { ServiceTexts } from "./en.js";

/**
 * Vietnamese has no plural endings, so counts go straight into the sentence: 1, 2 and 5 make
 * importedCounts read "Đã nhập 1 danh mục, 2 lịch trình và 5 mục nhật ký công việc." Calendar is
 * "lịch" and schedule is "lịch trình"; keep the two apart where both occur, as in feedIntro.
 * `fill` does not change case, so a month should come as "tháng 5", giving "Lịch tháng 5". "Nhập
 * lại" is the importAgain label quoted in importedBefore, but it also opens repeatPassword, where
 * it means typing again, so a blanket replacement would hit both.
 */
export const vi: ServiceTexts = {
  korvane: "Korvane",

  hello: "Xin chào {name},",
  verifySubject: "Xác nhận địa chỉ email của bạn cho Korvane",
  verifyAsk: "Vui lòng mở liên kết bên dưới để xác nhận đây là địa chỉ email của bạn.",
  verifyTerms:
    "Liên kết chỉ dùng được một lần và hết hạn sau 24 giờ. Nếu bạn không tạo tài khoản Korvane, hãy bỏ qua email này.",
  verifyAction: "Xác nhận địa chỉ email của tôi",
  resetSubject: "Đặt lại mật khẩu Korvane của bạn",
  resetAsk:
    "Có người đã yêu cầu đặt lại mật khẩu cho tài khoản Korvane của bạn. Mở liên kết bên dưới để chọn mật khẩu mới.",
  resetTerms:
    "Liên kết chỉ dùng được một lần và hết hạn sau 60 phút. Nếu bạn không yêu cầu việc này, hãy bỏ qua email này: mật khẩu của bạn vẫn giữ nguyên.",

  invalidLink:
    "Liên kết này không hợp lệ, đã hết hạn hoặc đã được sử dụng. Hãy yêu cầu liên kết mới trong ứng dụng.",
  verificationTitle: "Xác minh email",
  verified: "Địa chỉ email của bạn đã được xác minh. Bạn có thể quay lại ứng dụng.",
  resetTitle: "Đặt lại mật khẩu",
  choosePassword: "Chọn mật khẩu mới",
  newPassword: "Mật khẩu mới",
  passwordHint: "Ít nhất 8 ký tự.",
  repeatPassword: "Nhập lại mật khẩu mới",
  changePassword: "Đổi mật khẩu",
  passwordTooShort: "Mật khẩu phải có ít nhất {count} ký tự.",
  passwordTooLong: "Mật khẩu không được dài quá {count} ký tự.",
  passwordsDiffer: "Hai mật khẩu không khớp.",
  passwordChanged: "Mật khẩu của bạn đã được thay đổi. Hãy dùng mật khẩu này để đăng nhập trong ứng dụng.",

  calendar: "Lịch",
  signInHeading: "Đăng nhập để xem lịch của bạn",
  email: "Email",
  password: "Mật khẩu",
  signIn: "Đăng nhập",
  formExpired: "Biểu mẫu đã hết hạn. Vui lòng thử lại.",
  wrongCredentials: "Thông tin đăng nhập này không khớp với dữ liệu của chúng tôi.",
  tooManyAttempts: "Quá nhiều lần thử. Vui lòng thử lại {when}.",
  accountLocked:
    "Tài khoản này có quá nhiều lần đăng nhập không thành công. Hãy đặt lại mật khẩu để mở khóa, hoặc thử lại sau.",

  calendarOf: "Lịch {month}",
  signOut: "Đăng xuất",
  today: "Hôm nay",
  previous: "Trước",
  next: "Sau",
  nothingToday: "Hôm nay không có kế hoạch nào.",
  nothingInMonth: "Không có kế hoạch nào trong {month}.",
  completed: "đã hoàn thành",
  missed: "đã bỏ lỡ",
  awaiting: "chờ xác nhận",

  subscribe: "Đăng ký trong ứng dụng lịch của bạn",
  feedIntro: "Lịch trình của bạn hiện trong ứng dụng lịch bạn đang dùng và luôn được cập nhật ở đó.",
  feedAddressLabel: "Hoặc thêm địa chỉ này vào ứng dụng lịch của bạn",
  copy: "Sao chép",
  copied: "Đã sao chép.",
  feedKeepSecret:
    "Hãy giữ địa chỉ này cho riêng bạn: bất kỳ ai có nó đều đọc được lịch trình của bạn. Địa chỉ chỉ được hiển thị lúc này; để xem lại một địa chỉ, hãy tạo địa chỉ mới (khi đó địa chỉ cũ sẽ ngừng hoạt động).",
  feedMadeOn:
    "Bạn đã tạo một địa chỉ lịch vào {date}. Để bảo đảm an toàn, địa chỉ chỉ được hiển thị lúc đó. Địa chỉ mới sẽ được hiển thị lại ở đây; khi đó địa chỉ cũ ngừng hoạt động.",
  replaceAddress: "Thay địa chỉ",
  replaceConfirm:
    "Các ứng dụng lịch đã đăng ký địa chỉ cũ sẽ không còn nhận được lịch trình của bạn. Tạo địa chỉ mới?",
  feedOffer: "Xem lịch trình của bạn trong ứng dụng lịch bạn đang dùng: hãy tạo một địa chỉ riêng cho nó.",
  makeAddress: "Tạo địa chỉ lịch của tôi",

  exportHeading: "Xuất dữ liệu của bạn",
  exportIntro:
    "Tải nhật ký công việc về để dùng trong bảng tính, hoặc tải toàn bộ tài khoản thành một tệp mà bạn có thể nhập lại.",
  exportLogs: "Nhật ký công việc (CSV)",
  exportAccount: "Toàn bộ tài khoản (JSON)",
  importHeading: "Nhập tệp tài khoản",
  importIntro:
    "Thêm danh mục, lịch trình và nhật ký công việc từ một tệp tài khoản đã xuất vào tài khoản này. Những gì bạn đang có sẽ không bị thay đổi.",
  importConfirm: "Thêm nội dung của tệp vào tài khoản của tôi",
  importFile: "Tệp tài khoản (JSON)",
  importButton: "Nhập",
  importAgain: "Nhập lại",
  deleteHeading: "Xóa tài khoản của bạn",
  deleteIntro:
    "Xóa tài khoản của bạn cùng toàn bộ lịch trình, danh mục, nhật ký công việc, phản hồi và cài đặt, đồng thời đăng xuất khỏi mọi thiết bị. Không thể hoàn tác thao tác này.",
  deleteConfirm: "Xóa tài khoản Korvane của bạn cùng mọi thứ trong đó?",
  yourPassword: "Mật khẩu của bạn",
  deleteButton: "Xóa tài khoản của tôi",

  importTickBox: "Hãy đánh dấu ô để xác nhận việc nhập.",
  importChooseFile: "Hãy chọn một tệp tài khoản để nhập.",
  importNotJson: "Không có gì được nhập: tệp không phải là JSON hợp lệ.",
  importTooLarge: "Tệp lớn hơn {count} MiB.",
  importedBefore:
    "Không có gì được nhập: tệp này đã được nhập vào tài khoản này vào {date}. Để nhập thêm một lần nữa, hãy đánh dấu “Nhập lại”.",
  importedCounts: "Đã nhập {categories} danh mục, {schedules} lịch trình và {logs} mục nhật ký công việc.",
  deleteWrongPassword: "Mật khẩu không đúng. Tài khoản của bạn chưa bị xóa.",
  deleteNotDone: "Tài khoản của bạn chưa bị xóa.",
  formExpiredOrSignedOut: "Biểu mẫu đã hết hạn hoặc bạn đã đăng xuất. Hãy mở lịch và thử lại.",
  accountDeletedTitle: "Đã xóa tài khoản",
  accountDeleted:
    "Tài khoản của bạn cùng mọi thứ trong đó đã bị xóa và mọi thiết bị đã được đăng xuất. Chúng tôi đã gửi email xác nhận cho bạn.",
};
