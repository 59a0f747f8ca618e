// Outgoing mail: over SMTP when SMTP_URL is set, otherwise into DATA_DIR/mail/ as <id>.eml with a
// <id>.json beside it ({ to, subject, kind, link }), the link printed on the console.
import { mkdir, rename, writeFile } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import nodemailer from "nodemailer";

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  kind: "verify" | "reset";
  link: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
    },
  };
}

export function outboxMailer(dir: string, from: string, announce: (line: string) => void): Mailer {
  const render = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    async send(mail) {
      await mkdir(dir, { recursive: true });
      const info = await render.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
      const id = `${new Date().toISOString().replace(/[-:.]/g, "")}-${randomBytes(4).toString("hex")}`;
      const message = info.message as Buffer;
      // The .json is written last and atomically: whoever sees it finds the whole mail.
      await writeFile(join(dir, `${id}.eml`), message);
      const meta = JSON.stringify(
        { to: mail.to, subject: mail.subject, kind: mail.kind, link: mail.link },
        null,
        2,
      );
      await writeFile(join(dir, `${id}.json.tmp`), meta + "\n");
      await rename(join(dir, `${id}.json.tmp`), join(dir, `${id}.json`));
      announce(`Mail to ${mail.to} (${mail.kind}) in ${join(dir, id)}.eml: ${mail.link}`);
    },
  };
}
