// The service's text tables, one per language, and the filling of their {marks}.
import type { Language } from "./languages.js";
import type { ServiceTexts } from "./tables/en.js";
import { en } from "./tables/en.js";
import { ar } from "./tables/ar.js";
import { de } from "./tables/de.js";
import { es } from "./tables/es.js";
import { fr } from "./tables/fr.js";
import { hi } from "./tables/hi.js";
import { id } from "./tables/id.js";
import { it } from "./tables/it.js";
import { ja } from "./tables/ja.js";
import { ko } from "./tables/ko.js";
import { pl } from "./tables/pl.js";
import { pt } from "./tables/pt.js";
import { th } from "./tables/th.js";
import { tr } from "./tables/tr.js";
import { vi } from "./tables/vi.js";
import { zh } from "./tables/zh.js";

export type { ServiceTexts };

export const tables: Readonly<Record<Language, ServiceTexts>> = {
  ar,
  de,
  en,
  es,
  fr,
  hi,
  id,
  it,
  ja,
  ko,
  pl,
  pt,
  th,
  tr,
  vi,
  zh,
};

export function textsFor(language: Language): ServiceTexts {
  return tables[language];
}

/** The text with each {mark} replaced by its value; marks without a value stay as they are. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (mark, key: string) =>
    Object.hasOwn(values, key) ? String(values[key]) : mark,
  );
}
