// The texts of a reminder notification by the device's language, as the app's reminder scheduler writes
// its local notifications, so a push and the local reminder of one occurrence read the same.
const table: Readonly<Record<string, { title: string; message: string }>> = {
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

export const supportedLanguages = Object.keys(table);

/** The notification a device shows for one occurrence of the day's reminder times. */
export interface ReminderPush {
  title: string;
  body: string;
  /** Shared with the local reminder of the same occurrence, so the device shows one of them. */
  tag: string;
}

export const reminderTagPrefix = "korvane-reminder-";

/** The tag of the reminder at a local date and time of day ("2025-03-10", "09:00"). */
export const reminderTag = (date: string, time: string): string => `${reminderTagPrefix}${date}T${time}`;

export function reminderPush(language: string, date: string, time: string): ReminderPush {
  const texts = Object.hasOwn(table, language) ? table[language] : table.en;
  return { title: texts.title, body: texts.message, tag: reminderTag(date, time) };
}
