// The texts of the two mails the service sends.
import { escapeHtml } from "../pages/html.js";
import type { OutgoingMail } from "./mailer.js";

function body(
  greeting: string,
  lines: string[],
  link: string,
  action: string,
): { text: string; html: string } {
  const text = [greeting, "", ...lines, "", link, "", "— Korvane"].join("\n");
  const html = [
    `<p>${escapeHtml(greeting)}</p>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    `<p><a href="${escapeHtml(link)}">${escapeHtml(action)}</a></p>`,
    `<p>${escapeHtml(link)}</p>`,
    "<p>— Korvane</p>",
  ].join("\n");
  return { text, html };
}

export function verificationMail(to: string, username: string, link: string): OutgoingMail {
  return {
    to,
    kind: "verify",
    link,
    subject: "Confirm your e-mail address for Korvane",
    ...body(
      `Hello ${username},`,
      [
        "Please confirm that this is your e-mail address by opening the link below.",
        "The link works once and expires in 24 hours. If you did not create a Korvane account, ignore this mail.",
      ],
      link,
      "Confirm my e-mail address",
    ),
  };
}

export function resetMail(to: string, username: string, link: string): OutgoingMail {
  return {
    to,
    kind: "reset",
    link,
    subject: "Reset your Korvane password",
    ...body(
      `Hello ${username},`,
      [
        "Someone asked to reset the password of your Korvane account. Open the link below to choose a new one.",
        "The link works once and expires in 60 minutes. If you did not ask for this, ignore this mail: your password stays as it is.",
      ],
      link,
      "Choose a new password",
    ),
  };
}
