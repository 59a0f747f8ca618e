import type { SupportedLanguage } from "./app_localizations";

const rightToLeft: ReadonlySet<SupportedLanguage> = new Set(["ar"]);

/** Whether the language is written right to left. */
export const isRightToLeft = (code: SupportedLanguage | undefined): boolean =>
  code !== undefined && rightToLeft.has(code);

/**
 * A name or number set into text of the language: in right-to-left text it is wrapped in Unicode
 * isolates, so a Latin name's full stop or a number's sign stays on its own side. Left-to-right
 * texts are left as they are.
 */
export function isolate(value: string | number, code: SupportedLanguage | undefined): string {
  return isRightToLeft(code) ? `\u2068${value}\u2069` : String(value);
}

/** A catalogue text with its {placeholders} filled in, each value isolated as above. */
export function fillIn(
  text: string,
  values: Readonly<Record<string, string | number>>,
  code: SupportedLanguage | undefined,
): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? isolate(values[key], code) : whole,
  );
}
