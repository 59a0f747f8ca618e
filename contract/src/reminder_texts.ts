// A reminder notification's title and message in each language: the app's own reminders and the service's
// pushes show the same texts, so the two notifications of one occurrence read alike. Fixed texts, not
// catalogue entries.
import type { Language } from "./languages.js";

export interface ReminderNotificationTexts {
  title: string;
  message: string;
}

export const reminderNotificationTexts: Readonly<Record<Language, ReminderNotificationTexts>> = {
  en: { title: "Zemtra Time Planner", message: "It's time for your scheduled task!" },
  ar: { title: "Zemtra مخطط الوقت", message: "حان الوقت لمهمتك المجدولة!" },
  de: { title: "Zemtra Zeitplaner", message: "Es ist Zeit für Ihre geplante Aufgabe!" },
  es: { title: "Planificador de tiempo Zemtra", message: "¡Es hora de tu tarea programada!" },
  fr: { title: "Planificateur de temps Zemtra", message: "Il est temps pour votre tâche planifiée !" },
  hi: { title: "Zemtra समय योजनाकार", message: "यह आपकी निर्धारित कार्य का समय है!" },
  id: { title: "Perencana Waktu Zemtra", message: "Saatnya untuk tugas terjadwal Anda!" },
  it: { title: "Pianificatore del tempo Zemtra", message: "È ora del tuo compito programmato!" },
  ja: { title: "Zemtra タイムプランナー", message: "予定されたタスクの時間です！" },
  ko: { title: "Zemtra 시간 플래너", message: "예약된 작업을 수행할 시간입니다!" },
  pl: { title: "Zemtra Planista Czasu", message: "Czas na zaplanowane zadanie!" },
  pt: { title: "Planejador de Tempo Zemtra", message: "É hora da sua tarefa agendada!" },
  th: { title: "Zemtra โปรแกรมวางแผนเวลา", message: "ถึงเวลาสำหรับงานตามกำหนดการของคุณแล้ว!" },
  tr: { title: "Zemtra Zaman Planlayıcı", message: "Planlanan görevinizin zamanı geldi!" },
  vi: { title: "Lập kế hoạch thời gian Zemtra", message: "Đã đến giờ cho công việc đã lên lịch của bạn!" },
  zh: { title: "Zemtra 时间规划器", message: "是时候完成你的计划任务了！" },
};
