/*
 * Moves money out of a user's wallet, either into another user's wallet or towards a bank account,
 * by writing ledger entries under a fresh reference. A wallet transfer is a debit, a matching
 * credit and a notice to the recipient, written as one unit; a bank transfer is a single debit
 * that includes the fee. Both return the reference with the id of the sender's debit. Neither
 * compares the amount with the exported limits, so that belongs before the call.
 */
import type { Db } from '../db/index.ts';
import { BANK_TRANSFER_FEE_KOBO } from './catalogue/prices.ts';
import { serviceName } from './catalogue/services.ts';
import { Ledger, newReference } from './ledger.ts';
import { type AmountLimits, formatNaira } from './money.ts';
import { notify } from './notifications.ts';
import { senderLabel } from './people.ts';

// Money leaving a wallet: to another user's wallet (free, at once) or to a bank account (plus the fee).

export const WALLET_TRANSFER_LIMITS: AmountLimits = { min: 100, max: 1_000_000 };
export const BANK_TRANSFER_LIMITS: AmountLimits = { min: 100, max: 500_000 };

export interface Person {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
}

/**
 * An empty note returns the text alone, without a trailing dash.
 */
const withNote = (text: string, note: string) => (note ? `${text} — ${note}` : text);

export function createTransfers(db: Db, now: () => number) {
  const ledger = new Ledger(db, now);
  const userByEmail = db.prepare<[string], Person>(
    'SELECT id, first_name, last_name, email FROM users WHERE email = ?',
  );
  return {
    findUser: (email: string): Person | undefined => userByEmail.get(email),

    /** Debits the sender and credits the recipient together, and tells the recipient. */
    toWallet(sender: Person, recipient: Person, amountKobo: number, note: string) {
      const reference = newReference('TRF');
      // An immediate transaction takes SQLite's write lock at the start, and a throw from any step
      // rolls back them all, so money is never debited without being credited.
      const transactionId = db
        .transaction(() => {
          const id = ledger.debit({
            userId: sender.id,
            amountKobo,
            serviceSlug: 'wallet-transfer',
            serviceName: 'Wallet Transfer',
            description: withNote(
              `To ${recipient.first_name} ${recipient.last_name} (${recipient.email})`,
              note,
            ),
            status: 'success',
            reference,
          });
          // Same amount as the debit, as no fee applies. The "-IN" suffix keeps the two references
          // distinct while still showing that they belong together.
          ledger.credit({
            userId: recipient.id,
            amountKobo,
            serviceSlug: 'wallet-transfer',
            serviceName: 'Wallet Transfer',
            description: withNote(`From ${senderLabel(sender)}`, note),
            status: 'success',
            reference: `${reference}-IN`,
          });
          // Written inside the transaction, so a rolled-back transfer leaves no notice behind.
          notify(
            db,
            now(),
            recipient.id,
            'success',
            'Money received',
            `${senderLabel(sender)} sent you ${formatNaira(amountKobo)}.`,
          );
          return id;
        })
        .immediate();
      return { reference, transactionId };
    },

    /** Debits the amount plus the fee for a transfer to a resolved bank account. */
    toBank(
      userId: number,
      to: { bankName: string; accountNumber: string; accountName: string },
      amountKobo: number,
      narration: string,
    ) {
      const reference = newReference('BNK');
      // Amount and fee leave as one movement; the description states them separately.
      const transactionId = ledger.debit({
        userId,
        amountKobo: amountKobo + BANK_TRANSFER_FEE_KOBO,
        serviceSlug: 'bank-transfer',
        serviceName: serviceName('bank-transfer'),
        description: withNote(
          `${formatNaira(amountKobo)} to ${to.accountName}, ${to.bankName} ${to.accountNumber} (fee ${formatNaira(BANK_TRANSFER_FEE_KOBO)})`,
          narration,
        ),
        status: 'success',
        reference,
      });
      return { reference, transactionId };
    },
  };
}
