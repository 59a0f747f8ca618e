/*
 * Checks the translated tables of every supported language against the English ones, first the
 * catalogue and then the reminder texts. The checks load tables through the real loaders, so a
 * language wired to the wrong table fails too. Hand-kept lists at the top of each part state the
 * expected sentences, allowed matches with English, terms and placeholders; an intended wording
 * change may need an edit there. Keys serve as assertion messages, so a failure names the entry at
 * fault.
 */
import { describe, expect, it } from "vitest";
import { supportedLanguages, type AppLocalizations, type SupportedLanguage } from "./app_localizations";
import { loadAppLocalizations } from "./loader";
import { texts as enReminders } from "./reminder_tables/en";
import { loadReminderTexts, type ReminderTexts } from "./reminder_texts";
import { en } from "./tables/en";

/**
 * These two are left out because `localeName` holds the language code and `youHaveTasksToday` is a
 * function. What remains can be tested as plain strings.
 */
const fixedKeys = Object.keys(en).filter((key) => key !== "localeName" && key !== "youHaveTasksToday");

// The count sentence, the sign-in caption and the greeting are fixed for every language.
const given: Record<SupportedLanguage, { count: [string, string]; signIn: string; welcomeBack: string }> = {
  ar: { count: ["يوجد لديك ", " مهام اليوم"], signIn: "تسجيل الدخول", welcomeBack: "مرحبًا بعودتك" },
  de: { count: ["Sie haben heute ", " Aufgaben"], signIn: "Anmelden", welcomeBack: "Willkommen zurück" },
  en: { count: ["You have ", " tasks today"], signIn: "Sign in", welcomeBack: "Welcome Back" },
  es: { count: ["Tienes ", " tareas hoy"], signIn: "Iniciar sesión", welcomeBack: "Bienvenido de nuevo" },
  fr: {
    count: ["Vous avez ", " tâches aujourd'hui"],
    signIn: "Se connecter",
    welcomeBack: "Bienvenue de nouveau",
  },
  hi: { count: ["आज आपके पास ", " कार्य हैं"], signIn: "साइन इन करें", welcomeBack: "स्वागत है वापस" },
  id: {
    count: ["Anda memiliki ", " tugas hari ini"],
    signIn: "Masuk",
    welcomeBack: "Selamat Datang Kembali",
  },
  it: { count: ["Hai ", " compiti oggi"], signIn: "Accedi", welcomeBack: "Bentornato" },
  ja: { count: ["今日のタスクは", "件です"], signIn: "サインイン", welcomeBack: "お帰りなさい" },
  ko: {
    count: ["오늘 ", "개의 작업이 있습니다"],
    signIn: "로그인",
    welcomeBack: "다시 오신 것을 환영합니다",
  },
  pl: { count: ["Masz ", " zadań dzisiaj"], signIn: "Zaloguj się", welcomeBack: "Witaj ponownie" },
  pt: { count: ["Você tem ", " tarefas hoje"], signIn: "Entrar", welcomeBack: "Bem-vindo de Volta" },
  th: { count: ["คุณมีงาน ", " งานในวันนี้"], signIn: "เข้าสู่ระบบ", welcomeBack: "ยินดีต้อนรับกลับ" },
  tr: { count: ["Bugün ", " görev var"], signIn: "Giriş Yap", welcomeBack: "Hoş Geldin" },
  vi: {
    count: ["Bạn có ", " công việc hôm nay"],
    signIn: "Đăng nhập",
    welcomeBack: "Chào mừng bạn quay trở lại",
  },
  zh: { count: ["你今天有 ", " 个任务"], signIn: "登录", welcomeBack: "欢迎回来" },
};

// Entries a language legitimately spells as English does (names, loanwords, shared month names).
const sameAsEnglish: Record<SupportedLanguage, string[]> = {
  ar: [],
  de: [
    "korvane",
    "feedbackDrawerEntry",
    "feedbackScreenTitle",
    "details",
    "april",
    "august",
    "september",
    "november",
  ],
  en: fixedKeys,
  es: ["korvane"],
  fr: ["korvane", "description"],
  hi: [],
  id: ["korvane", "edit", "email", "april", "september", "november"],
  it: ["korvane", "home", "feedbackDrawerEntry", "feedbackScreenTitle", "email", "password"],
  ja: [],
  ko: [],
  pl: ["korvane"],
  pt: ["korvane", "feedbackDrawerEntry", "feedbackScreenTitle"],
  th: [],
  tr: ["korvane"],
  vi: ["korvane", "email"],
  zh: [],
};

// One word for "schedule" and one for "task" in each language, whatever the screen.
const terms: Record<SupportedLanguage, { schedule: RegExp; task: RegExp }> = {
  ar: { schedule: /جدول|جداول/, task: /مهمة|مهام/ },
  de: { schedule: /zeitpl[aä]n/, task: /aufgabe/ },
  en: { schedule: /schedule/, task: /task/ },
  es: { schedule: /horario/, task: /tarea/ },
  fr: { schedule: /planning/, task: /tâche/ },
  hi: { schedule: /शेड्यूल/, task: /कार्य/ },
  id: { schedule: /jadwal/, task: /tugas/ },
  it: { schedule: /pianificazion/, task: /compit/ },
  ja: { schedule: /スケジュール/, task: /タスク/ },
  ko: { schedule: /일정/, task: /작업/ },
  pl: { schedule: /harmonogram/, task: /zada/ },
  pt: { schedule: /cronograma/, task: /tarefa/ },
  th: { schedule: /ตารางเวลา/, task: /งาน/ },
  tr: { schedule: /program/, task: /görev/ },
  vi: { schedule: /lịch trình/, task: /công việc/ },
  zh: { schedule: /日程/, task: /任务/ },
};
/**
 * `as const` keeps the literal names, so `table[key]` is known to be a string and `toLowerCase`
 * needs no cast.
 */
const scheduleKeys = [
  "createSchedule",
  "createANewSchedule",
  "manageSchedules",
  "editSchedule",
  "updateSchedule",
  "scheduleDetails",
  "scheduleCreatedSuccessfully",
  "failedToCreateSchedule",
] as const;
/**
 * Each entry listed here must contain the language's stem for "task"; add a key only if its
 * sentence names a task in all sixteen languages.
 */
const taskKeys = [
  "todaysTasks",
  "upcomingTasks",
  "nextTasks",
  "confirmTasks",
  "searchTasks",
  "totalTasks",
  "noTasksAvailable",
  "taskCreatedSuccessfully",
] as const;

// A reminder must not share its word with the notification switches of the settings screen.
const alerts: Record<SupportedLanguage, { reminder: RegExp; notification: RegExp }> = {
  ar: { reminder: /تذكير/, notification: /إشعار/ },
  de: { reminder: /erinnerung/, notification: /benachrichtigung/ },
  en: { reminder: /remind/, notification: /notification/ },
  es: { reminder: /recordatorio/, notification: /notificaci/ },
  fr: { reminder: /rappel/, notification: /notification/ },
  hi: { reminder: /रिमाइंडर/, notification: /सूचना/ },
  id: { reminder: /pengingat/, notification: /notifikasi/ },
  it: { reminder: /promemoria/, notification: /notific/ },
  ja: { reminder: /リマインダー/, notification: /通知/ },
  ko: { reminder: /리마인더/, notification: /알림/ },
  pl: { reminder: /przypomn/, notification: /powiadom/ },
  pt: { reminder: /lembrete/, notification: /notifica/ },
  th: { reminder: /เตือน/, notification: /แจ้งเตือน/ },
  tr: { reminder: /hatırlat/, notification: /bildirim/ },
  vi: { reminder: /nhắc/, notification: /thông báo/ },
  zh: { reminder: /提醒/, notification: /通知/ },
};
/**
 * These are catalogue keys. The separate reminder tables aren't held to this word rule, which lets
 * Korean use "다시 알림" for snooze.
 */
const reminderKeys = [
  "reminders",
  "reminderTimes",
  "addReminderTime",
  "atLeastOneReminderMustBeSelected",
  "remindersRescheduledSuccessfully",
  "failedToRescheduleReminders",
] as const;
const notificationKeys = ["enableNotifications", "pushNotifications", "desktopNotifications"] as const;

// Numbers the sentence depends on must survive translation.
const numbered: Partial<Record<keyof AppLocalizations, string[]>> = {
  displayNameCannotExceed30Characters: ["30"],
  feedbackMustBeBetween25And500Characters: ["25", "500"],
  youCanOnlyAddUpTo4ReminderTimes: ["4"],
};

describe.each(supportedLanguages)("the %s table", (code) => {
  it("answers every entry with a non-empty, trimmed text", async () => {
    const table = await loadAppLocalizations(code);
    expect(table.localeName).toBe(code);
    // Sorting both key lists ignores the order of entries, so only a missing or extra key fails.
    expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
    for (const key of fixedKeys) {
      const value: unknown = table[key as keyof AppLocalizations];
      expect(typeof value, key).toBe("string");
      expect((value as string).trim(), key).not.toBe("");
      // Comparing a value with its trimmed self rejects outer spaces, so "Home " fails although it
      // isn't empty.
      expect(value, key).toBe((value as string).trim());
    }
  });

  it("translates everything but the entries that read the same", async () => {
    const table = await loadAppLocalizations(code);
    const same = fixedKeys.filter(
      (key) => table[key as keyof AppLocalizations] === en[key as keyof AppLocalizations],
    );
    // The match has to be exact in both directions: an untranslated entry fails, and so does a
    // listed one that no longer equals English. The expected list is copied before sorting because
    // `sort` works in place, and for `en` that list is `fixedKeys` itself.
    expect(same.sort()).toEqual([...sameAsEnglish[code]].sort());
  });

  it("writes the count in plain digits into the fixed sentence", async () => {
    const table = await loadAppLocalizations(code);
    const [before, after] = given[code].count;
    // 12345 catches digit grouping: German must give "Sie haben heute 12345 Aufgaben", not 12.345.
    // 0 and 1 confirm that the sentence has no special zero or singular form.
    for (const count of [0, 1, 12, 12345]) {
      expect(table.youHaveTasksToday(count)).toBe(`${before}${count}${after}`);
    }
  });

  it("keeps the fixed sign-in texts, the numbers and one term per concept", async () => {
    const table = await loadAppLocalizations(code);
    expect(table.signIn).toBe(given[code].signIn);
    expect(table.welcomeBack).toBe(given[code].welcomeBack);
    for (const [key, numbers] of Object.entries(numbered)) {
      for (const n of numbers) expect(table[key as keyof AppLocalizations], key).toContain(n);
    }
    // Lowercasing lets a single lowercase pattern match a word at the start of a title or inside a
    // sentence, as with "Zeitplan" and /zeitpl[aä]n/.
    for (const key of scheduleKeys) expect(table[key].toLowerCase(), key).toMatch(terms[code].schedule);
    for (const key of taskKeys) expect(table[key].toLowerCase(), key).toMatch(terms[code].task);
    for (const key of reminderKeys) {
      expect(table[key].toLowerCase(), key).toMatch(alerts[code].reminder);
      // The negative check matters most for Thai, where the reminder stem เตือน is part of the
      // notification word แจ้งเตือน. A reminder text using the notification word would pass the
      // line above and fail only here.
      expect(table[key].toLowerCase(), key).not.toMatch(alerts[code].notification);
    }
    for (const key of notificationKeys) {
      // Only the positive check is possible for all languages, since the Thai notification word
      // contains the reminder stem.
      expect(table[key].toLowerCase(), key).toMatch(alerts[code].notification);
    }
  });
});

describe.each(supportedLanguages)("the %s bottom bar", (code) => {
  it("gives its four tabs distinct labels, none of them the OK of a dialog", async () => {
    const table = await loadAppLocalizations(code);
    const tabs = [table.home, table.today, table.next, table.confirm];
    // A set drops repeats, so two tabs with the same label would leave a size of 3.
    expect(new Set(tabs).size).toBe(4);
    expect(tabs).not.toContain(table.ok);
  });
});

describe.each(["ja", "zh"] as const)("the %s table", (code) => {
  it("writes colons and ellipses full width", async () => {
    const table = await loadAppLocalizations(code);
    for (const key of fixedKeys) {
      const value = table[key as keyof AppLocalizations] as string;
      // Matches three ASCII dots anywhere, but an ASCII colon only at the very end, so a time such
      // as 12:30 within a text is allowed.
      expect(value, key).not.toMatch(/\.\.\.|:$/);
    }
  });
});

describe("the English table", () => {
  it("keeps the catalogue's own spellings", () => {
    // Pins the exact strings, letter for letter, so a spelling change in the English table fails
    // here and has to be deliberate.
    expect(en.welcomtToVelmora).toBe("Welcomt to Velmora");
    expect(en.atLeastOneDayMustBeSelectedHint).toBe("at least one day must be selected");
    expect(en.atLeastOneDayMustBeSelected).toBe("At least one day must be selected");
    expect(en.youHaveTasksToday(1)).toBe("You have 1 tasks today");
    const titles = [
      en.titleScheduleField,
      en.titleScheduleDetails,
      en.titleCategoryField,
      en.titleEditCategoryField,
      en.titleCategoryDetails,
    ];
    // Five separate keys share one word; the set comparison fails as soon as one of them differs.
    expect(new Set(titles)).toEqual(new Set(["Title"]));
  });

  it("is refused by the type checker when an entry is missing", () => {
    const { signIn: _omitted, ...withoutSignIn } = en;
    // @ts-expect-error a table without "Sign in" is not a catalogue
    const incomplete: AppLocalizations = withoutSignIn;
    expect(incomplete).not.toHaveProperty("signIn");
  });
});

// Texts that screens showed in English whatever the language, and the placeholders each must keep.
const screenTexts: Partial<Record<keyof AppLocalizations, string[]>> = {
  searchPlaceholder: [],
  selectDate: [],
  selectCategories: [],
  atLeastOneMonthMustBeSelectedDot: [],
  confirmDelete: [],
  typeWordToConfirm: ["{word}"],
  typeWord: ["{word}"],
  cancel: [],
  taskDeletedSuccessfully: [],
  openNavigationMenu: [],
  navigationMenu: [],
  awaitingConfirmation: [],
  awaitingConfirmationCount: ["{count}"],
  selectLanguage: [],
  changeLanguage: [],
  changeLanguageQuestion: ["{name}"],
  change: [],
};

describe.each(supportedLanguages.filter((code) => code !== "en"))("the %s screen texts", (code) => {
  it("are the language's own, with their placeholders", async () => {
    const table = await loadAppLocalizations(code);
    for (const [key, placeholders] of Object.entries(screenTexts)) {
      const text = table[key as keyof AppLocalizations] as string;
      // English is filtered out above because it would always fail this comparison with itself.
      expect(text, key).not.toBe(en[key as keyof AppLocalizations]);
      // `match` gives null when nothing is found, hence the empty array. The comparison covers
      // names, order and number, so a translated marker such as {mot} in place of {word} fails, as
      // does a repeated one.
      expect(text.match(/\{\w+\}/g) ?? [], key).toEqual(placeholders);
    }
  });

  it("gives the typed-delete dialog a word to type that is not the English one", async () => {
    const table = await loadAppLocalizations(code);
    // Lowercasing by the language's own rules also catches "Delete" and "DELETE".
    expect(table.delete.toLocaleLowerCase(code)).not.toBe("delete");
  });
});

// Entries of the reminder texts a language spells as English does; none so far.
const reminderSameAsEnglish: Partial<Record<SupportedLanguage, (keyof ReminderTexts)[]>> = {};
// Placeholders each reminder text keeps in every language.
const reminderPlaceholders: Partial<Record<keyof ReminderTexts, string[]>> = {
  refreshSucceededAt: ["{when}"],
  refreshFailedAt: ["{when}"],
  lastPushAt: ["{when}"],
};
/**
 * `Object.keys` is typed as plain strings; the cast is sound only if the table has no extra keys,
 * which the key comparison in the first test below checks.
 */
const reminderKeysOf = (texts: ReminderTexts) => Object.keys(texts) as (keyof ReminderTexts)[];

describe.each(supportedLanguages)("the %s reminder texts", (code) => {
  it("answer every entry with a non-empty, trimmed text, placeholders kept", async () => {
    const texts = await loadReminderTexts(code);
    expect(Object.keys(texts).sort()).toEqual(Object.keys(enReminders).sort());
    for (const key of reminderKeysOf(texts)) {
      expect(typeof texts[key], key).toBe("string");
      expect(texts[key].trim(), key).not.toBe("");
      expect(texts[key], key).toBe(texts[key].trim());
      // An entry without a listed placeholder must contain none, so a stray `{when}` fails as
      // surely as a lost one. For Italian, `lastPushAt` yields ["{when}"] and `completedAction`
      // yields [].
      expect(texts[key].match(/\{\w+\}/g) ?? [], key).toEqual(reminderPlaceholders[key] ?? []);
    }
  });

  it("translate everything but the entries that read the same", async () => {
    // Compared with itself, English would report every entry as untranslated, so it passes here
    // without an assertion.
    if (code === "en") return;
    const texts = await loadReminderTexts(code);
    const same = reminderKeysOf(texts).filter((key) => texts[key] === enReminders[key]);
    // With no exceptions listed, every language is expected to give an empty list. A word that
    // truly reads the same must be added to `reminderSameAsEnglish` first.
    expect(same.sort()).toEqual([...(reminderSameAsEnglish[code] ?? [])].sort());
  });

  it("name a reminder's buttons as the catalogue names the awaiting task's", async () => {
    const [texts, table] = await Promise.all([loadReminderTexts(code), loadAppLocalizations(code)]);
    // The same two labels live in two tables, so they must be changed together: for Italian, both
    // have to say "Completato" and "Mancato".
    expect([texts.completedAction, texts.missedAction]).toEqual([table.completedButton, table.missedButton]);
  });
});

describe.each(["ja", "zh"] as const)("the %s reminder texts", (code) => {
  it("write colons and ellipses full width", async () => {
    const texts = await loadReminderTexts(code);
    // The full-width "：" in the Japanese refresh lines passes, as the pattern looks for ASCII
    // characters only.
    for (const key of reminderKeysOf(texts)) expect(texts[key], key).not.toMatch(/\.\.\.|:$/);
  });
});

describe("the catalogue and the reminder texts", () => {
  it("hold each entry in one place only", () => {
    // Checking the English keys is enough, because the earlier tests hold every language to the
    // same key sets. On failure the filtered list shows which names are in both tables.
    expect(Object.keys(enReminders).filter((key) => key in en)).toEqual([]);
  });
});
