/*
 * Carries the Turkish side of the service's texts: strings for mail, for the sign-in, reset,
 * import and deletion forms, and for the calendar view. `textsFor("tr")` returns the object,
 * strings are read from it by key, and `fill` replaces their marks in one pass. Because marks are
 * looked up by name and not by position, a sentence can place them where Turkish word order wants
 * them, as {when} before the verb in tooManyAttempts. Mark names must stay within ASCII letters,
 * digits and underscores: the pattern in `fill` does not match a name with ş or ı, which would be
 * shown with its braces.
 */
import type { ServiceTexts } from "./en.js";

/**
 * Turkish endings follow the vowels of the word they join, which `fill` cannot work out, so a
 * fixed word after the mark takes the ending: "{date} tarihinde", or the unit MiB in
 * importTooLarge. Nouns stay singular after a number, so 1, 2 and 5 give "1 kategori, 2 plan ve 5
 * görev kaydı". {when} needs an adverbial phrase, such as "5 dakika sonra". Changing case needs
 * the Turkish locale, as plain toUpperCase() turns "Giriş" into "GIRIŞ" and loses the dotted İ.
 * “Yeniden içe aktar” in importedBefore must match importAgain.
 */
export const tr: ServiceTexts = {
  korvane: "Korvane",

  hello: "Merhaba {name},",
  verifySubject: "Korvane için e-posta adresinizi doğrulayın",
  verifyAsk: "Lütfen aşağıdaki bağlantıyı açarak bunun sizin e-posta adresiniz olduğunu doğrulayın.",
  verifyTerms:
    "Bağlantı yalnızca bir kez çalışır ve 24 saat içinde geçerliliğini yitirir. Bir Korvane hesabı oluşturmadıysanız bu e-postayı dikkate almayın.",
  verifyAction: "E-posta adresimi doğrula",
  resetSubject: "Korvane şifrenizi sıfırlayın",
  resetAsk:
    "Biri Korvane hesabınızın şifresini sıfırlamak istedi. Yeni bir şifre belirlemek için aşağıdaki bağlantıyı açın.",
  resetTerms:
    "Bağlantı yalnızca bir kez çalışır ve 60 dakika içinde geçerliliğini yitirir. Bunu siz istemediyseniz bu e-postayı dikkate almayın: şifreniz olduğu gibi kalır.",

  invalidLink:
    "Bu bağlantı geçersiz, süresi dolmuş ya da daha önce kullanılmış. Uygulamadan yeni bir bağlantı isteyin.",
  verificationTitle: "E-posta doğrulama",
  verified: "E-posta adresiniz doğrulandı. Uygulamaya geri dönebilirsiniz.",
  resetTitle: "Şifre sıfırlama",
  choosePassword: "Yeni bir şifre belirleyin",
  newPassword: "Yeni şifre",
  passwordHint: "En az 8 karakter.",
  repeatPassword: "Yeni şifreyi tekrar girin",
  changePassword: "Şifreyi değiştir",
  passwordTooShort: "Şifre en az {count} karakter olmalıdır.",
  passwordTooLong: "Şifre en fazla {count} karakter olabilir.",
  passwordsDiffer: "İki şifre eşleşmiyor.",
  passwordChanged: "Şifreniz değiştirildi. Uygulamada bu şifreyle giriş yapın.",

  calendar: "Takvim",
  signInHeading: "Takviminizi görmek için giriş yapın",
  email: "E-posta",
  password: "Şifre",
  signIn: "Giriş Yap",
  formExpired: "Formun süresi doldu. Lütfen tekrar deneyin.",
  wrongCredentials: "Bu giriş bilgileri kayıtlarımızla eşleşmiyor.",
  tooManyAttempts: "Çok fazla deneme yapıldı. Lütfen {when} tekrar deneyin.",
  accountLocked:
    "Bu hesapta çok fazla başarısız giriş denemesi oldu. Kilidi açmak için şifreyi sıfırlayın ya da daha sonra tekrar deneyin.",

  calendarOf: "Takvim: {month}",
  signOut: "Çıkış Yap",
  today: "Bugün",
  previous: "Önceki",
  next: "Sonraki",
  nothingToday: "Bugün için planlanmış bir şey yok.",
  nothingInMonth: "{month} için planlanmış bir şey yok.",
  completed: "tamamlandı",
  missed: "kaçırıldı",
  awaiting: "onay bekliyor",

  subscribe: "Takvim uygulamanızda abone olun",
  feedIntro: "Planlarınız zaten kullandığınız takvim uygulamasında görünür ve orada güncel kalır.",
  feedAddressLabel: "Ya da bu adresi takvim uygulamanıza ekleyin",
  copy: "Kopyala",
  copied: "Kopyalandı.",
  feedKeepSecret:
    "Bu adresi kimseyle paylaşmayın: adrese sahip olan herkes planlarınızı okuyabilir. Adres yalnızca şimdi gösteriliyor; bir adresi yeniden görmek için yeni bir adres oluşturun (eski adres o zaman çalışmaz).",
  feedMadeOn:
    "{date} tarihinde bir takvim adresi oluşturdunuz. Güvenliğiniz için adres yalnızca o sırada gösterildi. Yeni bir adres burada yeniden gösterilir; eski adres o zaman çalışmaz.",
  replaceAddress: "Adresi değiştir",
  replaceConfirm:
    "Eski adrese abone olan takvim uygulamaları planlarınızı artık almayacak. Yeni bir adres oluşturulsun mu?",
  feedOffer:
    "Planlarınızı zaten kullandığınız takvim uygulamasında görün: onun için özel bir adres oluşturun.",
  makeAddress: "Takvim adresimi oluştur",

  exportHeading: "Verilerinizi dışa aktarın",
  exportIntro:
    "Görev kayıtlarınızı bir elektronik tablo için ya da tüm hesabınızı yeniden içe aktarabileceğiniz tek bir dosya olarak indirin.",
  exportLogs: "Görev kayıtları (CSV)",
  exportAccount: "Tüm hesap (JSON)",
  importHeading: "Hesap dosyasını içe aktar",
  importIntro:
    "Dışa aktarılmış bir hesap dosyasındaki kategorileri, planları ve görev kayıtlarını bu hesaba ekler. Elinizdekilerin hiçbiri değişmez.",
  importConfirm: "Dosyadakileri hesabıma ekle",
  importFile: "Hesap dosyası (JSON)",
  importButton: "İçe aktar",
  importAgain: "Yeniden içe aktar",
  deleteHeading: "Hesabınızı silin",
  deleteIntro:
    "Hesabınızı tüm planları, kategorileri, görev kayıtları, geri bildirimleri ve ayarlarıyla birlikte siler ve tüm cihazlarda oturumu kapatır. Bu işlem geri alınamaz.",
  deleteConfirm: "Korvane hesabınız ve içindeki her şey silinsin mi?",
  yourPassword: "Şifreniz",
  deleteButton: "Hesabımı sil",

  importTickBox: "İçe aktarmayı onaylamak için kutuyu işaretleyin.",
  importChooseFile: "İçe aktarılacak bir hesap dosyası seçin.",
  importNotJson: "Hiçbir şey içe aktarılmadı: dosya geçerli bir JSON değil.",
  importTooLarge: "Dosya {count} MiB'tan büyük.",
  importedBefore:
    "Hiçbir şey içe aktarılmadı: bu dosya {date} tarihinde bu hesaba zaten aktarıldı. Bir kez daha içe aktarmak için “Yeniden içe aktar” kutusunu işaretleyin.",
  importedCounts: "İçe aktarıldı: {categories} kategori, {schedules} plan ve {logs} görev kaydı.",
  deleteWrongPassword: "Şifre doğru değil. Hesabınız silinmedi.",
  deleteNotDone: "Hesabınız silinmedi.",
  formExpiredOrSignedOut: "Formun süresi doldu ya da oturumunuz kapandı. Takvimi açıp tekrar deneyin.",
  accountDeletedTitle: "Hesap silindi",
  accountDeleted:
    "Hesabınız ve içindeki her şey silindi, tüm cihazlarda oturum kapatıldı. Size bir onay e-postası gönderildi.",
};
