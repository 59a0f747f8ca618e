// Texts that other parts of the service produce in English (limits, the data forms' outcomes), put into
// a page's language. A text not known here is shown as it stands.
import { lockedMessage } from "../accounts/sign_in.js";
import type { Language } from "./languages.js";
import { waitText } from "./dates.js";
import { fill, tables, textsFor, type ServiceTexts } from "./texts.js";

const fixed: readonly (keyof ServiceTexts)[] = [
  "formExpired",
  "wrongCredentials",
  "importTickBox",
  "importChooseFile",
  "importNotJson",
  "deleteWrongPassword",
];

const notDeleted = ` ${tables.en.deleteNotDone}`;

/** A limit's refusal ("Too many attempts…" or the account's lockout) in the language. */
export function limitText(language: Language, message: string, retryAfterSeconds: number): string {
  if (language === "en") return message;
  const t = textsFor(language);
  if (message === lockedMessage) return t.accountLocked;
  if (/^Too many attempts\. Please try again in \d+ (second|seconds|minutes)\.$/.test(message)) {
    return fill(t.tooManyAttempts, { when: waitText(language, retryAfterSeconds) });
  }
  return message;
}

export function localNotice(text: string, language: Language): string {
  if (language === "en") return text;
  const t = textsFor(language);
  const key = fixed.find((k) => tables.en[k] === text);
  if (key) return t[key];
  const tooLarge = /^The file is larger than (\d+) MiB\.$/.exec(text);
  if (tooLarge) return fill(t.importTooLarge, { count: tooLarge[1] });
  const before =
    /^Nothing was imported: this file was already imported into this account on (\d{4}-\d{2}-\d{2})\./.exec(
      text,
    );
  if (before) return fill(t.importedBefore, { date: before[1] });
  const counts = /^Imported (\d+) categor(?:y|ies), (\d+) schedules? and (\d+) task logs?\.$/.exec(text);
  if (counts) return fill(t.importedCounts, { categories: counts[1], schedules: counts[2], logs: counts[3] });
  if (text.endsWith(notDeleted)) {
    const reason = text.slice(0, -notDeleted.length);
    const wait = /in (\d+) (second|seconds|minutes)\.$/.exec(reason);
    const seconds = wait ? Number(wait[1]) * (wait[2] === "minutes" ? 60 : 1) : 0;
    const local = limitText(language, reason, seconds);
    if (local !== reason) return `${local} ${t.deleteNotDone}`;
  }
  return text;
}
