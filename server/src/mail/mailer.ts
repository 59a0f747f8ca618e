// Outgoing mail: over SMTP when SMTP_URL is set, otherwise into DATA_DIR/mail/ as <id>.eml with a
// <id>.json beside it ({ to, subject, kind, link }), readable by the service's user alone; the console
// names the file, never the link, since the links sign in to the account.
import { chmod, mkdir, rename, writeFile } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Transporter } from "nodemailer";

type TransportOptions = Parameters<typeof import("nodemailer").createTransport>[0];

/** The transport, made with the first mail: nodemailer loads then, not with the service (start-up time). */
function lazyTransport(options: TransportOptions): () => Transporter {
  let transport: Transporter | null = null;
  return () =>
    (transport ??= (
      createRequire(import.meta.url)("nodemailer") as typeof import("nodemailer")
    ).createTransport(options));
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  kind: "verify" | "reset" | "account-deleted";
  /** The link the mail carries; empty for a mail that only informs. */
  link: string;
  /** The language the mail is written in, sent as Content-Language. */
  language?: string;
}

const languageHeader = (mail: OutgoingMail) =>
  mail.language ? { "Content-Language": mail.language } : undefined;

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = lazyTransport(smtpUrl);
  return {
    async send(mail) {
      await transport().sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        headers: languageHeader(mail),
      });
    },
  };
}

export function outboxMailer(dir: string, from: string, announce: (line: string) => void): Mailer {
  const render = lazyTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    async send(mail) {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      await chmod(dir, 0o700);
      const info = await render().sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        headers: languageHeader(mail),
      });
      const id = `${new Date().toISOString().replace(/[-:.]/g, "")}-${randomBytes(4).toString("hex")}`;
      const message = info.message as Buffer;
      // The .json is written last and atomically: whoever sees it finds the whole mail.
      await writeFile(join(dir, `${id}.eml`), message, { mode: 0o600 });
      const meta = JSON.stringify(
        { to: mail.to, subject: mail.subject, kind: mail.kind, link: mail.link },
        null,
        2,
      );
      await writeFile(join(dir, `${id}.json.tmp`), meta + "\n", { mode: 0o600 });
      await rename(join(dir, `${id}.json.tmp`), join(dir, `${id}.json`));
      announce(`Mail to ${mail.to} (${mail.kind}) written to ${join(dir, id)}.eml`);
    },
  };
}
