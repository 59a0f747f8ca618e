// The sixteen languages of the service's mails and pages (the app's own list), and how a request's
// Accept-Language header picks one of them.
import { languages, type Language } from "@korvane/contract/languages";

export { languages, type Language };

// Language subtags that were replaced; old systems still send them.
const replacedCodes: Readonly<Record<string, string>> = { in: "id", iw: "he" };

/** The language of a tag such as "pt-BR" or "zh_Hant", when it is one of the sixteen. */
export function languageOf(tag: string | null | undefined): Language | undefined {
  if (!tag) return undefined;
  const code = tag.trim().split(/[-_]/, 1)[0].toLowerCase();
  const current = replacedCodes[code] ?? code;
  return (languages as readonly string[]).includes(current) ? (current as Language) : undefined;
}

/**
 * The best of the sixteen languages an Accept-Language header asks for: by weight, then by order;
 * undefined when it names none of them (or only "*"), so the caller's fallback applies.
 */
export function preferredLanguage(header: string | string[] | undefined): Language | undefined {
  const value = Array.isArray(header) ? header.join(",") : header;
  if (!value) return undefined;
  const ranges = value
    .split(",")
    .slice(0, 50)
    .map((part, index) => {
      const [tag, ...params] = part.split(";");
      const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      const weight = q === undefined ? 1 : Number(q);
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((range) => range.weight > 0 && range.tag !== "" && range.tag !== "*")
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const range of ranges) {
    const language = languageOf(range.tag);
    if (language) return language;
  }
  return undefined;
}

export function direction(language: Language): "rtl" | "ltr" {
  return language === "ar" ? "rtl" : "ltr";
}
