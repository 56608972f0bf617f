/*
 * Answers two requests of the signed-in user: one gathers a summary of the wallet for the home
 * screen, the other hands out the bank account that money is paid into. Both handlers load the
 * user row afresh through loadUser, then add what the wallet and transactions helpers read from
 * the same database. The two are linked by the account number: the dashboard leaves the account
 * fields out until the user row has one, and the second route creates one if it is absent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, refuse, responses } from '../../envelope.ts';
import { toNaira } from '../../domain/money.ts';
import { createTransactions } from '../../domain/transactions.ts';
import { FUNDING_BANK, createWallet } from '../../domain/wallet.ts';
import { loadUser, type RouteOptions } from '../common.ts';
import { FundingAccount, TransactionRecord } from './schemas.ts';

/** The dashboard and the wallet's dedicated funding account. */
export const dashboardRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const wallet = createWallet(ctx.db, ctx.now);
  const transactions = createTransactions(ctx.db);

  app.get(
    '/dashboard',
    {
      schema: {
        operationId: 'dashboard',
        summary: 'Balance, funding account, counters and recent activity',
        response: responses(
          Envelope({
            data: Type.Object({
              first_name: Type.String(),
              last_name: Type.String(),
              wallet_balance: Type.Number(),
              account_number: Type.Optional(Type.String()),
              bank_name: Type.Optional(Type.String()),
              account_name: Type.Optional(Type.String()),
              total_transactions: Type.Integer(),
              successful_requests: Type.Integer(),
              pending_requests: Type.Integer(),
              recent_transactions: Type.Array(TransactionRecord),
              has_transaction_pin: Type.Boolean(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      // The row is read on each request, so the balance and account fields are those of the
      // database now, not of sign-in time.
      const user = loadUser(ctx, request.userId);
      const counts = wallet.requestCounts(user.id);
      // The three account fields go in together or not at all: with a null or empty account_number
      // the spread adds no keys, which the optional fields of the schema allow. The balance is
      // held in kobo and sent in naira, and of the PIN only its existence is told, never the hash.
      return {
        success: true,
        message: 'Dashboard loaded.',
        data: {
          first_name: user.first_name,
          last_name: user.last_name,
          wallet_balance: toNaira(user.balance_kobo),
          ...(user.account_number
            ? {
                account_number: user.account_number,
                bank_name: user.bank_name ?? '',
                account_name: user.account_name ?? '',
              }
            : {}),
          total_transactions: transactions.count(user.id),
          successful_requests: counts.successful,
          pending_requests: counts.pending,
          recent_transactions: transactions.newest(user.id, 5),
          has_transaction_pin: user.pin_hash !== null,
        },
      };
    },
  );

  app.post(
    '/generate-account',
    {
      schema: {
        operationId: 'generateAccount',
        summary: 'Create (or return) the dedicated funding account',
        body: Type.Optional(Type.Object({})),
        response: responses(Envelope({ data: FundingAccount })),
      },
    },
    async (request) => {
      const user = loadUser(ctx, request.userId);
      // An account number already on the row is returned as it stands, so calling this again does
      // not create a second account. Only a user without one reaches createFundingAccount.
      const account = user.account_number
        ? {
            account_number: user.account_number,
            bank_name: user.bank_name ?? FUNDING_BANK,
            account_name: user.account_name ?? '',
          }
        : wallet.createFundingAccount(user);
      // A falsy result from createFundingAccount becomes a 503, which tells the client that trying
      // again may work.
      if (!account) return refuse(503, 'Could not create your wallet account. Please try again.');
      return { success: true, message: 'Your wallet account is ready.', data: account };
    },
  );
};
