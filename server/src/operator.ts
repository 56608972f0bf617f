/*
 * Runs one back-office command, prints its outcome and returns an exit code: 0 when the command
 * did its work, 1 for a usage mistake, a refusal or a mail that is not there. The registry and the
 * last mail are answered before the database is opened; the remaining commands open it, list rows
 * through SQL or change data through the operations object, and close it in a finally block.
 * Listings share one table formatter, which escapes stored text. A command starts by itself only
 * when this module is the script node was given, so importing it runs none.
 */
import { openDatabase } from './db/index.ts';
import { formatNaira, parseOperatorNaira } from './domain/money.ts';
import { describeProgress, loanProgress } from './domain/loans.ts';
import { lastMail } from './domain/mail.ts';
import { createOperations } from './domain/operations.ts';
import { LOAN_STATUSES, REQUEST_STATUSES } from './domain/statuses.ts';
import { businesses, people } from './domain/registry.ts';
import { ApiError } from './envelope.ts';
import { readSettings } from './settings.ts';

// The back office: `npm run operator -- <command>`, on the same data folder as the server.

const HELP = `Qelvo back office. Usage: npm run operator -- <command>

  users                           list the accounts with their balances
  requests                        list the requests, newest first, with their files and sizes
  loans                           list the loan applications, newest first, with each
                                  applicant's progress towards the loan goal
  registry [--json]               the sample people that verifications can find, and the
                                  organisations (RC / BN and TIN numbers) of the CAC and
                                  TIN look-ups
  credit <email> <naira>          credit a wallet (as a transfer to its funding account)
  complete-funding <reference>    complete a funding request and credit its wallet
  set-status <reference> <status> [--note <text>]
                                  move a request or a loan application along and
                                  notify its owner; requests: ${REQUEST_STATUSES.join(', ')};
                                  loan applications: ${LOAN_STATUSES.join(', ')};
                                  the note (such as "PUK: 12345678") is added to the
                                  notification's message
  last-mail <email>               the last mail sent to an address, such as a reset code

Settings: QELVO_DATA_DIR (default .data in the project folder).`;

/**
 * A stored text as the terminal shows it: control and format characters written as escapes
 * ("\\u001b"), so a name or a mail cannot move the cursor, clear the screen or reorder a line.
 */
export function printable(text: string, keepLineFeeds = false): string {
  return text.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (c) =>
    keepLineFeeds && c === '\n' ? c : `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
}

/**
 * The first row's keys set the columns and their order, so the rows must share one shape: a key
 * found only in a later row is not shown. Null and missing values print as empty cells.
 */
function table(rows: Record<string, unknown>[]): string {
  if (rows.length === 0) return '(none)';
  const keys = Object.keys(rows[0]);
  const cell = (row: Record<string, unknown>, key: string) => printable(String(row[key] ?? ''));
  // Measured on the escaped text, the one that is printed, so a character that grows to six does
  // not push the later columns out of line. A header "id" over the values 7 and 123 gives a width
  // of 3.
  const widths = keys.map((k) => Math.max(k.length, ...rows.map((r) => cell(r, k).length)));
  const line = (values: string[]) =>
    values
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    line(keys),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(keys.map((k) => cell(r, k)))),
  ].join('\n');
}

/**
 * The caller supplies arguments, folder and output, and gets the exit code back instead of the
 * process ending here. An ApiError becomes a printed message and 1; other errors reach the caller
 * once the database is closed.
 */
export function runOperator(args: string[], dataDir: string, print: (text: string) => void): number {
  const [command, ...rest] = args;
  if (!command || command === '--help' || command === '-h' || command === 'help') {
    print(HELP);
    // Asking for help succeeds; giving no command prints the same text but returns 1, so a script
    // that lost its argument notices.
    return command ? 0 : 1;
  }
  if (command === 'registry') {
    // Fields are picked by name, so one added to the registry's records stays out of both the
    // tables and the JSON until it is named here.
    const listing = {
      people: people.map(
        ({ nin, bvn, phone, first_name, last_name, date_of_birth, gender, tracking_id }) => ({
          nin,
          bvn,
          phone,
          first_name,
          last_name,
          date_of_birth,
          gender,
          tracking_id,
        }),
      ),
      organisations: businesses.map(({ rc_number, name, kind, tin }) => ({ rc_number, name, kind, tin })),
    };
    print(
      rest.includes('--json')
        ? JSON.stringify(listing, null, 2)
        : `People\n${table(listing.people)}\n\nOrganisations\n${table(listing.organisations)}`,
    );
    return 0;
  }
  if (command === 'last-mail') {
    if (!rest[0]) return usage(print, 'last-mail <email>');
    const mail = lastMail(dataDir, rest[0]);
    print(
      mail
        ? printable(`${mail.date}\nSubject: ${mail.subject}\n\n${mail.text}`, true)
        : printable(`No mail was sent to ${rest[0]}.`),
    );
    return mail ? 0 : 1;
  }
  // Each return or throw inside the try below still passes through the finally, so the connection
  // is closed for an unknown command too.
  const db = openDatabase(dataDir);
  const operations = createOperations(db, Date.now);
  try {
    switch (command) {
      case 'users': {
        const rows = db
          .prepare(
            'SELECT id, email, first_name, last_name, phone, balance_kobo, account_number, created_at FROM users ORDER BY id',
          )
          .all() as Record<string, unknown>[];
        // The raw kobo column is taken out and the formatted balance added after the rest, which
        // makes it the last column.
        print(
          table(rows.map(({ balance_kobo, ...r }) => ({ ...r, balance: formatNaira(Number(balance_kobo)) }))),
        );
        return 0;
      }
      case 'requests': {
        const rows = db
          .prepare(
            'SELECT r.reference, u.email, r.service_slug AS service, r.variant_slug AS variant, r.status, r.charge_kobo, r.created_at, r.files FROM requests r JOIN users u ON u.id = r.user_id ORDER BY r.id DESC',
          )
          .all() as Record<string, unknown>[];
        // Charge and files are replaced in the same way and move to the end. A null files value is
        // read as an empty list and shows as "-".
        print(
          table(
            rows.map(({ charge_kobo, files, ...r }) => ({
              ...r,
              charge: formatNaira(Number(charge_kobo)),
              files: describeFiles(String(files ?? '[]')),
            })),
          ),
        );
        return 0;
      }
      case 'loans': {
        const rows = db
          .prepare<[], { user_id: number } & Record<string, unknown>>(
            'SELECT l.id, l.reference, u.email, l.status, l.created_at, l.user_id FROM loan_applications l JOIN users u ON u.id = l.user_id ORDER BY l.id DESC',
          )
          .all();
        // The user id is selected only to work out the progress and is left out of the table.
        print(
          table(
            rows.map(({ user_id, ...r }) => ({
              ...r,
              progress: describeProgress(loanProgress(db, user_id)),
            })),
          ),
        );
        return 0;
      }
      case 'credit': {
        const [email, naira] = rest;
        if (!email || !naira) return usage(print, 'credit <email> <naira>');
        // Naira become kobo before the wallet is touched, so an amount the parser throws on
        // credits nothing.
        const amountKobo = parseOperatorNaira(naira);
        const { reference, balanceKobo } = operations.creditWallet(email, amountKobo);
        print(
          `Credited ${formatNaira(amountKobo)} to ${email} (reference ${reference}). Balance: ${formatNaira(balanceKobo)}.`,
        );
        return 0;
      }
      case 'complete-funding': {
        if (!rest[0]) return usage(print, 'complete-funding <reference>');
        const result = operations.completeFunding(rest[0]);
        // Repeating the command for a completed reference is no failure: the message says so and
        // the exit code stays 0.
        print(
          result === 'completed'
            ? `Funding ${rest[0]} completed; the wallet was credited.`
            : `Funding ${rest[0]} was already completed; nothing changed.`,
        );
        return 0;
      }
      case 'set-status': {
        const noteAt = rest.indexOf('--note');
        const note = noteAt >= 0 ? rest[noteAt + 1] : undefined;
        // What stands before --note is positional and must be exactly two words. For "REF STATUS
        // --note hello", noteAt is 2, the note is rest[3] and the slice leaves REF and STATUS.
        const [reference, status, ...extra] = noteAt >= 0 ? rest.slice(0, noteAt) : rest;
        const form = 'set-status <reference> <status> [--note <text>]';
        if (!reference || !status || extra.length > 0) return usage(print, form);
        // The note must be one argument: with noteAt at 2, rest must hold 4. Unquoted words after
        // it are refused rather than cut to the first.
        if (noteAt >= 0 && (note === undefined || rest.length > noteAt + 2)) return usage(print, form);
        operations.setRequestStatus(reference, status, note);
        print(`${reference} is now ${status}; its owner was notified${note ? ' with the note' : ''}.`);
        return 0;
      }
      default:
        print(`Unknown command "${command}".\n\n${HELP}`);
        return 1;
    }
  } catch (error) {
    if (error instanceof ApiError) {
      print(printable(error.message));
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

/** Bytes as the operator reads them: "512 B", "12.3 KB", "4.1 MB". */
export function formatSize(bytes: number): string {
  // Units are powers of 1024: 1023 gives "1023 B", 1024 gives "1.0 KB" and 1536 gives "1.5 KB".
  // Nothing goes above MB.
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** A request's stored files, in the order received: each form field with its file's size. */
export function describeFiles(stored: string): string {
  let files: unknown;
  try {
    files = JSON.parse(stored);
  } catch {
    // Text that is not JSON shows as "?", so one unreadable row does not stop the whole listing.
    return '?';
  }
  if (!Array.isArray(files) || files.length === 0) return '-';
  return files
    .map((entry: { field?: unknown; size?: unknown }) => {
      // A size that is not a number shows as "?"; a field "photo" of 2048 bytes gives "photo (2.0
      // KB)".
      const size = typeof entry.size === 'number' ? formatSize(entry.size) : '?';
      return `${String(entry.field ?? '?')} (${size})`;
    })
    .join(', ');
}

/**
 * Returns the failure code itself, so a command can print its form and leave in one statement.
 */
function usage(print: (text: string) => void, form: string): number {
  print(`Usage: npm run operator -- ${form}`);
  return 1;
}

// Setting exitCode, rather than calling process.exit, lets output still waiting on stdout be
// written before the process ends.
if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = runOperator(process.argv.slice(2), readSettings().dataDir, (text) =>
    process.stdout.write(`${text}\n`),
  );
}
