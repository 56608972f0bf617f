/*
 * Confirms wallet fundings, moves requests to a new status and credits wallets by hand, each as
 * one immediate database transaction that ties the ledger entry, the status rows and the owner's
 * notification together. `createOperations` binds one ledger and one set of prepared statements to
 * a database and a clock, and its closures share them. State is read again inside the transaction
 * before anything is written, and a thrown `ApiError` rolls the whole operation back. Loan
 * applications are handed to the loans module instead.
 */
import { type Db, perDatabase } from '../db/index.ts';
import { ApiError } from '../envelope.ts';
import { serviceName } from './catalogue/services.ts';
import { formatNaira, MAX_OPERATOR_CREDIT_NAIRA } from './money.ts';
import { Ledger, newReference } from './ledger.ts';
import { findApplication, setApplicationStatus } from './loans.ts';
import { MAX_NOTE_LENGTH, notify, withNote } from './notifications.ts';
import { FINAL_STATUSES, REFUNDED_STATUSES, REQUEST_STATUSES } from './statuses.ts';

// Operations shared by the mobile API, the payment page and the operator's back office.

export interface Operations {
  /**
   * Safe to repeat: a second call for the same reference gives 'already-completed' and neither
   * credits nor notifies again.
   */
  completeFunding(reference: string): 'completed' | 'already-completed';
  /** Moves a request or loan application along; `note` is added to its owner's notification. */
  setRequestStatus(reference: string, status: string, note?: string): void;
  creditWallet(email: string, amountKobo: number): { reference: string; balanceKobo: number };
}

const statements = perDatabase((db) => ({
  fundingByReference: db.prepare<
    [string],
    { id: number; user_id: number; amount_kobo: number; status: string }
  >('SELECT id, user_id, amount_kobo, status FROM funding_requests WHERE reference = ?'),
  transactionByReference: db.prepare<[string], { id: number }>(
    'SELECT id FROM transactions WHERE reference = ?',
  ),
  completeFunding: db.prepare(
    "UPDATE funding_requests SET status = 'completed', completed_at = ? WHERE id = ?",
  ),
  requestByReference: db.prepare<
    [string],
    {
      id: number;
      user_id: number;
      service_slug: string;
      status: string;
      charge_kobo: number;
      /**
       * 0 or 1, read as a truth value; set to 1 in the same transaction as the refund credit.
       */
      refunded: number;
    }
  >('SELECT id, user_id, service_slug, status, charge_kobo, refunded FROM requests WHERE reference = ?'),
  setRequestStatus: db.prepare('UPDATE requests SET status = ?, updated_at = ? WHERE id = ?'),
  setTransactionStatus: db.prepare('UPDATE transactions SET status = ? WHERE reference = ?'),
  markRefunded: db.prepare('UPDATE requests SET refunded = 1 WHERE id = ?'),
  userByEmail: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?'),
}));

export function createOperations(db: Db, now: () => number): Operations {
  const ledger = new Ledger(db, now);
  const sql = statements(db);
  return {
    completeFunding: (reference) =>
      db
        .transaction(() => {
          // Read once the write lock is held, so of two confirmations arriving together the second
          // sees 'completed' and stops before the ledger is touched.
          const funding = sql.fundingByReference.get(reference);
          if (!funding) throw new ApiError(404, 'No funding request has this reference.');
          if (funding.status === 'completed') return 'already-completed' as const;
          const tx = sql.transactionByReference.get(reference);
          if (!tx) throw new ApiError(404, 'No funding request has this reference.');
          ledger.settlePendingCredit(tx.id);
          sql.completeFunding.run(new Date(now()).toISOString(), funding.id);
          notify(
            db,
            now(),
            funding.user_id,
            'success',
            'Wallet funded',
            `Your wallet was credited with ${formatNaira(funding.amount_kobo)} (reference ${reference}).`,
          );
          return 'completed' as const;
        })
        .immediate(),

    setRequestStatus: (reference, status, note) => {
      // Leaving the note out is fine, but a blank one is refused. The length is taken after
      // trimming, as `withNote` trims too, and the check comes first so that it covers loan
      // applications as well.
      if (note !== undefined && (!note.trim() || note.trim().length > MAX_NOTE_LENGTH))
        throw new ApiError(422, `A note must have 1 to ${MAX_NOTE_LENGTH} characters.`);
      // Loan applications are looked up first and return here, so their status is not checked
      // against `REQUEST_STATUSES`.
      if (findApplication(db, reference)) return setApplicationStatus(db, now(), reference, status, note);
      if (!(REQUEST_STATUSES as readonly string[]).includes(status)) {
        throw new ApiError(422, `Unknown status. Use one of: ${REQUEST_STATUSES.join(', ')}.`);
      }
      db.transaction(() => {
        const request = sql.requestByReference.get(reference);
        if (!request) throw new ApiError(404, 'No request has this reference.');
        // Judged on the stored status, not the new one: once final, even setting the same status
        // again gives 409.
        if (FINAL_STATUSES.has(request.status))
          throw new ApiError(409, `Request ${reference} is already ${request.status}; its status is final.`);
        const stamp = new Date(now()).toISOString();
        sql.setRequestStatus.run(status, stamp, request.id);
        // The charge was booked under the request's own reference, so its history row follows the
        // request. A request without a charge has no such row.
        sql.setTransactionStatus.run(status, reference);
        const name = serviceName(request.service_slug);
        let message = `Your ${name} request ${reference} is now ${status.replace(/_/g, ' ')}.`;
        // Three conditions guard the refund: the new status calls for one, something was charged,
        // and it was not paid back before. A charge of 150000 kobo adds "NGN 1,500.00 has been
        // refunded to your wallet."
        if (REFUNDED_STATUSES.has(status) && request.charge_kobo > 0 && !request.refunded) {
          // The refund is a separate credit under its own RFD reference, so the status update by
          // request reference leaves it alone.
          ledger.credit({
            userId: request.user_id,
            amountKobo: request.charge_kobo,
            serviceSlug: request.service_slug,
            serviceName: `${name} refund`,
            description: `Refund for request ${reference}`,
            status: 'success',
            reference: newReference('RFD'),
          });
          sql.markRefunded.run(request.id);
          message += ` ${formatNaira(request.charge_kobo)} has been refunded to your wallet.`;
        }
        // A refunding status notifies as 'error' even when the request was free and no money went
        // back.
        const type =
          status === 'completed' || status === 'approved'
            ? 'success'
            : REFUNDED_STATUSES.has(status)
              ? 'error'
              : 'info';
        notify(db, now(), request.user_id, type, 'Request update', withNote(message, note));
      }).immediate();
    },

    creditWallet: (email, amountKobo) =>
      db
        .transaction(() => {
          const user = sql.userByEmail.get(email);
          if (!user) throw new ApiError(404, 'No user has this email.');
          // Kobo must be whole: 100.5 and NaN both fail the integer test. The upper bound is
          // inclusive, 10,000,000,000 kobo.
          if (
            !Number.isInteger(amountKobo) ||
            amountKobo <= 0 ||
            amountKobo > MAX_OPERATOR_CREDIT_NAIRA * 100
          )
            throw new ApiError(422, 'The amount must be above zero and at most NGN 100,000,000.00.');
          const reference = newReference('DEP');
          ledger.credit({
            userId: user.id,
            amountKobo,
            serviceSlug: 'wallet-funding',
            serviceName: 'Wallet Funding',
            description: 'Bank transfer to your funding account',
            status: 'success',
            reference,
          });
          notify(
            db,
            now(),
            user.id,
            'success',
            'Wallet funded',
            `Your wallet was credited with ${formatNaira(amountKobo)} (reference ${reference}).`,
          );
          // Read before the transaction commits, so the balance includes this credit and no other
          // writer's change can slip in between.
          return { reference, balanceKobo: ledger.balance(user.id) };
        })
        .immediate(),
  };
}
