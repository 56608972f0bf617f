import { BANK_TRANSFER_FEE_KOBO, formatNaira, services, variantsOf } from './catalogue.ts';

// The support assistant: plain rules over a small knowledge base, no outside service.

export interface ChatTurn {
  role: string;
  content: string;
}

const SUPPORT_EMAIL = 'support@qelvo.local';

interface Topic {
  words: RegExp;
  answer: string;
}

const topics: Topic[] = [
  {
    words: /\b(fund|deposit|top ?up|add money|virtual account|funding)\b/i,
    answer:
      'To fund your wallet, tap "Deposit" on the dashboard. You can transfer to your dedicated virtual account (tap "Generate my wallet account" if you have none yet), or enter an amount between NGN 500 and NGN 500,000 under "Card / Other Payment" and complete the payment on the Qelvo website.',
  },
  {
    words: /\b(bank transfer|withdraw|send to (a )?bank)\b/i,
    answer: `Bank transfers go to any Nigerian bank account. Choose the bank, type the 10-digit account number, wait for the account name to appear, then enter the amount (NGN 100 to NGN 500,000) and your PIN. A fee of ${formatNaira(BANK_TRANSFER_FEE_KOBO)} applies.`,
  },
  {
    words: /\b(transfer|send money)\b/i,
    answer:
      'To send money to another Qelvo user, tap "Transfer" on the dashboard and enter their account email, the amount (NGN 100 to NGN 1,000,000) and your transaction PIN. Wallet-to-wallet transfers are free and instant.',
  },
  {
    words: /\b(slip|download|pdf|print)\b/i,
    answer:
      'Every successful verification comes with a slip. Tap "View / Download slip" on the result, or the download icon beside the transaction in your History, to open or share it.',
  },
  {
    words: /\b(pin)\b/i,
    answer:
      'Your 4-digit transaction PIN confirms paid requests. Set or change it under Profile → Security → Transaction PIN. After 5 wrong PINs in a row, paid requests are locked for 15 minutes.',
  },
  {
    words: /\b(password|forgot|reset|sign ?in|log ?in)\b/i,
    answer:
      'If you forgot your password, tap "Forgot password?" on the sign-in screen. We email you a 6-digit code that works once and expires after 15 minutes.',
  },
  {
    words: /\b(loan|borrow|credit)\b/i,
    answer:
      'The 0% interest loan opens once your lifetime transaction volume reaches the goal shown on the loan screen. You can have one open application at a time.',
  },
  {
    words: /\b(data|bundle|schedule|auto-?renew)\b/i,
    answer:
      'Open "Buy Data" to buy a bundle for MTN, Glo, Airtel or 9mobile at once, schedule one purchase up to 90 days ahead, or set up an auto-renewal every 1, 7 or 30 days. Scheduled purchases are paid from your wallet when they run.',
  },
  {
    words: /\b(support|contact|help|agent|human|complain)\b/i,
    answer: `You can reach our support team at ${SUPPORT_EMAIL} or through the WhatsApp group under Profile → Contact Support.`,
  },
];

const PRICE_WORDS = /\b(price|cost|how much|fee|charge|amount)\b/i;
const GREETING = /^\s*(hi|hello|hey|good (morning|afternoon|evening))\b/i;

function mentionedService(text: string) {
  const lower = text.toLowerCase();
  return services.find(
    (s) =>
      lower.includes(s.name.toLowerCase()) ||
      lower.includes(s.slug.replace(/-/g, ' ')) ||
      lower.includes(s.slug),
  );
}

function priceAnswer(slug: string): string {
  const service = services.find((s) => s.slug === slug);
  if (!service) return '';
  const kinds = variantsOf(slug);
  if (kinds.length > 0) {
    return `${service.name} prices: ${kinds.map((v) => `${v.name} ${formatNaira(v.priceKobo)}`).join('; ')}.`;
  }
  return service.priceKobo > 0
    ? `${service.name} costs ${formatNaira(service.priceKobo)}.`
    : `${service.name} prices depend on the option you choose in the app.`;
}

/** The assistant's reply to `message`, reading earlier questions in `history` for what "it" refers to. */
export function reply(message: string, history: ChatTurn[]): string {
  const asked = message.trim();
  if (GREETING.test(asked) && asked.split(/\s+/).length <= 3) {
    return 'Hello! Ask me about NIN and BVN services, prices, wallet funding, transfers, slips or support.';
  }
  const service =
    mentionedService(asked) ??
    [...history]
      .reverse()
      .filter((turn) => turn.role === 'user')
      .map((turn) => mentionedService(turn.content))
      .find(Boolean);
  if (PRICE_WORDS.test(asked) && service) return priceAnswer(service.slug);
  if (mentionedService(asked) && service) {
    return `${service.name}: ${service.description}. ${priceAnswer(service.slug)}`;
  }
  const topic = topics.find((t) => t.words.test(asked));
  if (topic) return topic.answer;
  if (PRICE_WORDS.test(asked)) {
    return 'Prices depend on the service. Ask me about one by name, for example "How much is NIN verification?", or see the prices in the services list.';
  }
  return `I can help with NIN and BVN services, CAC and TIN registration, SIM services, data, wallet funding and transfers. For anything else, email ${SUPPORT_EMAIL}.`;
}
