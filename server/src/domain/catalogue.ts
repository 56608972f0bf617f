// The stand-in's price list: services, their priced variants, data plans and banks.
// Prices are in kobo.

import { toKobo } from './money.ts';

export interface Service {
  /**
   * The key that ties the rest together: kinds refer to a service by it, and the chat assistant
   * looks up aliases and the special cases 'buy-data' and 'bank-transfer' by it. Renaming one here
   * means renaming it in each of those places.
   */
  slug: string;
  /**
   * Shown to users, and also matched against what they type: the chat assistant splits this name
   * into words and looks for them in a question, so rewording a name changes which questions find
   * the service.
   */
  name: string;
  /**
   * Written without a closing full stop, because the chat reply puts one after it before going on
   * to the price.
   */
  description: string;
  category: 'verification' | 'telecom' | 'business' | 'wallet' | 'other';
  /**
   * The price when a service has no kinds, and the fallback for a kind without a price of its own.
   * It is not a minimum: nin-verification has toKobo(150) here, while its cheapest kind is
   * toKobo(100). Zero stands where the price lies elsewhere, as with buy-data, whose plans carry
   * their own.
   */
  priceKobo: number;
}

/**
 * One priced option of a service, with its price already filled in. The entries are written in
 * `kinds`, where the price may be left out, and turned into this type once when the module loads.
 */
export interface Variant {
  /**
   * Unique over the kinds of all services, not just within one: the numbers run on from 1 to 23
   * across the whole list.
   */
  id: number;
  /**
   * Must equal the slug of an entry in `services`; the fallback price and the look-ups by service
   * both depend on the exact match.
   */
  serviceSlug: string;
  slug: string;
  name: string;
  /** What this kind costs: its own price, or the service's catalogue price when it has none. */
  priceKobo: number;
  /** How the slip of a verification with this variant is rendered. */
  slip?: 'pdf' | 'html';
}

/**
 * A data bundle that is bought as it stands. Plans are numbered separately from variants, so plan
 * 1 and variant 1 are unrelated and an id means nothing without knowing which list it belongs to.
 */
export interface DataPlan {
  id: number;
  network: 'MTN' | 'Glo' | 'Airtel' | '9mobile';
  /**
   * Size and validity exist only as this display text; no field holds them in a form that could be
   * computed with. The chat assistant prints it straight after the network's name.
   */
  planName: string;
  priceKobo: number;
}

/**
 * The order is visible to users: when a question fits several services equally well, the chat
 * assistant lists them in this order. The array must stand above `variants`, which reads prices
 * from it while the module loads.
 */
export const services: Service[] = [
  {
    slug: 'nin-verification',
    name: 'NIN Verification',
    description: 'Verify a NIN by number, phone or demographic data and get a slip',
    category: 'verification',
    priceKobo: toKobo(150),
  },
  {
    slug: 'bvn-verification',
    name: 'BVN Verification',
    description: 'Verify a BVN record and get a slip',
    category: 'verification',
    priceKobo: toKobo(150),
  },
  {
    slug: 'buy-data',
    name: 'Buy Data',
    description: 'Data bundles for MTN, Glo, Airtel and 9mobile, now or on a schedule',
    category: 'telecom',
    priceKobo: 0,
  },
  {
    slug: 'bank-transfer',
    name: 'Bank Transfer',
    description: 'Send money from your wallet to any Nigerian bank account',
    category: 'wallet',
    priceKobo: toKobo(50),
  },
  {
    slug: 'puk-retrieval',
    name: 'PUK Retrieval',
    description: 'Retrieve the PUK of a blocked SIM',
    category: 'telecom',
    priceKobo: toKobo(500),
  },
  {
    slug: 'bvn-retrieval',
    name: 'BVN Retrieval',
    description: 'Find a lost or forgotten BVN',
    category: 'verification',
    priceKobo: toKobo(1500),
  },
  {
    slug: 'cac-services',
    name: 'CAC Services',
    description: 'CAC retrieval, company and business name registration',
    category: 'business',
    priceKobo: toKobo(5000),
  },
  {
    slug: 'bvn-modification',
    name: 'BVN Modification',
    description: 'Correct the name, date of birth, address or phone on a BVN',
    category: 'verification',
    priceKobo: toKobo(15000),
  },
  {
    slug: 'nin-modification',
    name: 'NIN Modification',
    description: 'Correct the name, date of birth, address or phone on a NIN',
    category: 'verification',
    priceKobo: toKobo(15000),
  },
  {
    slug: 'nin-personalization',
    name: 'NIN Personalization',
    description: 'Personalize a NIN from its NIMC tracking ID',
    category: 'verification',
    priceKobo: toKobo(1000),
  },
  {
    slug: 'validation',
    name: 'NIN Validation',
    description: 'Submit a NIN for validation',
    category: 'verification',
    priceKobo: toKobo(1000),
  },
  {
    slug: 'nin-ipe-clearance',
    name: 'NIN IPE Clearance',
    description: 'Clear a NIN from the IPE database',
    category: 'verification',
    priceKobo: toKobo(2500),
  },
  {
    slug: 'attestation',
    name: 'Attestation',
    description: 'Attestation request to delink a SIM from a NIN registration',
    category: 'verification',
    priceKobo: toKobo(3000),
  },
  {
    slug: 'self-service-delinking',
    name: 'Self Service Delinking',
    description: 'Delink your SIM or retrieve your delinking account',
    category: 'telecom',
    priceKobo: toKobo(1500),
  },
  {
    slug: 'tin-registration',
    name: 'TIN Registration',
    description: 'Register a Tax Identification Number for a person or an organisation',
    category: 'business',
    priceKobo: toKobo(1000),
  },
  {
    slug: 'all-sim-delinking',
    name: 'All Sim Delinking',
    description: 'Delink a SIM line from a NIN registration on any network',
    category: 'telecom',
    priceKobo: toKobo(4000),
  },
  {
    slug: 'nin-enrollment',
    name: 'NIN Enrollment & Exam Results',
    description: 'NIN enrollment assistance and exam-result submissions',
    category: 'verification',
    priceKobo: toKobo(3000),
  },
  {
    slug: 'proxy-swap',
    name: 'MTN Proxy SIM Swap',
    description: 'SIMPACK proxy swap with NIN verification and a selfie video',
    category: 'telecom',
    priceKobo: toKobo(7500),
  },
  {
    slug: 'bvn-registration',
    name: 'BVN User Creation',
    description: 'Create a BVN user record',
    category: 'verification',
    priceKobo: toKobo(2500),
  },
  {
    slug: 'instant-ipe',
    name: 'Instant IPE Clearance',
    description: 'IPE clearance answered at once',
    category: 'verification',
    priceKobo: toKobo(3500),
  },
  {
    slug: 'passport-verification',
    name: 'International Passport Verification',
    description: 'Verify a Nigerian international passport',
    category: 'verification',
    priceKobo: toKobo(500),
  },
  {
    slug: 'drivers-licence-verification',
    name: "Driver's Licence Verification",
    description: "Verify a Nigerian driver's licence",
    category: 'verification',
    priceKobo: toKobo(400),
  },
  {
    slug: 'voter-card-verification',
    name: "Voter's Card Verification",
    description: 'Verify a permanent voter card',
    category: 'verification',
    priceKobo: toKobo(300),
  },
];

/**
 * Kinds of services. Ids are stable: never renumber an entry. A kind has its own price only where the
 * app shows it (the variant pickers, the delinking networks); any other kind costs the catalogue's
 * price of its service, so what is charged is what the services list shows.
 */
const kinds: (Omit<Variant, 'priceKobo'> & { priceKobo?: number })[] = [
  {
    id: 1,
    serviceSlug: 'nin-verification',
    slug: 'nin-standard-slip',
    name: 'Standard Slip',
    priceKobo: toKobo(150),
    slip: 'pdf',
  },
  {
    id: 2,
    serviceSlug: 'nin-verification',
    slug: 'nin-premium-slip',
    name: 'Premium Slip',
    priceKobo: toKobo(250),
    slip: 'pdf',
  },
  {
    id: 3,
    serviceSlug: 'nin-verification',
    slug: 'nin-regular-slip',
    name: 'Regular Slip (web page)',
    priceKobo: toKobo(100),
    slip: 'html',
  },
  {
    id: 4,
    serviceSlug: 'bvn-verification',
    slug: 'bvn-basic',
    name: 'Basic BVN Slip',
    priceKobo: toKobo(150),
    slip: 'pdf',
  },
  {
    id: 5,
    serviceSlug: 'bvn-verification',
    slug: 'bvn-advanced',
    name: 'Advanced BVN Details (web page)',
    priceKobo: toKobo(300),
    slip: 'html',
  },
  {
    id: 6,
    serviceSlug: 'nin-enrollment',
    slug: 'nin-enrollment-assistance',
    name: 'NIN Enrollment Assistance',
    priceKobo: toKobo(3000),
  },
  {
    id: 7,
    serviceSlug: 'nin-enrollment',
    slug: 'waec-result',
    name: 'WAEC Result Submission',
    priceKobo: toKobo(2500),
  },
  {
    id: 8,
    serviceSlug: 'nin-enrollment',
    slug: 'neco-result',
    name: 'NECO Result Submission',
    priceKobo: toKobo(2500),
  },
  {
    id: 9,
    serviceSlug: 'nin-enrollment',
    slug: 'nabteb-result',
    name: 'NABTEB Result Submission',
    priceKobo: toKobo(2500),
  },
  {
    id: 10,
    serviceSlug: 'nin-modification',
    slug: 'nin-change-of-name',
    name: 'Change of Name',
  },
  {
    id: 11,
    serviceSlug: 'nin-modification',
    slug: 'nin-change-of-dob',
    name: 'Change of DOB',
  },
  {
    id: 12,
    serviceSlug: 'nin-modification',
    slug: 'nin-address-modification',
    name: 'Address Modification',
  },
  {
    id: 13,
    serviceSlug: 'nin-modification',
    slug: 'nin-phone-modification',
    name: 'Phone Number Modification',
  },
  {
    id: 14,
    serviceSlug: 'bvn-modification',
    slug: 'bvn-change-of-name',
    name: 'Change of Name',
  },
  {
    id: 15,
    serviceSlug: 'bvn-modification',
    slug: 'bvn-change-of-dob',
    name: 'Change of DOB',
  },
  {
    id: 16,
    serviceSlug: 'bvn-modification',
    slug: 'bvn-address-modification',
    name: 'Address Modification',
  },
  {
    id: 17,
    serviceSlug: 'bvn-modification',
    slug: 'bvn-phone-modification',
    name: 'Phone Number Modification',
  },
  { id: 18, serviceSlug: 'all-sim-delinking', slug: 'mtn-delinking', name: 'MTN', priceKobo: toKobo(10000) },
  { id: 19, serviceSlug: 'all-sim-delinking', slug: 'glo-delinking', name: 'Glo', priceKobo: toKobo(5000) },
  {
    id: 20,
    serviceSlug: 'all-sim-delinking',
    slug: '9mobile-delinking',
    name: '9mobile',
    priceKobo: toKobo(4000),
  },
  {
    id: 21,
    serviceSlug: 'cac-services',
    slug: 'cac-retrieval',
    name: 'CAC Retrieval',
  },
  {
    id: 22,
    serviceSlug: 'cac-services',
    slug: 'cac-business-name',
    name: 'Business Name Registration',
  },
  {
    id: 23,
    serviceSlug: 'cac-services',
    slug: 'cac-company',
    name: 'Company Registration',
  },
];

/**
 * Ids are unique across the networks, so an id alone is enough to find a plan. The list is grouped
 * by network and not sorted by price as a whole; code that wants the cheapest plan has to sort a
 * copy or search for it.
 */
export const dataPlans: DataPlan[] = [
  { id: 1, network: 'MTN', planName: '500MB — 7 days', priceKobo: toKobo(350) },
  { id: 2, network: 'MTN', planName: '1.5GB — 30 days', priceKobo: toKobo(1000) },
  { id: 3, network: 'MTN', planName: '5GB — 30 days', priceKobo: toKobo(2500) },
  { id: 4, network: 'Glo', planName: '1GB — 14 days', priceKobo: toKobo(500) },
  { id: 5, network: 'Glo', planName: '3.9GB — 30 days', priceKobo: toKobo(1000) },
  { id: 6, network: 'Glo', planName: '10GB — 30 days', priceKobo: toKobo(2500) },
  { id: 7, network: 'Airtel', planName: '750MB — 14 days', priceKobo: toKobo(500) },
  { id: 8, network: 'Airtel', planName: '2GB — 30 days', priceKobo: toKobo(1200) },
  { id: 9, network: 'Airtel', planName: '6GB — 30 days', priceKobo: toKobo(2500) },
  { id: 10, network: '9mobile', planName: '1GB — 30 days', priceKobo: toKobo(1000) },
  { id: 11, network: '9mobile', planName: '4.5GB — 30 days', priceKobo: toKobo(2000) },
];

/**
 * A bank as transfers name it: `code` is its NIP institution code, the code the list answers and a
 * transfer names it by. `nubanCode` is the code its account numbers' check digit is computed over:
 * the three-digit CBN code of a commercial bank (as real NUBAN numbers are); for the microfinance,
 * payment-service and mobile-money banks the stand-in uses the NIP code itself.
 */
export interface Bank {
  /**
   * Six digits kept as a string, since the leading zeros are part of the code: '000014' as a
   * number would become 14 and match no bank.
   */
  code: string;
  name: string;
  /**
   * Padded with zeros to six digits before the check digit is computed. For '044' and the serial
   * 000000001 the digits are 000044000000001, the weighted sum is 4×7 + 4×3 + 1×3 = 43 and the
   * check digit 7, so 0000000017 is valid there. With '050' the sum is 38 and the digit 2, so the
   * same number is refused.
   */
  nubanCode: string;
}

/** Commercial banks first, then the fintech, microfinance and payment-service banks, by name. */
export const banks: Bank[] = [
  { code: '000014', name: 'Access Bank', nubanCode: '044' },
  { code: '000009', name: 'Citibank Nigeria', nubanCode: '023' },
  { code: '000010', name: 'Ecobank Nigeria', nubanCode: '050' },
  { code: '000007', name: 'Fidelity Bank', nubanCode: '070' },
  { code: '000016', name: 'First Bank of Nigeria', nubanCode: '011' },
  { code: '000003', name: 'First City Monument Bank', nubanCode: '214' },
  { code: '000027', name: 'Globus Bank', nubanCode: '103' },
  { code: '000013', name: 'Guaranty Trust Bank', nubanCode: '058' },
  { code: '000006', name: 'Jaiz Bank', nubanCode: '301' },
  { code: '000002', name: 'Keystone Bank', nubanCode: '082' },
  { code: '000008', name: 'Polaris Bank', nubanCode: '076' },
  { code: '000023', name: 'Providus Bank', nubanCode: '101' },
  { code: '000012', name: 'Stanbic IBTC Bank', nubanCode: '221' },
  { code: '000021', name: 'Standard Chartered Bank', nubanCode: '068' },
  { code: '000001', name: 'Sterling Bank', nubanCode: '232' },
  { code: '000022', name: 'SunTrust Bank', nubanCode: '100' },
  { code: '000026', name: 'TAJBank', nubanCode: '302' },
  { code: '000025', name: 'Titan Trust Bank', nubanCode: '102' },
  { code: '000018', name: 'Union Bank of Nigeria', nubanCode: '032' },
  { code: '000004', name: 'United Bank for Africa', nubanCode: '033' },
  { code: '000011', name: 'Unity Bank', nubanCode: '215' },
  { code: '000017', name: 'Wema Bank', nubanCode: '035' },
  { code: '000015', name: 'Zenith Bank', nubanCode: '057' },
  { code: '120001', name: '9PSB', nubanCode: '120001' },
  { code: '090551', name: 'FairMoney Microfinance Bank', nubanCode: '090551' },
  { code: '120002', name: 'HopePSB', nubanCode: '120002' },
  { code: '090267', name: 'Kuda Microfinance Bank', nubanCode: '090267' },
  { code: '120003', name: 'MoMo PSB', nubanCode: '120003' },
  { code: '090405', name: 'Moniepoint Microfinance Bank', nubanCode: '090405' },
  { code: '100004', name: 'OPay', nubanCode: '100004' },
  { code: '100002', name: 'Paga', nubanCode: '100002' },
  { code: '100033', name: 'PalmPay', nubanCode: '100033' },
  { code: '090175', name: 'Rubies Microfinance Bank', nubanCode: '090175' },
  { code: '120004', name: 'SmartCash PSB', nubanCode: '120004' },
  { code: '090110', name: 'VFD Microfinance Bank', nubanCode: '090110' },
];

/**
 * The fee quoted in chat answers. The bank-transfer entry in `services` states the same toKobo(50)
 * separately, and the assistant compares a user's balance with that one, so the two have to be
 * changed together.
 */
export const BANK_TRANSFER_FEE_KOBO = toKobo(50);

/**
 * Exact, case-sensitive match; undefined for an unknown slug. As a const arrow function it must
 * stay above `variants`, whose initialiser already calls it during module loading.
 */
export const findService = (slug: string): Service | undefined => services.find((s) => s.slug === slug);

/**
 * Fills in the missing prices once, at load time, so later readers never meet a variant without
 * one. Kind 10 has no price and takes toKobo(15000) from nin-modification, while kind 18 keeps its
 * own toKobo(10000) although its service lists toKobo(4000). Because of `??` an explicit price of
 * 0 would be kept as well. The last fallback, 0, applies only when serviceSlug matches no service,
 * so a new kind needs a slug that exists.
 */
export const variants: Variant[] = kinds.map((kind) => ({
  ...kind,
  priceKobo: kind.priceKobo ?? findService(kind.serviceSlug)?.priceKobo ?? 0,
}));
/**
 * Falls back to the slug itself, so a record that refers to a service no longer in the list still
 * gets a readable label instead of an error.
 */
export const serviceName = (slug: string): string => findService(slug)?.name ?? slug;
/**
 * Gives an empty array, not undefined, for a service without kinds; the chat assistant's price
 * functions use that to decide between a price range and the service's single price. The array is
 * new on each call, but the variants in it are the shared objects, so they must not be modified.
 */
export const variantsOf = (serviceSlug: string): Variant[] =>
  variants.filter((v) => v.serviceSlug === serviceSlug);
/**
 * Searches within the given service only: id 18 asked for under nin-verification gives undefined,
 * which keeps an option of one service from being paired with another. When both id and slug are
 * given the id decides and the slug is ignored, even if they disagree; an id of 0 counts as given.
 * With neither, nothing matches.
 */
export const findVariant = (serviceSlug: string, by: { id?: number; slug?: string }): Variant | undefined =>
  variants.find(
    (v) => v.serviceSlug === serviceSlug && (by.id !== undefined ? v.id === by.id : v.slug === by.slug),
  );
/**
 * Takes a number and compares strictly, so an id that arrives as text has to be converted first.
 * Undefined when no plan has it.
 */
export const findPlan = (id: number): DataPlan | undefined => dataPlans.find((p) => p.id === id);
/**
 * Looks up by the institution code, not by `nubanCode`: '000014' finds a bank, '044' does not. The
 * two are equal only for the banks in the second half of the list, so passing the wrong one would
 * appear to work for those. Undefined when there is no match.
 */
export const findBank = (code: string) => banks.find((b) => b.code === code);
