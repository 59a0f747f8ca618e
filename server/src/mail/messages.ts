// The texts of the two mails the service sends, in the language of the request that caused them.
import { escapeHtml } from "../pages/html.js";
import { direction, type Language } from "../l10n/languages.js";
import { fill, textsFor } from "../l10n/texts.js";
import type { OutgoingMail } from "./mailer.js";

// A name set into right-to-left text keeps its own direction (FSI … PDI).
const isolate = (text: string, language: Language) =>
  direction(language) === "rtl" ? `\u2068${text}\u2069` : text;

/**
 * Both versions come from the same pieces in the same order: greeting, lines, link, signature. The
 * plain text takes them as they are, one per line with blank lines between the groups, while the
 * HTML escapes each piece. Only the HTML shows the action label, and it repeats the address below
 * as readable text.
 */
function body(
  language: Language,
  greeting: string,
  lines: string[],
  link: string,
  action: string,
): { text: string; html: string } {
  const signature = `— ${textsFor(language).korvane}`;
  const text = [greeting, "", ...lines, "", link, "", signature].join("\n");
  const paragraphs = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    `<p><a href="${escapeHtml(link)}">${escapeHtml(action)}</a></p>`,
    language === "en" ? `<p>${escapeHtml(link)}</p>` : `<p dir="ltr">${escapeHtml(link)}</p>`,
    `<p>${escapeHtml(signature)}</p>`,
  ].join("\n");
  // The wrapper gives the paragraphs their language and direction, which English mail does
  // without. The link paragraph sets its own ltr, so an address in right-to-left mail still reads
  // from left to right.
  const html =
    language === "en"
      ? paragraphs
      : `<div lang="${language}" dir="${direction(language)}">\n${paragraphs}\n</div>`;
  return { text, html };
}

export function verificationMail(
  to: string,
  username: string,
  link: string,
  language: Language = "en",
): OutgoingMail {
  const t = textsFor(language);
  // The spread adds text and html. The link goes in twice: inside both bodies, and as the field
  // that outboxMailer writes to its .json.
  return {
    to,
    kind: "verify",
    link,
    language,
    subject: t.verifySubject,
    ...body(
      language,
      fill(t.hello, { name: isolate(username, language) }),
      [t.verifyAsk, t.verifyTerms],
      link,
      t.verifyAction,
    ),
  };
}

export function resetMail(
  to: string,
  username: string,
  link: string,
  language: Language = "en",
): OutgoingMail {
  const t = textsFor(language);
  return {
    to,
    kind: "reset",
    link,
    language,
    subject: t.resetSubject,
    ...body(
      language,
      fill(t.hello, { name: isolate(username, language) }),
      [t.resetAsk, t.resetTerms],
      link,
      t.choosePassword,
    ),
  };
}
