import type { Db } from './db/index.ts';
import type { Mailer } from './domain/mail.ts';

/** Limits of the rate-limited routes: attempts per window, per client (or per account for PIN checks). */
export interface RateLimits {
  login: number;
  passwordReset: number;
  pinChecked: number;
  windowMs: number;
}

/** Everything a route or a domain operation needs, built once per app. */
export interface Context {
  db: Db;
  dataDir: string;
  uploadsDir: string;
  mail: Mailer;
  /** Milliseconds since the epoch; replaced in tests to move time on. */
  now: () => number;
  /** scrypt cost parameter N for new password and PIN hashes. */
  scryptCost: number;
  limits: RateLimits;
}

export const defaultLimits: RateLimits = {
  login: 10,
  passwordReset: 5,
  pinChecked: 30,
  windowMs: 5 * 60 * 1000,
};
