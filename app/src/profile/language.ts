// The interface languages a user can choose, and storing the choice.
import { platform } from "../platform/registry";
import { SecureStore, storeKeys } from "../service/stores";

export interface LanguageRow {
  code: string;
  englishName: string;
  nativeName: string;
  flag: string;
}

const rows: readonly LanguageRow[] = [
  { code: "en", englishName: "English", nativeName: "English", flag: "🇺🇸" },
  { code: "es", englishName: "Spanish", nativeName: "Español", flag: "🇪🇸" },
  { code: "fr", englishName: "French", nativeName: "Français", flag: "🇫🇷" },
  { code: "de", englishName: "German", nativeName: "Deutsch", flag: "🇩🇪" },
  { code: "zh", englishName: "Chinese", nativeName: "中文", flag: "🇨🇳" },
  { code: "ar", englishName: "Arabic", nativeName: "العربية", flag: "🇪🇬" },
  { code: "hi", englishName: "Hindi", nativeName: "हिन्दी", flag: "🇮🇳" },
  { code: "id", englishName: "Indonesian", nativeName: "Bahasa Indonesia", flag: "🇮🇩" },
  { code: "it", englishName: "Italian", nativeName: "Italiano", flag: "🇮🇹" },
  { code: "ja", englishName: "Japanese", nativeName: "日本語", flag: "🇯🇵" },
  { code: "ko", englishName: "Korean", nativeName: "한국어", flag: "🇰🇷" },
  { code: "pl", englishName: "Polish", nativeName: "Polski", flag: "🇵🇱" },
  { code: "th", englishName: "Thai", nativeName: "ไทย", flag: "🇹🇭" },
  { code: "tr", englishName: "Turkish", nativeName: "Türkçe", flag: "🇹🇷" },
  { code: "vi", englishName: "Vietnamese", nativeName: "Tiếng Việt", flag: "🇻🇳" },
];

/** The rows in ascending order of code. Portuguese is in the catalogue but has no row. */
export const languageRows: readonly LanguageRow[] = [...rows].sort((a, b) => (a.code < b.code ? -1 : 1));

export function isSelectableLanguage(code: string | null): boolean {
  return code !== null && rows.some((row) => row.code === code);
}

/** Stores the code; with `restart` the app restarts and comes up in that language. */
export async function setLanguage(
  code: string,
  restart = true,
  store: SecureStore = new SecureStore(),
): Promise<void> {
  await store.write(storeKeys.selectedLanguage, code);
  if (restart) await platform().restart.restart();
}

/** Replaces a missing or unselectable stored code by "en" without restarting; true when it did. */
export async function ensureSelectableLanguage(store: SecureStore = new SecureStore()): Promise<boolean> {
  const stored = await store.read(storeKeys.selectedLanguage);
  if (isSelectableLanguage(stored)) return false;
  await setLanguage("en", false, store);
  return true;
}
