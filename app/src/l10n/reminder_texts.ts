import type { SupportedLanguage } from "./app_localizations";
import { resolveLanguage } from "./locale_code";
import type { ReminderTexts } from "./reminder_table";

/**
 * The texts of the reminders themselves and of the settings screen's reminder health card, one table
 * per language beside the catalogue: nothing on the way to sign-in shows them, so they load with the
 * screen or code that does (`loadReminderTexts`), not with the first screen.
 */
export type { ReminderTexts };

const loaders: Record<SupportedLanguage, () => Promise<{ texts: ReminderTexts }>> = {
  ar: () => import("./reminder_tables/ar"),
  de: () => import("./reminder_tables/de"),
  en: () => import("./reminder_tables/en"),
  es: () => import("./reminder_tables/es"),
  fr: () => import("./reminder_tables/fr"),
  hi: () => import("./reminder_tables/hi"),
  id: () => import("./reminder_tables/id"),
  it: () => import("./reminder_tables/it"),
  ja: () => import("./reminder_tables/ja"),
  ko: () => import("./reminder_tables/ko"),
  pl: () => import("./reminder_tables/pl"),
  pt: () => import("./reminder_tables/pt"),
  th: () => import("./reminder_tables/th"),
  tr: () => import("./reminder_tables/tr"),
  vi: () => import("./reminder_tables/vi"),
  zh: () => import("./reminder_tables/zh"),
};

const loaded = new Map<SupportedLanguage, ReminderTexts>();
const pending = new Map<SupportedLanguage, Promise<ReminderTexts>>();

/**
 * The reminder texts of a locale's language, fetched once; raises `UnsupportedLocaleError` outside the
 * sixteen. A failed fetch is not kept, so calling again retries it.
 */
export async function loadReminderTexts(locale: string): Promise<ReminderTexts> {
  const code = resolveLanguage(locale);
  const table = loaded.get(code);
  if (table) return table;
  let request = pending.get(code);
  if (!request) {
    request = loaders[code]()
      .then(({ texts }) => {
        loaded.set(code, texts);
        return texts;
      })
      .finally(() => pending.delete(code));
    pending.set(code, request);
  }
  return request;
}

/** The reminder texts of a locale once `loadReminderTexts` has them, else null (no fetch starts). */
export function loadedReminderTexts(locale: string): ReminderTexts | null {
  return loaded.get(resolveLanguage(locale)) ?? null;
}
