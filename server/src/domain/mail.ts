/*
 * Delivers mail through one of two nodemailer transports chosen once, when the mailer is made.
 * With SMTP settings each message goes to that server; without them it is serialised to JSON and
 * saved as a file in the outbox folder. lastMail reads that folder back, so it finds only mail
 * written by the outbox path, and it relies on the file names that path gives.
 */
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

const FROM = 'Qelvo <no-reply@qelvo.local>';

export const outboxDir = (dataDir: string): string => path.join(dataDir, 'outbox');

/** Mail goes to SMTP when it is configured, else to JSON files in the data folder's outbox. */
export function createMailer(dataDir: string, smtp?: SmtpSettings): Mailer {
  if (smtp) {
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    });
    return { send: async (mail) => void (await transport.sendMail({ from: smtp.from, ...mail })) };
  }
  // With jsonTransport nodemailer sends nothing; info.message holds the mail as JSON text.
  const transport = nodemailer.createTransport({ jsonTransport: true });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from: FROM, ...mail });
      const dir = outboxDir(dataDir);
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      // The mode given to mkdir applies only to a folder it creates, so this also narrows one that
      // already exists.
      fs.chmodSync(dir, 0o700);
      // The millisecond prefix makes name order follow time order, and the random tail keeps two
      // mails of the same millisecond apart. lastMail needs both the order and the prefix, which
      // it turns back into the date.
      const name = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}.json`;
      fs.writeFileSync(path.join(dir, name), String(info.message), { mode: 0o600 });
    },
  };
}

/** The last mail written to the outbox for an address, or undefined. */
export function lastMail(
  dataDir: string,
  to: string,
): { subject: string; text: string; date: string } | undefined {
  const dir = outboxDir(dataDir);
  if (!fs.existsSync(dir)) return undefined;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .reverse();
  for (const file of files) {
    const message = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as {
      to?: { address: string }[];
      subject?: string;
      text?: string;
      date?: string;
    };
    if (message.to?.some((r) => r.address.toLowerCase() === to.toLowerCase())) {
      return {
        subject: message.subject ?? '',
        text: message.text ?? '',
        date: new Date(Number(file.split('-')[0])).toISOString(),
      };
    }
  }
  return undefined;
}
