/*
 * Keeps the service catalogue as a constant array and answers look-ups by slug with a linear
 * search. `requestPrice` reads a service's listed price through `findService` and refuses a slug
 * that is not found, while `serviceName` turns the same miss into a printable fallback. The array
 * is built when the module loads, before prices.ts works out the bank transfer fee from it, so the
 * `bank-transfer` entry must exist or that import throws.
 */
import { toKobo } from '../money.ts';

// The services the stand-in lists, each with its listed price in kobo.

export interface Service {
  /**
   * The key for every look-up, matched exactly and case-sensitively. The `requests` and
   * `transactions` tables have a `service_slug` column with no foreign key to this list, so after
   * a slug is renamed here, rows holding the old one no longer find their service.
   */
  slug: string;
  name: string;
  description: string;
  category: 'verification' | 'telecom' | 'business' | 'wallet' | 'other';
  /** The price the services list shows; what a request costs unless its variant has a price of its own. */
  priceKobo: number;
}

/**
 * Slugs must stay unique, because `find` stops at the first match and a second entry with the same
 * slug would never be reached. A price of 0 is still a listed price: `requestPrice('buy-data')`
 * returns 0 instead of refusing, since `??` replaces only null and undefined. The bundles
 * themselves are priced one by one in `dataPlans`.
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
    description: 'Delink a SIM line from a NIN registration on MTN, Glo or 9mobile',
    category: 'telecom',
    // What the picker's first network, MTN, charges.
    priceKobo: toKobo(10000),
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
 * Returns the shared catalogue entry, not a copy, so a caller that changes it changes the price or
 * name for the whole process. An unknown slug gives undefined, which `requestPrice` and
 * `requireListedService` turn into errors.
 */
export const findService = (slug: string): Service | undefined => services.find((s) => s.slug === slug);
/**
 * Never fails on an unknown slug: it gives the slug itself, so 'buy-data' becomes 'Buy Data' while
 * an unlisted 'old-service' stays 'old-service'. A result is therefore no proof that the service
 * is listed; use `findService` to check that.
 */
export const serviceName = (slug: string): string => findService(slug)?.name ?? slug;
