/*
 * Moves money from the signed-in user to another user's wallet or to a bank account, and serves
 * the bank list and account-name lookup that a bank transfer needs beforehand. Both transfers turn
 * the amount into kobo, check the PIN and only then call the transfers store, whose transactionId
 * is used to read the transaction back for the answer. The client resolves an account first and
 * sends the name back with the transfer, where it is compared with a fresh lookup.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, refuse, responses } from '../../envelope.ts';
import { accountNameAt } from '../../domain/banking.ts';
import { banks, findBank } from '../../domain/catalogue/banks.ts';
import { BANK_TRANSFER_FEE_KOBO } from '../../domain/catalogue/prices.ts';
import { amountToKobo, formatNaira, toNaira } from '../../domain/money.ts';
import { checkPin } from '../../domain/pin.ts';
import { createTransactions } from '../../domain/transactions.ts';
import { BANK_TRANSFER_LIMITS, WALLET_TRANSFER_LIMITS, createTransfers } from '../../domain/transfers.ts';
import { Amount, Pin, Text, loadUser, moneyMoving, requireMatch, type RouteOptions } from '../common.ts';
import { TransactionRecord } from './schemas.ts';

/** The bank chosen from the list and a 10-digit account number, or the refusal. */
function bankAccount(bankCode: string, accountNumber: string) {
  // The bank code is trimmed before the lookup, so " 058 " is searched as "058".
  const bank = findBank(bankCode.trim());
  if (!bank) return refuse(422, 'Select a bank from the list.');
  // The account number stays a string throughout, because a number such as "0123456789" would lose
  // its leading zero if it were parsed.
  const number = requireMatch(accountNumber, /^\d{10}$/, 'Enter a valid 10-digit account number.');
  return { bank, number };
}

/** Transfers to another user's wallet and to bank accounts. */
export const transferRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  // Created once when the routes are registered and shared by the handlers below, all on the same
  // database.
  const transfers = createTransfers(ctx.db, ctx.now);
  const transactions = createTransactions(ctx.db);

  app.post(
    '/transfer',
    {
      config: moneyMoving(ctx),
      schema: {
        operationId: 'transfer',
        summary: "Send money to another user's wallet by e-mail",
        body: Type.Object({
          recipient_email: Text(254),
          amount: Amount,
          note: Type.Optional(Text(200)),
          transaction_pin: Pin,
        }),
        response: responses(Envelope({ reference: Type.String(), data: TransactionRecord })),
      },
    },
    async (request) => {
      const sender = loadUser(ctx, request.userId);
      // Only the presence of an "@" is tested; whether the address belongs to anyone is decided by
      // findUser after the PIN.
      const email = requireMatch(request.body.recipient_email, /@/, 'Enter a valid email address.');
      // Converted once: the same kobo figure is moved by toWallet and shown in the message, so the
      // two cannot differ.
      const amountKobo = amountToKobo(request.body.amount, WALLET_TRANSFER_LIMITS);
      // The PIN first: who has an account is told only to a signed-in user who knows their PIN.
      await checkPin(ctx, sender.id, request.body.transaction_pin.trim());
      const recipient = transfers.findUser(email);
      if (!recipient) return refuse(404, 'No Qelvo user has that email address.');
      // Compares ids, not addresses, so any spelling of the address that findUser resolves to the
      // sender is refused too.
      if (recipient.id === sender.id) return refuse(422, 'You cannot transfer to your own wallet.');
      const note = (request.body.note ?? '').trim();
      const { reference, transactionId } = transfers.toWallet(sender, recipient, amountKobo, note);
      return {
        success: true,
        message: `${formatNaira(amountKobo)} sent to ${recipient.first_name} ${recipient.last_name}.`,
        reference,
        data: transactions.record(transactionId),
      };
    },
  );

  // Copies only code and name out of each catalogue entry, so other fields of a bank stay out of
  // the answer. The fee is held in kobo and sent in naira: 5000 kobo would be shown as 50.
  app.get(
    '/bank-transfer/banks',
    {
      schema: {
        operationId: 'bankTransferBanks',
        summary: 'Banks and the transfer fee',
        response: responses(
          Envelope({
            data: Type.Object({
              banks: Type.Array(Type.Object({ code: Type.String(), name: Type.String() })),
              fee: Type.Number(),
            }),
          }),
        ),
      },
    },
    async () => ({
      success: true,
      message: 'Banks loaded.',
      data: { banks: banks.map(({ code, name }) => ({ code, name })), fee: toNaira(BANK_TRANSFER_FEE_KOBO) },
    }),
  );

  app.post(
    '/bank-transfer/resolve',
    {
      schema: {
        operationId: 'bankTransferResolve',
        summary: 'The name on a bank account',
        body: Type.Object({ bank_code: Text(10), account_number: Text(20) }),
        response: responses(
          Envelope({
            account_name: Type.String(),
            data: Type.Object({
              account_name: Type.String(),
              account_number: Type.String(),
              bank_code: Type.String(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      // Uses the same check as the transfer itself, so an account refused there for its bank or
      // number is refused here first.
      const { bank, number } = bankAccount(request.body.bank_code, request.body.account_number);
      const name = accountNameAt(bank, number);
      return {
        success: true,
        message: 'Account resolved.',
        account_name: name,
        data: { account_name: name, account_number: number, bank_code: bank.code },
      };
    },
  );

  app.post(
    '/bank-transfer',
    {
      config: moneyMoving(ctx, 'bank-transfer'),
      schema: {
        operationId: 'bankTransfer',
        summary: 'Send money to a bank account (amount plus fee)',
        body: Type.Object({
          bank_code: Text(10),
          bank_name: Type.Optional(Text(100)),
          account_number: Text(20),
          account_name: Text(120),
          amount: Amount,
          narration: Type.Optional(Text(200)),
          transaction_pin: Pin,
        }),
        response: responses(Envelope({ reference: Type.String(), data: TransactionRecord })),
      },
    },
    async (request) => {
      const body = request.body;
      const { bank, number } = bankAccount(body.bank_code, body.account_number);
      const amountKobo = amountToKobo(body.amount, BANK_TRANSFER_LIMITS);
      // The name is looked up again instead of taken from the body, so the transfer depends on the
      // account as it resolves now, not on an earlier answer.
      const name = accountNameAt(bank, number);
      // Case and outer spaces are ignored: " ada obi " matches "ADA OBI". Inner spacing counts, so
      // two spaces between the names would be refused.
      if (name.toLowerCase() !== body.account_name.trim().toLowerCase())
        return refuse(422, 'The account name does not match this account. Resolve it again.');
      await checkPin(ctx, request.userId, body.transaction_pin.trim());
      const narration = (body.narration ?? '').trim();
      // The bank's name comes from the catalogue and the holder's from the lookup; the client's
      // own wording of either is not passed on.
      const { reference, transactionId } = transfers.toBank(
        request.userId,
        { bankName: bank.name, accountNumber: number, accountName: name },
        amountKobo,
        narration,
      );
      return {
        success: true,
        message: `Transfer of ${formatNaira(amountKobo)} to ${name} was successful.`,
        reference,
        data: transactions.record(transactionId),
      };
    },
  );
};
