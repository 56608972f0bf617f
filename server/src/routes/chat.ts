/*
 * Answers a question put to the assistant, using the signed-in user's own account. The handler
 * trims the question, builds an AccountFacts object for the user and hands both, with the optional
 * history, to reply, which produces the text. The user's name, balance and funding account are
 * read up front, while references, open requests and loan state are functions that query only when
 * called. The code here only reads the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { perDatabase } from '../db/index.ts';
import { Envelope, refuse, responses } from '../envelope.ts';
import { QUESTION_CHARS, reply, type AccountFacts, type ReferenceFacts } from '../domain/chat.ts';
import { serviceName } from '../domain/catalogue/services.ts';
import { applicationsOf, findApplication, loanProgress } from '../domain/loans.ts';
import { IN_PROGRESS_STATUSES, OPEN_LOAN_STATUSES, sqlList } from '../domain/statuses.ts';
import { Text, loadUser, type RouteOptions } from './common.ts';

/**
 * The look-ups by reference bind the user id as well, so a reference belonging to somebody else
 * gives no row. The in-progress statuses are written into the SQL text when the statement is
 * prepared, which leaves the user id as the only bound value of openRequests.
 */
const statements = perDatabase((db) => ({
  request: db.prepare<
    [string, number],
    {
      reference: string;
      service_slug: string;
      status: string;
      created_at: string;
      updated_at: string;
      charge_kobo: number;
      /**
       * Stored as a number and turned into a boolean below: 1 becomes true, 0 becomes false.
       */
      refunded: number;
    }
  >(
    'SELECT reference, service_slug, status, created_at, updated_at, charge_kobo, refunded FROM requests WHERE reference = ? AND user_id = ?',
  ),
  transaction: db.prepare<
    [string, number],
    {
      reference: string;
      service_name: string;
      type: string;
      status: string;
      amount_kobo: number;
      created_at: string;
    }
  >(
    'SELECT reference, service_name, type, status, amount_kobo, created_at FROM transactions WHERE reference = ? AND user_id = ?',
  ),
  openRequests: db.prepare<[number], { reference: string; service_slug: string; status: string }>(
    `SELECT reference, service_slug, status FROM requests WHERE user_id = ? AND status IN (${sqlList(IN_PROGRESS_STATUSES)}) ORDER BY id DESC`,
  ),
}));

/** The asking user's own account, as the assistant may read it. Every look-up is scoped to the user. */
function accountFacts(ctx: Context, userId: number): AccountFacts {
  // Refuses with 401 when the user's row no longer exists, so the fields below can be read without
  // a check.
  const user = loadUser(ctx, userId);
  return {
    firstName: user.first_name,
    balanceKobo: user.balance_kobo,
    fundingAccount: user.account_number
      ? { number: user.account_number, bank: user.bank_name ?? '', name: user.account_name ?? '' }
      : null,
    // Tries loan applications, then requests, then transactions, and the first hit wins. A
    // reference present in both requests and transactions is therefore told as a request, with its
    // last update and refund state. Undefined means that none of the three holds it for this user.
    findReference(reference: string): ReferenceFacts | undefined {
      const application = findApplication(ctx.db, reference);
      // findApplication is given no user id, so ownership has to be checked here. Another user's
      // application falls through to the scoped look-ups below and ends like an unknown reference.
      if (application && application.user_id === userId) {
        const { id, reference: ref, status, created_at } = application;
        return { kind: 'loan', id, reference: ref, status, createdAt: created_at };
      }
      const request = statements(ctx.db).request.get(reference, userId);
      if (request) {
        return {
          kind: 'request',
          reference: request.reference,
          serviceName: serviceName(request.service_slug),
          status: request.status,
          createdAt: request.created_at,
          updatedAt: request.updated_at,
          chargeKobo: request.charge_kobo,
          refunded: request.refunded === 1,
        };
      }
      // The last resort, so its empty result is the answer for the whole search.
      const tx = statements(ctx.db).transaction.get(reference, userId);
      return tx
        ? {
            kind: 'transaction',
            reference: tx.reference,
            serviceName: tx.service_name,
            type: tx.type,
            status: tx.status,
            amountKobo: tx.amount_kobo,
            createdAt: tx.created_at,
          }
        : undefined;
    },
    // Newest first, by descending id; a user with nothing in progress gets an empty array.
    openRequests: () =>
      statements(ctx.db)
        .openRequests.all(userId)
        .map((r) => ({ reference: r.reference, serviceName: serviceName(r.service_slug), status: r.status })),
    loan: () => {
      // Takes the first application whose status counts as open, in the order applicationsOf
      // gives. With none open, the openApplication key is left out altogether and not set to null.
      const open = applicationsOf(ctx.db, userId).find((a) => OPEN_LOAN_STATUSES.includes(a.status));
      return {
        ...loanProgress(ctx.db, userId),
        ...(open ? { openApplication: { id: open.id, status: open.status } } : {}),
      };
    },
  };
}

export const chatRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.post(
    '/chat',
    {
      config: {
        rateLimit: {
          max: ctx.limits.chatQuestions,
          timeWindow: ctx.limits.windowMs,
          hook: 'onRequest' as const,
          // Counts questions per account and not per address. The "chat:" prefix keeps this count
          // apart from the "pin:" one, and request.userId must already be set when the onRequest
          // hook runs.
          keyGenerator: (request: FastifyRequest) => `chat:${request.userId}`,
        },
        multiLine: ['message', 'content'],
        tooLarge: 'This conversation is too long. Close the assistant and open it again to start a new one.',
      },
      schema: {
        operationId: 'chat',
        summary: 'Ask the assistant; the history is the conversation so far (its latest turns are read)',
        body: Type.Object({
          message: Text(QUESTION_CHARS),
          // A turn is capped only by the body limit: a conversation that once held a long
          // question must not be refused for the rest of its life. The assistant reads only its
          // latest turns, and of each no more than a question's length.
          history: Type.Optional(Type.Array(Type.Object({ role: Text(20), content: Type.String() }))),
        }),
        response: responses(Envelope({ reply: Type.String() })),
      },
    },
    async (request) => {
      // The schema caps the length but lets blanks through, so a message of only spaces reaches
      // this point and is refused once trimmed to nothing.
      const message = request.body.message.trim();
      if (!message) return refuse(422, 'Type a question first.');
      return {
        success: true,
        message: 'OK',
        reply: reply(message, request.body.history ?? [], accountFacts(ctx, request.userId)),
      };
    },
  );
};
