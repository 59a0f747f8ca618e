/*
 * Indonesian wording for the reminder buttons, the reminder health card and the results of a test
 * reminder. It is a plain object of strings in the shape the other languages follow, exported
 * under the same name, so no caller needs to know which language it holds. In three strings {when}
 * marks where a date and time goes.
 */
import type { ReminderTexts } from "../reminder_table";

/**
 * The reader is addressed politely as "Anda"; new texts should keep to that. {when} stands in
 * mid-sentence in both refresh results, so the text put in must read on: "3 Mei, 10.15" gives
 * "Terakhir berjalan 3 Mei, 10.15 dan berhasil." A key added to ReminderTexts fails type-checking
 * here until it is translated, whereas a misspelt {when} does not. The delays in refreshNeverRan
 * are written out as words and digits, so they have to be kept in step with the real schedule by
 * hand.
 */
export const texts = {
  completedAction: "Selesai",
  missedAction: "Terlewat",
  snoozeReminder: "Tunda",
  reminderHealth: "Kesehatan pengingat",
  reminderHealthLine: "Apakah perangkat ini akan mengingatkan Anda, dan apa yang harus dilakukan jika tidak.",
  notificationsAllowed: "Notifikasi diizinkan di perangkat ini.",
  notificationsBlocked:
    "Notifikasi diblokir untuk aplikasi ini. Izinkan di pengaturan situs browser Anda (ikon di samping alamat), lalu kembali ke layar ini.",
  notificationsNotAskedYet: "Notifikasi belum diizinkan, jadi pengingat tidak dapat ditampilkan.",
  notificationsUnsupported:
    "Browser ini tidak dapat menampilkan notifikasi. Buka aplikasi di browser yang bisa, atau pasang aplikasinya.",
  allowNotifications: "Izinkan notifikasi",
  pushSubscribed: "Perangkat ini menerima pengingat push, bahkan saat aplikasi ditutup.",
  pushNotSubscribed:
    "Perangkat ini belum menerima pengingat push. Izinkan notifikasi, lalu buka layar beranda saat online.",
  pushUnavailable:
    "Browser ini tidak dapat menerima push: pengingat hanya datang saat aplikasi terbuka, atau saat dijalankan berikutnya.",
  nextReminders: "Pengingat berikutnya",
  noRemindersScheduled:
    "Tidak ada pengingat yang dijadwalkan di perangkat ini. Buka layar beranda saat online untuk memuat pengingat hari ini.",
  backgroundRefresh: "Penyegaran di latar belakang",
  refreshSucceededAt: "Terakhir berjalan {when} dan berhasil.",
  refreshFailedAt: "Terakhir berjalan {when} dan gagal. Periksa koneksi Anda dan pastikan Anda sudah masuk.",
  refreshNeverRan:
    "Belum pernah berjalan di perangkat ini. Berjalan satu menit setelah aplikasi dibuka, lalu setiap 15 menit.",
  lastPush: "Push terakhir",
  lastPushAt: "Tiba {when}.",
  noPushYet: "Belum ada push yang tiba di perangkat ini.",
  sendATestReminder: "Kirim pengingat uji",
  testReminderArrivedByPush: "Pengingat uji tiba melalui push.",
  testReminderShownLocally:
    "Push tidak tersedia di perangkat ini, jadi pengingat uji ditampilkan secara lokal.",
  testReminderPushLate:
    "Layanan sudah mengirim pengingat uji, tetapi push-nya belum tiba, jadi ditampilkan secara lokal. Browser atau jaringan Anda mungkin menahan push.",
  testReminderPushFailed:
    "Layanan tidak dapat mengirim pengingat uji lewat push, jadi ditampilkan secara lokal. Periksa koneksi Anda dan coba lagi nanti.",
  testReminderTooMany: "Terlalu banyak pengingat uji. Coba lagi dalam beberapa menit.",
  testReminderNotAllowed:
    "Izinkan notifikasi terlebih dahulu: tanpa itu tidak ada pengingat uji yang dapat ditampilkan.",
  reminderHealthUnreadable: "Status pengingat perangkat ini tidak dapat dibaca.",
  notificationsOnThisDevice: "Notifikasi di perangkat ini",
} satisfies ReminderTexts;
