import type { Db } from './db/index.ts';
import type { AttemptRule, Attempts } from './domain/attempts.ts';
import type { Mailer } from './domain/mail.ts';
import type { HashQueue } from './hashing.ts';
import type { RateRule } from './requestRate.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** How often guarded actions may be tried, per key (kept in the database), and the request rate of PIN-checked routes. */
export interface Limits {
  /** Wrong passwords for one account (known or not) from one address before that address is locked out of it... */
  loginPerAccount: AttemptRule;
  /** ...and from all addresses together, the ceiling on guessing one account's password. */
  loginPerAccountInAll: AttemptRule;
  /** Wrong passwords from one address, whatever the account. */
  loginPerAddress: AttemptRule;
  /** Wrong transaction PINs in a run before the account's paid requests are locked. */
  pin: AttemptRule;
  registerPerAddress: AttemptRule;
  registerPerEmail: AttemptRule;
  /** Reset-code requests and reset attempts, each counted per address, per e-mail from one address, and per e-mail in all. */
  resetPerAddress: AttemptRule;
  resetPerEmail: AttemptRule;
  resetPerEmailInAll: AttemptRule;
  /** Requests to PIN-checked routes per signed-in account and window (counted in the database). */
  pinChecked: number;
  /** Funding requests opened per signed-in account and window (counted in the database)... */
  fundingRequests: number;
  /** ...and how many of them may be unpaid at once (opened in the last day). */
  pendingFunding: number;
  /** Questions to the assistant per signed-in account and window (counted in the database). */
  chatQuestions: number;
  /** Every request, per address and per signed-in account (in memory): the floor under the rules above. */
  requestsPerAddress: RateRule;
  requestsPerAccount: RateRule;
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
  /** scrypt cost parameter N for new password hashes... */
  scryptCost: number;
  /** ...and for transaction PINs, whose guard is the attempt limit, not the hash. */
  pinScryptCost: number;
  /** The bounded queue every password hash of a request goes through. */
  passwordHashing: HashQueue;
  limits: Limits;
  attempts: Attempts;
  /** The address the stand-in is reached at, such as https://qelvo.example (no trailing slash). */
  publicOrigin: () => string;
}

export const defaultLimits: Limits = {
  loginPerAccount: { max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  loginPerAccountInAll: { max: 100, windowMs: 24 * HOUR, lockMs: 24 * HOUR },
  loginPerAddress: { max: 30, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  pin: { max: 5, windowMs: 24 * HOUR, lockMs: 15 * MINUTE },
  registerPerAddress: { max: 10, windowMs: HOUR, lockMs: HOUR },
  registerPerEmail: { max: 3, windowMs: HOUR, lockMs: HOUR },
  resetPerAddress: { max: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  resetPerEmail: { max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  resetPerEmailInAll: { max: 50, windowMs: 24 * HOUR, lockMs: 24 * HOUR },
  pinChecked: 30,
  fundingRequests: 10,
  pendingFunding: 5,
  chatQuestions: 30,
  requestsPerAddress: { perSecond: 50, burst: 500 },
  requestsPerAccount: { perSecond: 10, burst: 100 },
  windowMs: 5 * MINUTE,
};
