import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './domain/mail.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type LogDestination = 'stdout' | 'file' | 'off';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  /** The address users reach the stand-in at (payment links); by default the listening address. */
  publicUrl?: string;
  /** Origins besides the stand-in's own whose pages may call the API. */
  corsOrigins: string[];
  log: LogDestination;
  smtp?: SmtpSettings;
}

/** An http(s) origin such as "https://qelvo.example" or "http://192.168.1.20:8080", without a path. */
function origin(value: string, name: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new Error(`${name} must be an address such as https://qelvo.example, not "${value}".`);
  return url.origin;
}

/** Reads and checks the environment settings; a bad value stops start-up with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  const smtpPort = Number(env.SMTP_PORT ?? 587);
  if (env.SMTP_HOST && (!Number.isInteger(smtpPort) || smtpPort <= 0))
    throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}".`);
  const log = env.QELVO_LOG || 'stdout';
  if (log !== 'stdout' && log !== 'file' && log !== 'off')
    throw new Error(`QELVO_LOG must be stdout, file or off, not "${env.QELVO_LOG}".`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(repoRoot, env.QELVO_DATA_DIR || '.data'),
    webDir: path.join(repoRoot, 'app', 'dist'),
    publicUrl: env.QELVO_PUBLIC_URL ? origin(env.QELVO_PUBLIC_URL, 'QELVO_PUBLIC_URL') : undefined,
    corsOrigins: (env.QELVO_CORS_ORIGINS ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean)
      .map((item) => origin(item, 'QELVO_CORS_ORIGINS')),
    log,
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
