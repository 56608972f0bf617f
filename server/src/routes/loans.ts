import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';
import { Envelope, refuse, responses } from '../envelope.ts';
import { toNaira } from '../domain/catalogue.ts';
import { NIN, Text, isoNow, requireMatch, requireText, type RouteOptions } from './common.ts';

/** Lifetime volume (money actually moved, either way) that opens the loan. */
export const LOAN_GOAL_KOBO = 500_000 * 100;
const OPEN_STATUSES = ['pending', 'approved'];

const Application = Type.Object({ id: Type.Integer(), status: Type.String(), created_at: Type.String() });

export const loanRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const volumeOf = (userId: number): number =>
    ctx.db
      .prepare<[number], { v: number | null }>(
        'SELECT SUM(ABS(amount_kobo)) AS v FROM ledger_entries WHERE user_id = ?',
      )
      .get(userId)?.v ?? 0;
  const applicationsOf = (userId: number) =>
    ctx.db
      .prepare<[number], Static<typeof Application>>(
        'SELECT id, status, created_at FROM loan_applications WHERE user_id = ? ORDER BY id DESC',
      )
      .all(userId);

  app.get(
    '/loan-status',
    {
      schema: {
        summary: 'Progress towards the loan goal, and applications',
        response: responses(
          Envelope({
            data: Type.Object({
              eligible: Type.Boolean(),
              percent: Type.Number(),
              volume: Type.Number(),
              goal: Type.Number(),
              applications: Type.Array(Application),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const volume = volumeOf(request.userId);
      return {
        success: true,
        message: 'Loan status loaded.',
        data: {
          eligible: volume >= LOAN_GOAL_KOBO,
          percent: Math.min(100, Math.floor((volume / LOAN_GOAL_KOBO) * 1000) / 10),
          volume: toNaira(volume),
          goal: toNaira(LOAN_GOAL_KOBO),
          applications: applicationsOf(request.userId),
        },
      };
    },
  );

  app.post(
    '/loan-apply',
    {
      schema: {
        summary: 'Apply for the 0% loan (one open application at a time)',
        body: Type.Object({
          first_name: Text(60),
          last_name: Text(60),
          middle_name: Type.Optional(Text(60)),
          bvn: Text(20),
          nin: Text(20),
          address: Text(300),
          account_number: Text(20),
          account_name: Text(120),
          bank_name: Text(100),
        }),
        response: responses(Envelope({ data: Application })),
      },
    },
    async (request) => {
      const body = request.body;
      const fields = {
        first_name: requireText(body.first_name, 'First name is required.'),
        last_name: requireText(body.last_name, 'Last name is required.'),
        middle_name: (body.middle_name ?? '').trim(),
        bvn: requireMatch(body.bvn, NIN, 'Enter a valid 11-digit BVN.'),
        nin: requireMatch(body.nin, NIN, 'Enter a valid 11-digit NIN.'),
        address: requireText(body.address, 'Address is required.'),
        account_number: requireMatch(
          body.account_number,
          /^\d{10,}$/,
          'Enter a valid account number of at least 10 digits.',
        ),
        account_name: requireText(body.account_name, 'Account name is required.'),
        bank_name: requireText(body.bank_name, 'Bank name is required.'),
      };
      if (volumeOf(request.userId) < LOAN_GOAL_KOBO)
        return refuse(403, 'You are not yet eligible for a loan. Keep transacting to reach the goal.');
      const id = ctx.db
        .transaction(() => {
          if (applicationsOf(request.userId).some((a) => OPEN_STATUSES.includes(a.status)))
            refuse(409, 'You already have an open loan application.');
          return Number(
            ctx.db
              .prepare(
                "INSERT INTO loan_applications (user_id, fields, status, created_at) VALUES (?, ?, 'pending', ?)",
              )
              .run(request.userId, JSON.stringify(fields), isoNow(ctx)).lastInsertRowid,
          );
        })
        .immediate();
      const application = applicationsOf(request.userId).find((a) => a.id === id) as Static<
        typeof Application
      >;
      return { success: true, message: 'Loan application submitted successfully.', data: application };
    },
  );
};
