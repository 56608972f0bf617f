/*
 * Drives POST /chat through the built app and checks the replies against the catalogue, the asking
 * user's own data and the limits on what is read. The conversation helper sets up two users with
 * one request each and returns an ask function that speaks as Ada. A table of cases then runs
 * against a fresh conversation per case, with an optional step that changes state before the
 * question is put. The later group probes the exact edges of the history read, the body limit and
 * the question limit per account.
 */
import { describe, expect, it } from 'vitest';
import { QUESTION_CHARS, TURNS_READ } from '../domain/chat.ts';
import { createOperations } from '../domain/operations.ts';
import { build, call, generousLimits, signUp } from './helper.ts';

/** Ada with NGN 1,000 and one PUK request; Bola with a request of his own. */
async function conversation() {
  const { app } = await build();
  const ada = await signUp(app, { first_name: 'Ada' });
  const bola = await signUp(app, { first_name: 'Bola' });
  const operations = createOperations(app.ctx.db, app.ctx.now);
  // Amounts are in kobo. Ada gets NGN 1,500.00 and the PUK request below takes NGN 500.00, which
  // leaves the NGN 1,000.00 the cases expect. Money in and out, 1,500 plus 500, also equals the
  // NGN 2,000.00 volume in the loan case: 2,000 / 500,000 is 0.4%.
  operations.creditWallet(ada.email, 1_500 * 100);
  operations.creditWallet(bola.email, 1_000 * 100);
  const puk = async (token: string) =>
    String(
      (
        await call(
          app,
          'POST',
          '/puk-retrieval',
          { network: 'MTN', phone: '08031234567', transaction_pin: '1234' },
          token,
        )
      ).body.reference,
    );
  // Needs the credits above first, since the request is paid from the wallet. The returned
  // reference is what the questions quote.
  const adaRequest = await puk(ada.token);
  const bolaRequest = await puk(bola.token);
  const ask = async (message: string, history: { role: string; content: string }[] = []) => {
    const answer = await call(app, 'POST', '/chat', { message, history }, ada.token);
    // The body is passed as the failure message, so an unexpected status shows the server's own
    // explanation.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return String(answer.body.reply);
  };
  return { app, ada, operations, adaRequest, bolaRequest, ask };
}

type Conversation = Awaited<ReturnType<typeof conversation>>;

interface Case {
  /**
   * A function where the text depends on the conversation: references exist only after the
   * requests are made, which is later than the table is built.
   */
  question: string | ((c: Conversation) => string);
  history?: { role: string; content: string }[];
  /**
   * Runs after the set-up and before the question, to bring the account into the state the case
   * needs.
   */
  before?: (c: Conversation) => Promise<unknown> | void;
  /**
   * A pattern is matched, while a function gives literal text that the reply must contain. All
   * entries must hold.
   */
  says: (RegExp | ((c: Conversation) => string))[];
  /**
   * Patterns that must be absent, which catches a reply that adds a wrong service or somebody
   * else's details.
   */
  never?: RegExp[];
}

describe('POST /chat answers from the catalogue and from the asking user', () => {
  it.each([
    {
      question: 'How much is NIN verification?',
      says: [
        /^NIN Verification costs NGN 100\.00 to NGN 250\.00, by option: Standard Slip NGN 150\.00; Premium Slip NGN 250\.00; Regular Slip \(web page\) NGN 100\.00\./,
        /balance NGN 1,000\.00/,
      ],
    },
    {
      question: 'price to verify my nin',
      says: [/^NIN Verification costs/],
    },
    {
      question: 'how much for instant IPE?',
      says: [/^Instant IPE Clearance costs NGN 3,500\.00\./],
      never: [/NIN IPE Clearance/],
    },
    {
      question: 'how much is BVN',
      says: [/BVN Verification from NGN 150\.00/, /BVN Retrieval from NGN 1,500\.00/],
      never: [/NIN/],
    },
    {
      question: 'how much is it?',
      history: [
        { role: 'user', content: 'Tell me about CAC' },
        { role: 'assistant', content: 'CAC Services: …' },
      ],
      says: [
        /^CAC Services costs NGN 5,000\.00, by option: CAC Retrieval NGN 5,000\.00/,
        /fund your wallet first/,
      ],
    },
    {
      question: 'What is the bank transfer fee?',
      says: [/NGN 50\.00/],
    },
    {
      question: (c) => `where is my request ${c.adaRequest}?`,
      says: [
        (c) => `Your PUK Retrieval request ${c.adaRequest}, submitted on Jun 1, 2025, has been received`,
        /notification as soon as its status changes/,
      ],
    },
    {
      // A reference typed in lower case must still find the request.
      question: (c) => `status of ${c.adaRequest.toLowerCase()}`,
      // Rejecting the request also has to return the fee, as the refund of NGN 500.00 in the
      // expected reply shows.
      before: (c) => c.operations.setRequestStatus(c.adaRequest, 'rejected'),
      says: [/request QLV-PUK-\w+, submitted on .* was rejected\./, /NGN 500\.00 you paid was refunded/],
    },
    {
      // Ada asks with Bola's real reference. The reply may repeat the reference she typed, but
      // must not reveal the service or the status behind it.
      question: (c) => `where is my request ${c.bolaRequest}`,
      says: [(c) => `I could not find ${c.bolaRequest} among your requests`, /support@qelvo\.ng/],
      never: [/PUK Retrieval/, /submitted/],
    },
    {
      question: 'where is my request?',
      says: [(c) => `You have 1 request with our team: PUK Retrieval ${c.adaRequest} (submitted)`],
    },
    {
      question: 'How do I fund my wallet?',
      says: [/tap "Generate my wallet account" on the dashboard/, /"Card \/ Other Payment"/],
    },
    {
      question: 'how can i deposit money',
      // Creates the account first, so the reply must give its number and no longer tell the user
      // to generate one.
      before: (c) => call(c.app, 'POST', '/generate-account', {}, c.ada.token),
      says: [
        /transfer any amount from your bank app to your own Qelvo account: 9\d{9}, Qelvo Microfinance Bank/,
      ],
      never: [/Generate my wallet account/],
    },
    {
      question: "What's my balance?",
      says: [/^Your wallet balance is NGN 1,000\.00, Ada\./],
    },
    {
      question: 'Can I get a loan?',
      says: [/volume is NGN 2,000\.00: 0\.4% of the NGN 500,000\.00 that opens/, /Keep transacting/],
    },
    {
      question: 'What is the weather in Lagos today?',
      says: [/^Sorry, I can't answer that\./, /support@qelvo\.ng/],
    },
  ] satisfies Case[])('$question', async ({ question, history, before, says, never }: Case) => {
    // A new app and new users for each case, so a rejected request or a generated account does not
    // carry over to the next question.
    const c = await conversation();
    await before?.(c);
    const answer = await c.ask(typeof question === 'function' ? question(c) : question, history);
    for (const expected of says) {
      // References are compared as plain text, so nothing in them is read as pattern syntax.
      if (typeof expected === 'function') expect(answer).toContain(expected(c));
      else expect(answer).toMatch(expected);
    }
    for (const unexpected of never ?? []) expect(answer).not.toMatch(unexpected);
  });

  it('keeps answering a long conversation that once held a very long question', async () => {
    const c = await conversation();
    // 300 turns of two members each: within the 1,000 members a body may hold.
    const history = Array.from({ length: 300 }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: i === 10 ? 'x'.repeat(20_000) : `turn ${i}`,
    }));
    // The question names its service itself, so the reply must not depend on the history; the
    // 20,000-character turn must not get the whole body refused.
    expect(await c.ask('How much is TIN registration?', history)).toMatch(/NGN 1,000\.00/);
  });

  it('refuses an empty question', async () => {
    const c = await conversation();
    // Spaces alone count as empty, and the refusal is a 422 with a message the user can act on.
    const answer = await call(c.app, 'POST', '/chat', { message: '   ', history: [] }, c.ada.token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Type a question first.');
  });
});

describe('POST /chat reads a bounded part of the conversation', () => {
  /** A history whose user turn `said` is followed by `after` other turns. */
  const historyWith = (said: string, after: number) => [
    { role: 'user', content: said },
    ...Array.from({ length: after }, (_, i) => ({ role: i % 2 ? 'user' : 'assistant', content: 'okay' })),
  ];
  // The question "how much is it?" names no service. The start of the reply therefore tells
  // whether CAC was seen in the history: this pattern if it was, the one below if not.
  const cac = /^CAC Services costs/;
  const unknown = /^Prices depend on the service/;

  // Two pairs, each one step either side of a limit. With TURNS_READ - 1 turns after it, the CAC
  // turn is the oldest of exactly TURNS_READ; one more pushes it out. " CAC" is four characters,
  // so after QUESTION_CHARS - 4 letters it ends exactly at the limit, and after one letter more
  // its last C falls outside.
  it.each([
    {
      what: 'a service named in the oldest turn read',
      history: historyWith('Tell me about CAC', TURNS_READ - 1),
      says: cac,
    },
    {
      what: 'a service named one turn earlier',
      history: historyWith('Tell me about CAC', TURNS_READ),
      says: unknown,
    },
    {
      what: "a service named at the end of a turn of a question's length",
      history: historyWith(`${'x'.repeat(QUESTION_CHARS - 4)} CAC`, 1),
      says: cac,
    },
    {
      what: "a service named past a question's length",
      history: historyWith(`${'x'.repeat(QUESTION_CHARS - 3)} CAC`, 1),
      says: unknown,
    },
  ])('$what: $says', async ({ history, says }) => {
    const c = await conversation();
    expect(await c.ask('how much is it?', history)).toMatch(says);
  });

  it('tells a conversation over the body limit what to do, and answers the next one', async () => {
    const c = await conversation();
    // 300 turns of 4,000 characters make 1,200,000, over the 1 MB (1,048,576 bytes) a signed-in
    // body may hold. The number of parts stays under 1,000, so it is the size that gets this
    // refused.
    const history = Array.from({ length: 300 }, () => ({ role: 'assistant', content: 'y'.repeat(4000) }));
    const refused = await call(c.app, 'POST', '/chat', { message: 'hello', history }, c.ada.token);
    expect(refused.status).toBe(413);
    expect(refused.body).toEqual({
      success: false,
      message: 'This conversation is too long. Close the assistant and open it again to start a new one.',
    });
    // A short body from the same user must work straight away: the refusal leaves nothing behind
    // that blocks the account.
    expect(await c.ask('hello')).toMatch(/^Hello Ada!/);
  });

  it('limits the questions of each account in a window', async () => {
    // Only the chat limit is lowered; the other limits stay generous so that signing up two users
    // cannot trip one.
    const { app } = await build({ limits: { ...generousLimits, chatQuestions: 3 } });
    const ada = await signUp(app);
    const bola = await signUp(app);
    const ask = async (token: string) =>
      (await call(app, 'POST', '/chat', { message: 'hello', history: [] }, token)).status;
    const statuses = [];
    // Awaited one by one, so the fourth question is certain to be the one over the limit of three.
    for (let i = 0; i < 4; i++) statuses.push(await ask(ada.token));
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Bola still gets an answer after Ada is cut off, so the count belongs to the account and not
    // to the server as a whole.
    expect(await ask(bola.token)).toBe(200);
  });
});
