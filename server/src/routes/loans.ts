/*
 * Reports a user's progress towards a loan and takes loan applications. The status route joins
 * `loanProgress` and `applicationsOf` into one answer, turning kobo into naira and stored times
 * into display text on the way out. The apply route trims and checks the form, then passes it with
 * the current time to `submitApplication`. The handler itself does not look for an application
 * that is already open.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Envelope, responses } from '../envelope.ts';
import { toNaira } from '../domain/money.ts';
import { applicationsOf, loanProgress, submitApplication } from '../domain/loans.ts';
import { lagosDisplay } from '../domain/lagosTime.ts';
import { NIN, Text, requireMatch, requireText, type RouteOptions } from './common.ts';

/**
 * Shared by both routes. `created_at` is the text made by `lagosDisplay`, not the stored time, so
 * each route converts it before answering.
 */
const Application = Type.Object({
  id: Type.Integer(),
  reference: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
});

export const loanRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.get(
    '/loan-status',
    {
      schema: {
        operationId: 'loanStatus',
        summary: 'Progress towards the loan goal, and the applications (newest first)',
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
      const progress = loanProgress(ctx.db, request.userId);
      return {
        success: true,
        message: 'Loan status loaded.',
        data: {
          eligible: progress.eligible,
          percent: progress.percent,
          volume: toNaira(progress.volumeKobo),
          goal: toNaira(progress.goalKobo),
          applications: applicationsOf(ctx.db, request.userId).map((application) => ({
            ...application,
            created_at: lagosDisplay(application.created_at),
          })),
        },
      };
    },
  );

  app.post(
    '/loan-apply',
    {
      schema: {
        operationId: 'loanApply',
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
      // Fields are checked in the order written and the first bad one ends the request, so the
      // client gets one message at a time. What is passed on is the trimmed text, and a middle
      // name that is missing or blank becomes an empty text. The `NIN` pattern is simply eleven
      // digits, which is why it serves for the BVN too. With the schema's cap, an account number
      // can have 10 to 20 digits.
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
      // Reached only when every check above has passed, so it gets a complete set of fields.
      const application = submitApplication(ctx.db, ctx.now(), request.userId, fields);
      return {
        success: true,
        message: 'Loan application submitted successfully.',
        data: { ...application, created_at: lagosDisplay(application.created_at) },
      };
    },
  );
};
