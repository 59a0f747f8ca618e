/*
 * Checks the translated texts and the functions that choose and format them, by calling them
 * directly with no service running. The English table is the yardstick: the other tables must have
 * its keys and marks, and may share its wording only where an exception is listed. The later
 * suites cover the choice of a language from a request header, date and waiting texts, and the
 * translation of finished English messages.
 */
import { describe, expect, it } from "vitest";
import { languages, preferredLanguage, type Language } from "../src/l10n/languages.js";
import { tables } from "../src/l10n/texts.js";
import { monthTitle, waitText, weekdayNames } from "../src/l10n/dates.js";
import { localNotice } from "../src/l10n/known_texts.js";
import { en } from "../src/l10n/tables/en.js";

const keys = Object.keys(en).sort();
/**
 * Collects the {name} marks of a text, sorted and with repeats kept. A translation may thus move
 * them, as "{a} of {b}" and "{b}: {a}" give the same list, but may not drop, add or rename one.
 */
const marks = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();

// Where a language writes a text as English does: the app's name in Latin script, and the loanwords
// "Email" and "Password" that Indonesian, Italian and Vietnamese use as they stand (as the app does).
const sameAsEnglish: Partial<Record<Language, string[]>> = {
  de: ["korvane"],
  es: ["korvane"],
  fr: ["korvane"],
  id: ["korvane", "email"],
  it: ["korvane", "email", "password"],
  pl: ["korvane"],
  pt: ["korvane"],
  tr: ["korvane"],
  vi: ["korvane", "email"],
};

describe("the service's text tables", () => {
  it("are the app's sixteen languages", () => {
    expect(Object.keys(tables).sort()).toEqual([...languages].sort());
    // The comparison above would still pass if a language were removed from both sides; the fixed
    // number would not.
    expect(languages).toHaveLength(16);
  });

  it.each(languages.filter((l) => l !== "en"))(
    "%s has every entry, with the same marks, and none left in English",
    (language) => {
      const table: Record<string, string> = tables[language];
      expect(Object.keys(table).sort()).toEqual(keys);
      const english: Record<string, string> = en;
      for (const key of keys) {
        expect(table[key].trim(), `${language}.${key}`).not.toBe("");
        expect(marks(table[key]), `${language}.${key}`).toEqual(marks(english[key]));
      }
      // Works both ways: a text left in English fails, and so does a listed exception that has
      // since been translated. A language without an entry may have no such text.
      const same = keys.filter((key) => table[key] === english[key]);
      expect(same).toEqual((sameAsEnglish[language] ?? []).sort());
    },
  );

  it("writes Arabic in Arabic script, apart from file formats and marks", () => {
    for (const [key, text] of Object.entries(tables.ar)) {
      // Marks and the two format names are Latin in any language, so they are taken out before the
      // search for Latin letters.
      const latin = text.replace(/\{\w+\}|CSV|JSON/g, "");
      expect(latin, `ar.${key}`).not.toMatch(/[A-Za-z]/);
    }
  });
});

describe("the language of a request", () => {
  // The highest q among the supported languages wins, and a missing q counts as 1; on a tie the
  // first named is taken. Region and script are dropped, so zh-Hant-TW gives zh, and case and
  // underscores do not matter. "in" is the old code for Indonesian. q=0 rules a language out, and
  // "*" or only unsupported languages give undefined, which leaves the default to the caller.
  it.each([
    ["ar", "ar"],
    ["ar-EG,ar;q=0.9,en;q=0.8", "ar"],
    ["sv-SE,de;q=0.7,en;q=0.3", "de"],
    ["en;q=0.4, pt-BR;q=0.9", "pt"],
    ["zh-Hant-TW", "zh"],
    ["FR_ca", "fr"],
    ["in", "id"],
    ["fr;q=0, ja", "ja"],
    ["de;q=0.5, es;q=0.5", "de"],
    ["sv, nb", undefined],
    ["*", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j names %j", (header, expected) => {
    expect(preferredLanguage(header)).toBe(expected);
  });
});

describe("month and day names", () => {
  it("read in English as the page always wrote them", () => {
    expect(monthTitle("en", "2025-03")).toBe("March 2025");
    expect(monthTitle("en", "2024-12")).toBe("December 2024");
    expect(weekdayNames("en")).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    // Seconds are kept up to 119 and minutes start at 120, so "in 1 minutes" cannot arise. There
    // is no step to hours: 3600 / 60 gives 60 minutes.
    expect([1, 30, 119, 120, 3600].map((s) => waitText("en", s))).toEqual([
      "in 1 second",
      "in 30 seconds",
      "in 119 seconds",
      "in 2 minutes",
      "in 60 minutes",
    ]);
  });

  it("come from the language's own locale data", () => {
    // Only the month is looked for, which leaves open the digits in which the year is written.
    expect(monthTitle("ar", "2025-03")).toContain("مارس");
    expect(monthTitle("de", "2025-03")).toBe("März 2025");
    expect(weekdayNames("ar")[0]).toBe("الاثنين");
    // The week starts on Monday, so index 6 is Sunday.
    expect(weekdayNames("ja")[6]).toBe("日");
  });
});

describe("texts other parts of the service give in English", () => {
  it("are shown in the page's language when known, and as they stand otherwise", () => {
    expect(localNotice("Tick the box to confirm the import.", "fr")).toBe(tables.fr.importTickBox);
    expect(localNotice("The file is larger than 20 MiB.", "de")).toBe("Die Datei ist größer als 20 MiB.");
    // The message is two sentences, and both must be translated with the 5 carried over.
    expect(
      localNotice("Too many attempts. Please try again in 5 minutes. Your account was not deleted.", "es"),
    ).toBe("Demasiados intentos. Vuelve a intentarlo dentro de 5 minutos. Tu cuenta no se ha eliminado.");
    // English has "1 category" but "2 schedules", so singular and plural must both be recognised,
    // each with its own count.
    expect(localNotice("Imported 1 category, 2 schedules and 1 task log.", "ko")).toBe(
      "카테고리 1개, 일정 2개, 작업 기록 1개를 가져왔습니다.",
    );
    // The date is carried over as written, not put into the language's own form.
    expect(
      localNotice(
        'Nothing was imported: this file was already imported into this account on 2025-03-02. To import it once more, tick "Import it again".',
        "pt",
      ),
    ).toBe(
      "Nada foi importado: este arquivo já foi importado para esta conta em 2025-03-02. Para importá-lo mais uma vez, marque “Importar novamente”.",
    );
    expect(localNotice("Tick the box to confirm the import.", "en")).toBe(
      "Tick the box to confirm the import.",
    );
    // A message without a known translation comes back unchanged, even on an Arabic page, so that
    // its content is not lost.
    expect(localNotice("schedules[0] must be an object.", "ar")).toBe("schedules[0] must be an object.");
  });
});
