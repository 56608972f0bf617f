/*
 * Answers a support question by trying fixed rules in a set order, where the first rule that fits
 * writes the whole reply. A question enters at reply, which looks for a reference, then the user's
 * requests, the balance, a price, a named service, a general topic and last small talk.
 * mentionedServices turns free text into catalogue services, and the price functions turn those
 * into amounts. Nothing is remembered between calls: the conversation and the account facts are
 * passed in each time, so moving a rule changes which questions reach the ones below it.
 */
import { dataPlans } from './catalogue/dataPlans.ts';
import { BANK_TRANSFER_FEE_KOBO, requestPrice } from './catalogue/prices.ts';
import { services, type Service } from './catalogue/services.ts';
import { variantsOf } from './catalogue/variants.ts';
import { formatNaira } from './money.ts';
import type { LoanProgress } from './loans.ts';
import { PIN_ATTEMPTS, PIN_LOCK_MINUTES } from './pin.ts';
import { PENDING_STATUSES } from './statuses.ts';

// The support assistant: plain rules over the stand-in's own catalogue and the asking user's own
// account. No outside service is called.

export interface ChatTurn {
  /**
   * Only the exact value 'user' counts when the history is searched for a service; turns with
   * another role are skipped.
   */
  role: string;
  content: string;
}

/** The longest question the assistant takes... */
export const QUESTION_CHARS = 4000;
/** ...and how much of a conversation it reads: its latest turns, each up to a question's length. */
export const TURNS_READ = 20;

/** The part of a conversation the rules read; anything older or longer is never looked at. */
export const turnsRead = (history: readonly ChatTurn[]): ChatTurn[] =>
  history
    .slice(-TURNS_READ)
    .map((turn) => ({ role: turn.role, content: turn.content.slice(0, QUESTION_CHARS) }));

export const SUPPORT_EMAIL = 'support@qelvo.ng';
/**
 * Starts in lower case and has no final full stop because it is placed inside longer sentences,
 * after words such as "if it is right,".
 */
const SUPPORT = `please contact our support team at ${SUPPORT_EMAIL}, or join the WhatsApp group under Profile → Contact Support`;

/** Something of the user's own that a reference names. */
export type ReferenceFacts =
  | {
      /**
       * The kind field tells the three shapes apart; referenceAnswer tests it before it reads
       * fields that only one shape has.
       */
      kind: 'request';
      reference: string;
      serviceName: string;
      status: string;
      createdAt: string;
      updatedAt: string;
      /**
       * Zero means nothing was paid, and the reply then leaves out the refund sentence even when
       * refunded is true.
       */
      chargeKobo: number;
      refunded: boolean;
    }
  | { kind: 'loan'; id: number; reference: string; status: string; createdAt: string }
  | {
      kind: 'transaction';
      reference: string;
      serviceName: string;
      type: string;
      status: string;
      amountKobo: number;
      createdAt: string;
    };

export interface OpenRequest {
  reference: string;
  serviceName: string;
  status: string;
}

/** What the assistant may know about the asking user; every look-up is of that user's own records. */
export interface AccountFacts {
  firstName: string;
  balanceKobo: number;
  /**
   * Null leads to the reply that tells the user to generate a wallet account first.
   */
  fundingAccount: { number: string; bank: string; name: string } | null;
  /**
   * Receives the reference in upper case, since reply converts it before the look-up; undefined
   * produces the "could not find" answer.
   */
  findReference(reference: string): ReferenceFacts | undefined;
  /** Requests still with our team, newest first. */
  openRequests(): OpenRequest[];
  /**
   * A function, so the loan figures are fetched only when the loan topic is the one that answers.
   */
  loan(): LoanProgress & { openApplication?: { id: number; status: string } };
}

/**
 * Each run of other characters becomes one space and empty pieces are dropped before the stems
 * apply: "Verify my NIN!" gives verification, my, nin. The stems table is declared further down,
 * so this must not be called while the module is still loading.
 */
const words = (text: string): string[] =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .split(' ')
    .filter(Boolean)
    .map((word) => stems[word] ?? word);

/** Verbs and plurals folded onto the words the service names use. */
const stems: Record<string, string> = {
  verify: 'verification',
  verifying: 'verification',
  register: 'registration',
  registering: 'registration',
  retrieve: 'retrieval',
  modify: 'modification',
  modifying: 'modification',
  correction: 'modification',
  delink: 'delinking',
  validate: 'validation',
  personalize: 'personalization',
  personalise: 'personalization',
  personalisation: 'personalization',
  enroll: 'enrollment',
  enrol: 'enrollment',
  enrolment: 'enrollment',
  licence: 'licence',
  license: 'licence',
  bundle: 'data',
  bundles: 'data',
  forgotten: 'forgot',
};

/** Other names people use for a service. */
const aliases: Record<string, string[][]> = {
  'buy-data': [['data']],
  'cac-services': [['cac']],
  'proxy-swap': [['sim', 'swap'], ['proxy']],
  'tin-registration': [['tin']],
  'puk-retrieval': [['puk']],
  'instant-ipe': [['instant', 'ipe']],
  'nin-ipe-clearance': [['ipe']],
  'bvn-registration': [['bvn', 'user']],
  'all-sim-delinking': [['delinking', 'sim']],
  'nin-enrollment': [['waec'], ['neco'], ['nabteb'], ['enrollment']],
  'bank-transfer': [['bank', 'transfer']],
  'bvn-retrieval': [
    ['forgot', 'bvn'],
    ['lost', 'bvn'],
  ],
};

/**
 * Taken out of service names only, not out of the user's text, so a question can match a name
 * without saying these words.
 */
const ignored = new Set(['and', 'exam', 'results', 'services', 'all', 'international', 's', 'card']);

/**
 * The service's own name comes first, then its aliases. Aliases do not pass through words(), so
 * they must be written in the folded form: "delinking", not "delink", or they would never match.
 */
function nameWords(service: Service): string[][] {
  const own = words(service.name).filter((word) => !ignored.has(word));
  return [own, ...(aliases[service.slug] ?? [])];
}

/**
 * The services a text names: every service all of whose words (or the words of one of its other
 * names) appear; the longest such names win. Without a full match, the services sharing the most
 * words with the text (so "NIN" alone gives the NIN services).
 */
export function mentionedServices(text: string): Service[] {
  const said = new Set(words(text));
  let best: Service[] = [];
  let bestLength = 0;
  for (const service of services) {
    for (const name of nameWords(service)) {
      // The length test matters because every() is true for an empty list: a name made only of
      // ignored words would otherwise match any text.
      if (name.length > 0 && name.every((word) => said.has(word))) {
        // A longer name throws away the shorter matches found so far. For "instant ipe", the
        // two-word alias of instant-ipe beats the one-word alias "ipe" of nin-ipe-clearance,
        // whichever service comes first in the catalogue.
        if (name.length > bestLength) {
          best = [service];
          // Equal lengths are kept side by side. The includes test stops one service from being
          // listed twice when two of its names match, as "forgot" and "lost" with "bvn" both do
          // for bvn-retrieval.
          bestLength = name.length;
        } else if (name.length === bestLength && !best.includes(service)) best.push(service);
      }
    }
  }
  if (best.length > 0) return best;
  const distinctive = ['nin', 'bvn', 'sim', 'delinking', 'cac', 'tin', 'ipe', 'passport', 'licence', 'voter'];
  // Takes the first key in the order of the list above, not of the text: "sim or nin" searches by
  // nin alone. With no key the result is empty, which callers read as "no service named".
  const key = distinctive.find((word) => said.has(word));
  return key ? services.filter((service) => nameWords(service).some((name) => name.includes(key))) : [];
}

function priceOf(service: Service): string {
  const variants = variantsOf(service.slug);
  if (variants.length > 0) {
    // This branch needs at least one variant, since Math.min of nothing is Infinity. Prices of
    // 150, 250 and 100 naira give a range from 100 to 250; when all are equal, one amount is shown
    // instead of a range.
    const prices = variants.map(requestPrice);
    const low = Math.min(...prices);
    const high = Math.max(...prices);
    const range = low === high ? formatNaira(low) : `${formatNaira(low)} to ${formatNaira(high)}`;
    return `${service.name} costs ${range}, by option: ${variants.map((v) => `${v.name} ${formatNaira(requestPrice(v))}`).join('; ')}.`;
  }
  if (service.slug === 'buy-data') {
    // Sorts a copy, because sort() works in place and would reorder the shared plan list for other
    // users of it.
    const cheapest = [...dataPlans].sort((a, b) => a.priceKobo - b.priceKobo)[0];
    return `Data bundles start at ${formatNaira(cheapest.priceKobo)} (${cheapest.network} ${cheapest.planName}); open "Buy Data" to see every plan for MTN, Glo, Airtel and 9mobile.`;
  }
  if (service.slug === 'bank-transfer') {
    return `A bank transfer costs a fee of ${formatNaira(BANK_TRANSFER_FEE_KOBO)} on top of the amount you send.`;
  }
  return `${service.name} costs ${formatNaira(requestPrice(service.slug))}.`;
}

const lowestPrice = (service: Service): number => {
  const variants = variantsOf(service.slug);
  return variants.length > 0 ? Math.min(...variants.map(requestPrice)) : requestPrice(service.slug);
};

/**
 * Expects at least one service; reply checks the length before each call. Several services get one
 * starting price each, a single one gets its options and a look at the wallet.
 */
function priceAnswer(found: Service[], facts: AccountFacts): string {
  if (found.length > 1) {
    return `Here are the prices: ${found.map((s) => `${s.name} from ${formatNaira(lowestPrice(s))}`).join('; ')}. Ask me about one of them for its options.`;
  }
  const [service] = found;
  const price = priceOf(service);
  const lowest = lowestPrice(service);
  // Compares with the cheapest option only, so the hint to fund appears when not even that is
  // affordable. A balance equal to the lowest price is enough, and a price of 0 never triggers it.
  if (lowest > 0 && facts.balanceKobo < lowest) {
    return `${price} Your wallet balance is ${formatNaira(facts.balanceKobo)}, so fund your wallet first (ask me "How do I fund my wallet?").`;
  }
  return `${price} It is paid from your wallet (balance ${formatNaira(facts.balanceKobo)}) when you submit the request.`;
}

const statusTexts: Record<string, string> = {
  submitted: 'has been received and is waiting for our team to pick it up',
  pending: 'is waiting for our team to review it',
  processing: 'is being processed by our team',
  under_review: 'is under review by our team',
  completed: 'has been completed',
  approved: 'has been approved',
  success: 'was completed successfully',
  rejected: 'was rejected',
  failed: 'could not be completed',
  cancelled: 'was cancelled',
  repaid: 'is fully repaid',
};
const OPEN = new Set(PENDING_STATUSES);

/**
 * A status without a text of its own is still readable: "on_hold" becomes has the status "on
 * hold".
 */
const statusText = (status: string) => statusTexts[status] ?? `has the status "${status.replace(/_/g, ' ')}"`;

/**
 * Fixed to UTC so the date does not depend on the machine's zone. Text that is not a date comes
 * back unchanged instead of as "Invalid Date".
 */
const day = (iso: string): string => {
  const date = new Date(iso);
  return Number.isNaN(date.getTime())
    ? iso
    : date.toLocaleDateString('en-US', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
};

function referenceAnswer(reference: string, found: ReferenceFacts | undefined): string {
  if (!found) {
    return `I could not find ${reference} among your requests and transactions. Check the reference in your History or in the notification you received; if it is right, ${SUPPORT}.`;
  }
  if (found.kind === 'loan') {
    // Open statuses are tested first, so the approved text is used only if PENDING_STATUSES does
    // not hold "approved". Closed applications get no next step.
    const next = OPEN.has(found.status)
      ? ' You will get a notification as soon as it is reviewed.'
      : found.status === 'approved'
        ? ' Our team will contact you about the next steps.'
        : '';
    return `Your loan application #${found.id} (${found.reference}), sent on ${day(found.createdAt)}, ${statusText(found.status)}.${next}`;
  }
  if (found.kind === 'transaction') {
    const what = found.type === 'credit' ? 'credit of' : 'payment of';
    const pending =
      found.status === 'pending'
        ? ' It is still awaiting payment: complete it on the Qelvo website, or transfer to your funding account instead.'
        : '';
    return `${found.reference} is a ${found.serviceName} ${what} ${formatNaira(found.amountKobo)} on ${day(found.createdAt)}; its status is ${found.status.replace(/_/g, ' ')}.${pending}`;
  }
  let text = `Your ${found.serviceName} request ${found.reference}, submitted on ${day(found.createdAt)}, ${statusText(found.status)}`;
  // Compares the two timestamps as strings, so the last update is mentioned only when they differ.
  text += found.updatedAt !== found.createdAt ? ` (last update ${day(found.updatedAt)}).` : '.';
  if (found.refunded && found.chargeKobo > 0)
    text += ` The ${formatNaira(found.chargeKobo)} you paid was refunded to your wallet.`;
  if (OPEN.has(found.status)) text += ' You will get a notification as soon as its status changes.';
  return text;
}

function myRequestsAnswer(open: OpenRequest[]): string {
  if (open.length === 0) {
    return 'You have no requests waiting with our team. To ask about a finished one, give me its reference (such as QLV-PUK-…); you can find it in your History.';
  }
  const shown = open
    .slice(0, 5)
    .map((r) => `${r.serviceName} ${r.reference} (${r.status.replace(/_/g, ' ')})`);
  // Five requests are listed at most: with 7 open, the reply names 5 and adds "and 2 more". The
  // count at the start of the sentence is still the full 7.
  const more = open.length > shown.length ? ` and ${open.length - shown.length} more` : '';
  return `You have ${open.length} request${open.length === 1 ? '' : 's'} with our team: ${shown.join('; ')}${more}. Ask me about one by its reference for details.`;
}

function fundingAnswer(facts: AccountFacts): string {
  const card =
    'You can also tap "Deposit" on the dashboard, enter an amount from NGN 500 to NGN 500,000 under "Card / Other Payment" and tap "Proceed to Payment" to pay on the Qelvo website.';
  if (facts.fundingAccount) {
    const { number, bank, name } = facts.fundingAccount;
    return `To fund your wallet, transfer any amount from your bank app to your own Qelvo account: ${number}, ${bank} (account name ${name}). It is credited to your wallet automatically. ${card}`;
  }
  return `To fund your wallet, first tap "Generate my wallet account" on the dashboard: you get your own account number, and any transfer to it from your bank app is credited to your wallet automatically. ${card}`;
}

function loanAnswer(facts: AccountFacts): string {
  const loan = facts.loan();
  const progress = `Your lifetime transaction volume is ${formatNaira(loan.volumeKobo)}: ${loan.percent}% of the ${formatNaira(loan.goalKobo)} that opens the 0% interest loan.`;
  // Comes before the eligibility test because a user with an open application can still have the
  // volume, yet submitApplication refuses a second one while the first is open.
  if (loan.openApplication) {
    return `${progress} Your loan application #${loan.openApplication.id} ${statusText(loan.openApplication.status)}; you can apply again once it is closed.`;
  }
  if (loan.eligible) {
    return `${progress} You are eligible: open "0% Interest Loan" in the services list and tap "Apply for loan".`;
  }
  return `${progress} Paying for services, data and bank transfers, paid deposits and money you send to others all count; money sent back and forth between wallets does not. Keep transacting to become eligible.`;
}

interface Topic {
  /**
   * Tested against the question as typed, not the folded words. Leave out the g flag: test() would
   * then remember its position and could miss a match on the next call.
   */
  words: RegExp;
  answer: (facts: AccountFacts) => string;
}

const topics: Topic[] = [
  {
    words: /\b(fund|funding|deposit|top ?up|add (money|funds)|load|virtual account|account number)\b/i,
    answer: fundingAnswer,
  },
  { words: /\b(loans?|borrow|lend|lending)\b/i, answer: loanAnswer },
  {
    words: /\b(bank transfer|withdraw|withdrawal|to (a|my) bank)\b/i,
    answer: () =>
      `Bank transfers go to any Nigerian bank account: open "Bank Transfer" in the services list, choose the bank, type the 10-digit account number and wait for the account name to appear, then enter the amount (NGN 100 to NGN 500,000) and your PIN and tap "Send Transfer". A fee of ${formatNaira(BANK_TRANSFER_FEE_KOBO)} applies.`,
  },
  {
    words: /\b(transfer|send money|send)\b/i,
    answer: () =>
      'To send money to another Qelvo user, tap "Transfer" on the dashboard, enter the email of their Qelvo account under "Recipient email", the amount (NGN 100 to NGN 1,000,000) and your transaction PIN, then tap "Send". Wallet-to-wallet transfers are free and instant.',
  },
  {
    words: /\b(slip|slips|download|pdf|print|receipt)\b/i,
    answer: () =>
      'Every successful verification comes with a slip: tap "View / Download slip" on the result, or the download icon beside the transaction in your History, to open or share it.',
  },
  {
    words: /\bpin\b/i,
    answer: () =>
      `Your 4-digit transaction PIN confirms paid requests. Set or change it under Profile → Transaction PIN. After ${PIN_ATTEMPTS} wrong PINs in a row, paid requests are locked for ${PIN_LOCK_MINUTES} minutes.`,
  },
  {
    words: /\b(password|forgot|reset|sign ?in|log ?in)\b/i,
    answer: () =>
      'If you forgot your password, tap "Forgot password?" on the sign-in screen. We email you a 6-digit code that works once and expires after 15 minutes.',
  },
  {
    words: /\b(support|contact|agent|human|complain|complaint|email|whatsapp)\b/i,
    answer: () =>
      `You can reach our support team at ${SUPPORT_EMAIL}, or through the WhatsApp group under Profile → Contact Support.`,
  },
];

/**
 * Finds a reference anywhere in a sentence and in either case; a question mark or full stop after
 * it is not captured.
 */
const REFERENCE = /\bQLV(?:-[A-Z0-9]+)+\b/i;
const PRICE = /\b(price|prices|cost|costs|how much|fee|fees|charge|charges)\b/i;
const BALANCE =
  /\b(balance|how much (money )?(do i have|have i got|is (left )?in my wallet)|my wallet (has|holds))\b/i;
const MY_REQUESTS = /\b(my (requests?|orders?|applications?)|status of my|where is my|track)\b/i;
const GREETING = /^(hi|hello|hey|good (morning|afternoon|evening)|howdy)\b/i;
const THANKS = /^(thanks|thank you|thank u|ok thanks|great,? thanks)\b/i;

/** The last service a user turn of the conversation named, for questions such as "how much is it?". */
function serviceFromHistory(history: ChatTurn[]): Service[] {
  // Walks from the newest turn back and stops at the first user turn that names a service.
  // Assistant turns are skipped because its own replies name services, sometimes several.
  for (let index = history.length - 1; index >= 0; index--) {
    const turn = history[index];
    if (turn.role !== 'user') continue;
    const found = mentionedServices(turn.content);
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * The assistant's reply to `message`; `history` (oldest first) tells what "it" refers to. Only
 * `turnsRead(history)` is read, so a long conversation costs no more than a short one.
 */
export function reply(message: string, history: readonly ChatTurn[], facts: AccountFacts): string {
  // Trimmed before it is cut, so leading spaces do not use up the limit and the greeting and
  // thanks patterns, tied to the start, still match.
  const asked = message.trim().slice(0, QUESTION_CHARS);
  const reference = REFERENCE.exec(asked)?.[0].toUpperCase();
  // A reference settles the reply even when nothing is found for it; no later rule is tried.
  if (reference) return referenceAnswer(reference, facts.findReference(reference));
  // Questions with the word "loan" are let through, so "status of my loan" can reach the loan
  // topic instead of the list of service requests.
  if (MY_REQUESTS.test(asked) && !/\bloan\b/i.test(asked)) return myRequestsAnswer(facts.openRequests());
  if (BALANCE.test(asked))
    return `Your wallet balance is ${formatNaira(facts.balanceKobo)}, ${facts.firstName}. Ask me "How do I fund my wallet?" to add money.`;

  const named = mentionedServices(asked);
  if (PRICE.test(asked)) {
    // The history is read only when the question itself names no service, so "How much is it?"
    // after a question about TIN registration gets that price.
    const found = named.length > 0 ? named : serviceFromHistory(turnsRead(history));
    if (found.length > 0) return priceAnswer(found, facts);
    // Catches "transfer fee", which lacks the word "bank" that the alias needs. The catalogue must
    // keep a bank-transfer entry, or priceOf would fail on undefined.
    if (/\b(transfer|bank)\b/i.test(asked)) return priceOf(services.find((s) => s.slug === 'bank-transfer')!);
  }
  const topic = topics.find((t) => t.words.test(asked));
  // One clearly named service beats a topic. Bank transfer is the exception, so that its topic can
  // explain the steps.
  if (named.length === 1 && named[0].slug !== 'bank-transfer') {
    return `${named[0].name}: ${named[0].description}. ${priceAnswer(named, facts)}`;
  }
  // Goes before the list of several services: a loose word such as "NIN" can name many, and the
  // topic then says more about what was asked.
  if (topic) return topic.answer(facts);
  if (named.length > 0) return priceAnswer(named, facts);
  if (PRICE.test(asked)) {
    return 'Prices depend on the service. Ask me about one by name, for example "How much is NIN verification?", or see every price in the services list.';
  }
  // The limit of four words keeps a real question that opens with a greeting from getting only a
  // hello: "Hi, can you help me" has five and falls through to the last reply.
  if (GREETING.test(asked) && asked.split(/\s+/).length <= 4) {
    return `Hello ${facts.firstName}! Ask me about our NIN, BVN, CAC, TIN and SIM services and their prices, your requests (by reference), your balance or how to fund your wallet.`;
  }
  if (THANKS.test(asked)) return "You're welcome! Is there anything else I can help with?";
  return `Sorry, I can't answer that. I can tell you about our services and their prices, your requests (give me a reference such as QLV-…), your balance, the loan and how to fund your wallet. For anything else, ${SUPPORT}.`;
}
