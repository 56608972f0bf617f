import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Binary, Envelope, ErrorEnvelope, refuse, responses } from '../envelope.ts';
import { lookUpAccount, lookupRefusal } from '../domain/banking.ts';
import { BANK_TRANSFER_FEE_KOBO, banks, findBank, serviceName } from '../domain/catalogue.ts';
import { amountToKobo, formatNaira, toNaira } from '../domain/money.ts';
import { Ledger, isReference, newReference } from '../domain/ledger.ts';
import { notify } from '../domain/notifications.ts';
import { PENDING_STATUSES, SUCCESSFUL_STATUSES, sqlList } from '../domain/statuses.ts';
import { checkPin } from '../domain/pin.ts';
import { recordRows, renderHtml, renderPdf, type Slip } from '../domain/slips.ts';
import { Amount, Pin, Text, loadUser, moneyMoving, requireMatch, type RouteOptions } from './common.ts';

const PAGE_SIZE = 20;
export const FUNDING_BANK = 'Qelvo Microfinance Bank';

export const TransactionRecord = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  reference: Type.String(),
  service_name: Type.String(),
  description: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  created_at: Type.String(),
});

interface TransactionRow {
  id: number;
  type: string;
  reference: string;
  service_name: string;
  description: string;
  amount_kobo: number;
  status: string;
  created_at: string;
}

const toRecord = (row: TransactionRow) => ({
  id: row.id,
  type: row.type,
  reference: row.reference,
  service_name: row.service_name,
  description: row.description,
  amount: toNaira(row.amount_kobo),
  status: row.status,
  created_at: row.created_at,
});

const Account = Type.Object({
  account_number: Type.String(),
  bank_name: Type.String(),
  account_name: Type.String(),
});

export const walletRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const ledger = new Ledger(ctx.db, ctx.now);
  const recent = ctx.db.prepare<[number, number, number], TransactionRow>(
    'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  const requestCounts = ctx.db.prepare<[number], { completed: number | null; pending: number | null }>(
    `SELECT SUM(status IN (${sqlList(SUCCESSFUL_STATUSES)})) AS completed, SUM(status IN (${sqlList(PENDING_STATUSES)})) AS pending FROM requests WHERE user_id = ?`,
  );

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
      const user = loadUser(ctx, request.userId);
      const total = ctx.db
        .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
        .get(user.id);
      const counts = requestCounts.get(user.id);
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
          total_transactions: total?.n ?? 0,
          successful_requests: counts?.completed ?? 0,
          pending_requests: counts?.pending ?? 0,
          recent_transactions: recent.all(user.id, 5, 0).map(toRecord),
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
        response: responses(Envelope({ data: Account })),
      },
    },
    async (request) => {
      const user = loadUser(ctx, request.userId);
      if (user.account_number) {
        return {
          success: true,
          message: 'Your wallet account is ready.',
          data: {
            account_number: user.account_number,
            bank_name: user.bank_name ?? FUNDING_BANK,
            account_name: user.account_name ?? '',
          },
        };
      }
      const accountName = `Qelvo / ${user.first_name} ${user.last_name}`;
      for (let attempt = 0; attempt < 20; attempt++) {
        const number = `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
        const claimed = ctx.db
          .prepare(
            'UPDATE users SET account_number = ?, bank_name = ?, account_name = ? WHERE id = ? AND account_number IS NULL AND NOT EXISTS (SELECT 1 FROM users WHERE account_number = ?)',
          )
          .run(number, FUNDING_BANK, accountName, user.id, number);
        if (claimed.changes === 1) {
          return {
            success: true,
            message: 'Your wallet account is ready.',
            data: { account_number: number, bank_name: FUNDING_BANK, account_name: accountName },
          };
        }
      }
      return refuse(503, 'Could not create your wallet account. Please try again.');
    },
  );

  app.post(
    '/fund-wallet',
    {
      config: { idempotent: true },
      schema: {
        operationId: 'fundWallet',
        summary: 'Open a funding request, completed on the /pay/<reference> page',
        body: Type.Object({ amount: Amount }),
        response: responses(
          Envelope({
            data: Type.Object({
              reference: Type.String(),
              amount: Type.Number(),
              status: Type.String(),
              payment_url: Type.String(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const amountKobo = amountToKobo(request.body.amount, { min: 500, max: 500_000 });
      const reference = newReference('FUND');
      ctx.db
        .transaction(() => {
          ctx.db
            .prepare(
              "INSERT INTO funding_requests (user_id, reference, amount_kobo, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
            )
            .run(request.userId, reference, amountKobo, new Date(ctx.now()).toISOString());
          ledger.pendingCredit({
            userId: request.userId,
            amountKobo,
            serviceSlug: 'wallet-funding',
            serviceName: 'Wallet Funding',
            description: 'Funding request (awaiting payment)',
            status: 'pending',
            reference,
          });
        })
        .immediate();
      // The configured public address: a Host header is the client's to choose.
      const origin = ctx.publicOrigin();
      return {
        success: true,
        message: 'Funding request created. Complete payment on the Qelvo website to credit your wallet.',
        data: {
          reference,
          amount: toNaira(amountKobo),
          status: 'pending',
          payment_url: `${origin}/pay/${reference}`,
        },
      };
    },
  );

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
      const email = requireMatch(request.body.recipient_email, /@/, 'Enter a valid email address.');
      const amountKobo = amountToKobo(request.body.amount, { min: 100, max: 1_000_000 });
      // The PIN first: who has an account is told only to a signed-in user who knows their PIN.
      await checkPin(ctx, sender.id, request.body.transaction_pin.trim());
      const recipient = ctx.db
        .prepare<[string], { id: number; first_name: string; last_name: string; email: string }>(
          'SELECT id, first_name, last_name, email FROM users WHERE email = ?',
        )
        .get(email);
      if (!recipient) return refuse(404, 'No Qelvo user has that email address.');
      if (recipient.id === sender.id) return refuse(422, 'You cannot transfer to your own wallet.');
      const note = (request.body.note ?? '').trim();
      const reference = newReference('TRF');
      const transactionId = ctx.db
        .transaction(() => {
          const id = ledger.debit({
            userId: sender.id,
            amountKobo,
            serviceSlug: 'wallet-transfer',
            serviceName: 'Wallet Transfer',
            description: `To ${recipient.first_name} ${recipient.last_name} (${recipient.email})${note ? ` — ${note}` : ''}`,
            status: 'success',
            reference,
          });
          ledger.credit({
            userId: recipient.id,
            amountKobo,
            serviceSlug: 'wallet-transfer',
            serviceName: 'Wallet Transfer',
            description: `From ${sender.first_name} ${sender.last_name} (${sender.email})${note ? ` — ${note}` : ''}`,
            status: 'success',
            reference: `${reference}-IN`,
          });
          notify(
            ctx.db,
            ctx.now(),
            recipient.id,
            'success',
            'Money received',
            `${sender.first_name} ${sender.last_name} sent you ${formatNaira(amountKobo)}.`,
          );
          return id;
        })
        .immediate();
      const row = ctx.db
        .prepare<[number], TransactionRow>('SELECT * FROM transactions WHERE id = ?')
        .get(transactionId) as TransactionRow;
      return {
        success: true,
        message: `${formatNaira(amountKobo)} sent to ${recipient.first_name} ${recipient.last_name}.`,
        reference,
        data: toRecord(row),
      };
    },
  );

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
      data: { banks, fee: toNaira(BANK_TRANSFER_FEE_KOBO) },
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
      const bank = findBank(request.body.bank_code.trim());
      if (!bank) return refuse(422, 'Select a bank from the list.');
      const number = requireMatch(
        request.body.account_number,
        /^\d{10}$/,
        'Enter a valid 10-digit account number.',
      );
      const found = lookUpAccount(bank.code, number);
      if ('refused' in found)
        return refuse(found.refused === 'invalid' ? 422 : 404, lookupRefusal(found.refused, bank.name));
      const name = found.name;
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
      config: moneyMoving(ctx),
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
      const bank = findBank(body.bank_code.trim());
      if (!bank) return refuse(422, 'Select a bank from the list.');
      const number = requireMatch(body.account_number, /^\d{10}$/, 'Enter a valid 10-digit account number.');
      const amountKobo = amountToKobo(body.amount, { min: 100, max: 500_000 });
      const found = lookUpAccount(bank.code, number);
      if ('refused' in found)
        return refuse(found.refused === 'invalid' ? 422 : 404, lookupRefusal(found.refused, bank.name));
      const name = found.name;
      if (name.toLowerCase() !== body.account_name.trim().toLowerCase())
        return refuse(422, 'The account name does not match this account. Resolve it again.');
      await checkPin(ctx, request.userId, body.transaction_pin.trim());
      const reference = newReference('BNK');
      const narration = (body.narration ?? '').trim();
      const id = ledger.debit({
        userId: request.userId,
        amountKobo: amountKobo + BANK_TRANSFER_FEE_KOBO,
        serviceSlug: 'bank-transfer',
        serviceName: serviceName('bank-transfer'),
        description: `${formatNaira(amountKobo)} to ${name}, ${bank.name} ${number} (fee ${formatNaira(BANK_TRANSFER_FEE_KOBO)})${narration ? ` — ${narration}` : ''}`,
        status: 'success',
        reference,
      });
      const row = ctx.db
        .prepare<[number], TransactionRow>('SELECT * FROM transactions WHERE id = ?')
        .get(id) as TransactionRow;
      return {
        success: true,
        message: `Transfer of ${formatNaira(amountKobo)} to ${name} was successful.`,
        reference,
        data: toRecord(row),
      };
    },
  );

  app.get(
    '/transactions',
    {
      schema: {
        operationId: 'transactions',
        summary: 'Wallet history, newest first, 20 a page',
        querystring: Type.Object({ page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,5}$' })) }),
        response: responses(
          Envelope({
            data: Type.Array(TransactionRecord),
            page: Type.Integer(),
            total_pages: Type.Integer(),
            total: Type.Integer(),
          }),
        ),
      },
    },
    async (request) => {
      const page = Number(request.query.page ?? 1);
      const total =
        ctx.db
          .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?')
          .get(request.userId)?.n ?? 0;
      const rows = recent.all(request.userId, PAGE_SIZE, (page - 1) * PAGE_SIZE);
      return {
        success: true,
        message: 'Transactions loaded.',
        data: rows.map(toRecord),
        page,
        total_pages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
        total,
      };
    },
  );

  app.get(
    '/download-slip',
    {
      schema: {
        operationId: 'downloadSlip',
        summary:
          'The slip of one of your transactions: application/pdf or text/html; a JSON refusal otherwise',
        querystring: Type.Object({ ref: Text(100) }),
        response: { 200: Binary('application/pdf or text/html'), '4xx': ErrorEnvelope },
      },
    },
    async (request, reply) => {
      const reference = request.query.ref.trim();
      const none = 'No slip is available for this reference.';
      if (!isReference(reference)) return refuse(404, none);
      const tx = ctx.db
        .prepare<[string, number], TransactionRow>(
          'SELECT * FROM transactions WHERE reference = ? AND user_id = ?',
        )
        .get(reference, request.userId);
      if (!tx) return refuse(404, none);
      const slip = ctx.db
        .prepare<
          [string],
          {
            record: string | null;
            slip_kind: 'pdf' | 'html' | null;
            service_slug: string;
            created_at: string;
          }
        >('SELECT record, slip_kind, service_slug, created_at FROM requests WHERE reference = ?')
        .get(reference);
      let content: Slip;
      let kind: 'pdf' | 'html';
      if (slip?.record && slip.slip_kind) {
        const record = JSON.parse(slip.record) as Record<string, unknown>;
        const photo =
          typeof record.photo === 'string' && record.photo ? Buffer.from(record.photo, 'base64') : undefined;
        content = {
          title: `${serviceName(slip.service_slug)} Slip`,
          reference,
          issuedAt: slip.created_at,
          rows: recordRows(record),
          photo,
        };
        kind = slip.slip_kind;
      } else if (tx.type === 'debit' && tx.status === 'success') {
        content = {
          title: `${tx.service_name} Receipt`,
          reference,
          issuedAt: tx.created_at,
          rows: [
            ['Service', tx.service_name],
            ['Details', tx.description],
            ['Amount', formatNaira(tx.amount_kobo)],
            ['Status', tx.status],
          ],
        };
        kind = 'html';
      } else {
        return refuse(404, none);
      }
      if (kind === 'pdf') {
        const bytes = await renderPdf(content);
        return reply
          .type('application/pdf')
          .header('content-disposition', `inline; filename="${reference}-slip.pdf"`)
          .send(Buffer.from(bytes));
      }
      return reply.type('text/html; charset=utf-8').send(renderHtml(content));
    },
  );
};
