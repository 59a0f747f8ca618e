/*
 * Provides the Indonesian wording of the service's mails and pages as a flat object, one string
 * for each key of the shared type. Nothing is computed when the module loads, and the type-only
 * import leaves no run-time dependency behind. The values carry no HTML of their own, only text
 * and marks, so line breaks, links and form fields have to come from the code that uses them. For
 * example, `verifyAsk` speaks of a link below, but the link itself is not part of the string.
 */
import type { ServiceTexts } from "./en.js";

/**
 * The export is named after the language code, so take care where it is imported beside variables
 * called `id` that hold an identifier. The reader is addressed as "Anda". Indonesian nouns keep
 * one form after a number, so `importedCounts` can place the numbers directly before them: 1, 3
 * and 20 give "1 kategori, 3 jadwal, dan 20 log tugas". {month} and {date} both follow "pada" and
 * must not bring a preposition, whereas {when} must, as in "dalam 5 menit". `importedBefore`
 * repeats the label of `importAgain` in curved quotes, which do not end the string literal; keep
 * the two wordings equal.
 */
export const id: ServiceTexts = {
  korvane: "Korvane",

  hello: "Halo {name},",
  verifySubject: "Konfirmasi alamat email Anda untuk Korvane",
  verifyAsk: "Konfirmasikan bahwa ini alamat email Anda dengan membuka tautan di bawah.",
  verifyTerms:
    "Tautan ini hanya berlaku sekali dan kedaluwarsa dalam 24 jam. Jika Anda tidak membuat akun Korvane, abaikan email ini.",
  verifyAction: "Konfirmasi alamat email saya",
  resetSubject: "Atur ulang kata sandi Korvane Anda",
  resetAsk:
    "Seseorang meminta pengaturan ulang kata sandi akun Korvane Anda. Buka tautan di bawah untuk memilih kata sandi baru.",
  resetTerms:
    "Tautan ini hanya berlaku sekali dan kedaluwarsa dalam 60 menit. Jika Anda tidak memintanya, abaikan email ini: kata sandi Anda tetap seperti semula.",

  invalidLink:
    "Tautan ini tidak valid, sudah kedaluwarsa, atau sudah digunakan. Minta tautan baru di aplikasi.",
  verificationTitle: "Verifikasi email",
  verified: "Alamat email Anda sudah terverifikasi. Anda dapat kembali ke aplikasi.",
  resetTitle: "Atur ulang kata sandi",
  choosePassword: "Pilih kata sandi baru",
  newPassword: "Kata sandi baru",
  passwordHint: "Minimal 8 karakter.",
  repeatPassword: "Ulangi kata sandi baru",
  changePassword: "Ubah kata sandi",
  passwordTooShort: "Kata sandi harus terdiri dari minimal {count} karakter.",
  passwordTooLong: "Kata sandi tidak boleh lebih dari {count} karakter.",
  passwordsDiffer: "Kedua kata sandi tidak cocok.",
  passwordChanged: "Kata sandi Anda telah diubah. Masuk dengan kata sandi itu di aplikasi.",

  calendar: "Kalender",
  signInHeading: "Masuk untuk melihat kalender Anda",
  email: "Email",
  password: "Kata Sandi",
  signIn: "Masuk",
  formExpired: "Formulir sudah kedaluwarsa. Silakan coba lagi.",
  wrongCredentials: "Data masuk ini tidak cocok dengan catatan kami.",
  tooManyAttempts: "Terlalu banyak percobaan. Silakan coba lagi {when}.",
  accountLocked:
    "Terlalu banyak upaya masuk yang gagal untuk akun ini. Atur ulang kata sandi untuk membukanya, atau coba lagi nanti.",

  calendarOf: "Kalender {month}",
  signOut: "Keluar",
  today: "Hari Ini",
  previous: "Sebelumnya",
  next: "Berikutnya",
  nothingToday: "Tidak ada rencana hari ini.",
  nothingInMonth: "Tidak ada rencana pada {month}.",
  completed: "selesai",
  missed: "terlewat",
  awaiting: "menunggu konfirmasi",

  subscribe: "Berlangganan di aplikasi kalender Anda",
  feedIntro: "Jadwal Anda muncul di aplikasi kalender yang sudah Anda gunakan dan selalu diperbarui di sana.",
  feedAddressLabel: "Atau tambahkan alamat ini ke aplikasi kalender Anda",
  copy: "Salin",
  copied: "Tersalin.",
  feedKeepSecret:
    "Simpan alamat ini untuk Anda sendiri: siapa pun yang memilikinya dapat membaca jadwal Anda. Alamat ini hanya ditampilkan sekarang; untuk melihat alamat lagi, buat yang baru (alamat lama lalu tidak berfungsi lagi).",
  feedMadeOn:
    "Anda membuat alamat kalender pada {date}. Demi keamanan Anda, alamat itu hanya ditampilkan saat itu. Alamat baru akan ditampilkan lagi di sini; alamat lama lalu tidak berfungsi lagi.",
  replaceAddress: "Ganti alamat",
  replaceConfirm:
    "Aplikasi kalender yang berlangganan alamat lama tidak akan menerima jadwal Anda lagi. Buat alamat baru?",
  feedOffer: "Lihat jadwal Anda di aplikasi kalender yang sudah Anda gunakan: buat alamat pribadi untuknya.",
  makeAddress: "Buat alamat kalender saya",

  exportHeading: "Ekspor data Anda",
  exportIntro:
    "Unduh log tugas Anda untuk spreadsheet, atau seluruh akun Anda sebagai satu file yang dapat Anda impor lagi.",
  exportLogs: "Log tugas (CSV)",
  exportAccount: "Seluruh akun (JSON)",
  importHeading: "Impor file akun",
  importIntro:
    "Menambahkan kategori, jadwal, dan log tugas dari file akun hasil ekspor ke akun ini. Tidak ada yang sudah Anda miliki yang diubah.",
  importConfirm: "Tambahkan isi file ke akun saya",
  importFile: "File akun (JSON)",
  importButton: "Impor",
  importAgain: "Impor lagi",
  deleteHeading: "Hapus akun Anda",
  deleteIntro:
    "Menghapus akun Anda beserta semua jadwal, kategori, log tugas, masukan, dan pengaturannya, serta mengeluarkan semua perangkat. Tindakan ini tidak dapat dibatalkan.",
  deleteConfirm: "Hapus akun Korvane Anda beserta seluruh isinya?",
  yourPassword: "Kata sandi Anda",
  deleteButton: "Hapus akun saya",

  importTickBox: "Centang kotak untuk mengonfirmasi impor.",
  importChooseFile: "Pilih file akun yang akan diimpor.",
  importNotJson: "Tidak ada yang diimpor: file ini bukan JSON yang valid.",
  importTooLarge: "Ukuran file lebih dari {count} MiB.",
  importedBefore:
    "Tidak ada yang diimpor: file ini sudah diimpor ke akun ini pada {date}. Untuk mengimpornya sekali lagi, centang “Impor lagi”.",
  importedCounts: "Berhasil diimpor: {categories} kategori, {schedules} jadwal, dan {logs} log tugas.",
  deleteWrongPassword: "Kata sandi salah. Akun Anda tidak dihapus.",
  deleteNotDone: "Akun Anda tidak dihapus.",
  formExpiredOrSignedOut: "Formulir sudah kedaluwarsa atau Anda sudah keluar. Buka kalender dan coba lagi.",
  accountDeletedTitle: "Akun dihapus",
  accountDeleted:
    "Akun Anda beserta seluruh isinya telah dihapus, dan semua perangkat telah dikeluarkan. Konfirmasi telah dikirim ke email Anda.",
};
