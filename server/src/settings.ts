import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './domain/mail.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  smtp?: SmtpSettings;
}

/** Reads and checks the environment settings; a bad value stops start-up with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  const smtpPort = Number(env.SMTP_PORT ?? 587);
  if (env.SMTP_HOST && (!Number.isInteger(smtpPort) || smtpPort <= 0))
    throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}".`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(repoRoot, env.QELVO_DATA_DIR || '.data'),
    webDir: path.join(repoRoot, 'app', 'dist'),
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: smtpPort,
          secure: env.SMTP_SECURE === 'true',
          user: env.SMTP_USER,
          password: env.SMTP_PASSWORD,
          from: env.SMTP_FROM || 'Qelvo <no-reply@qelvo.local>',
        }
      : undefined,
  };
}
