/*
 * Lets a user page through past wallet transactions and fetch the slip of one of them. Both
 * handlers pass the signed-in user's id along with the page or reference, so the lookups can be
 * held to that user. The slip finder is built on the find method of the same transactions object
 * that serves the pages. A slip carries its own kind, which decides between a PDF and an HTML
 * answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Binary, Envelope, ErrorEnvelope, refuse, responses } from '../../envelope.ts';
import { createSlipFinder, renderHtml, renderPdf } from '../../domain/slips.ts';
import { createTransactions } from '../../domain/transactions.ts';
import { Text, type RouteOptions } from '../common.ts';
import { TransactionRecord } from './schemas.ts';

/** The wallet's history and the slip of each of its movements. */
export const historyRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const transactions = createTransactions(ctx.db);
  const findSlip = createSlipFinder(ctx.db, transactions.find);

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
      // The schema's pattern admits 1 to 999999 without leading zeros, so Number gives a positive
      // whole number here: "12" becomes 12, while "0" and "007" are refused before the handler
      // runs. A missing page means the first.
      const page = Number(request.query.page ?? 1);
      const { records, total, totalPages } = transactions.page(request.userId, page);
      return {
        success: true,
        message: 'Transactions loaded.',
        data: records,
        page,
        total_pages: totalPages,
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
      // The trimmed form is used both for the lookup and for the file name, so a pasted space does
      // not end up in either.
      const reference = request.query.ref.trim();
      const slip = findSlip(reference, request.userId);
      if (!slip) return refuse(404, 'No slip is available for this reference.');
      if (slip.kind === 'pdf') {
        // The reference enters the header only once a slip has been found for it. "inline" asks
        // the browser to show the PDF rather than save it, and a Buffer is sent as raw bytes
        // instead of JSON.
        const bytes = await renderPdf(slip.content);
        return reply
          .type('application/pdf')
          .header('content-disposition', `inline; filename="${reference}-slip.pdf"`)
          .send(Buffer.from(bytes));
      }
      // A slip of any kind other than "pdf" is rendered as HTML.
      return reply.type('text/html; charset=utf-8').send(renderHtml(slip.content));
    },
  );
};
