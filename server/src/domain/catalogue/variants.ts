/*
 * Keeps the fixed table of variants and two look-ups over it, both limited to one service by its
 * slug. A caller asks variantsOf for the choices of a service, or findVariant to turn an id or
 * slug into one entry. Prices are written in naira and turned into kobo when the module loads.
 * Both look-ups hand out the table's own objects, so changing a returned variant changes it for
 * later callers too.
 */
import { toKobo } from '../money.ts';

// The priced choices of a service (a slip type, a kind of modification, a network): its variants.

export interface Variant {
  /** Stable: never renumber an entry. */
  id: number;
  /**
   * Must equal the service's slug exactly. It is a plain string, so the type checker accepts a
   * misspelling, and variantsOf would then leave the entry out for the intended service.
   */
  serviceSlug: string;
  /**
   * Keep it unique within its service: findVariant returns the first match and would never reach a
   * second one.
   */
  slug: string;
  /**
   * Text for people, not a key: "Change of Name" stands under both nin-modification and
   * bvn-modification.
   */
  name: string;
  /**
   * A price of the variant's own, in kobo, given only where the app shows it (the variant pickers,
   * the delinking networks). Without one the variant costs its service's listed price (prices.ts),
   * so what is charged is what the services list shows.
   */
  ownPriceKobo?: number;
  /** How the slip of a verification with this variant is rendered. */
  slip?: 'pdf' | 'html';
}

/**
 * variantsOf keeps this order, and the chat's price reply lists the options in it.
 */
export const variants: Variant[] = [
  {
    id: 1,
    serviceSlug: 'nin-verification',
    slug: 'nin-standard-slip',
    name: 'Standard Slip',
    ownPriceKobo: toKobo(150),
    slip: 'pdf',
  },
  {
    id: 2,
    serviceSlug: 'nin-verification',
    slug: 'nin-premium-slip',
    name: 'Premium Slip',
    ownPriceKobo: toKobo(250),
    slip: 'pdf',
  },
  {
    id: 3,
    serviceSlug: 'nin-verification',
    slug: 'nin-regular-slip',
    name: 'Regular Slip (web page)',
    ownPriceKobo: toKobo(100),
    slip: 'html',
  },
  {
    id: 4,
    serviceSlug: 'bvn-verification',
    slug: 'bvn-basic',
    name: 'Basic BVN Slip',
    ownPriceKobo: toKobo(150),
    slip: 'pdf',
  },
  {
    id: 5,
    serviceSlug: 'bvn-verification',
    slug: 'bvn-advanced',
    name: 'Advanced BVN Details (web page)',
    ownPriceKobo: toKobo(300),
    slip: 'html',
  },
  {
    id: 6,
    serviceSlug: 'nin-enrollment',
    slug: 'nin-enrollment-assistance',
    name: 'NIN Enrollment Assistance',
    ownPriceKobo: toKobo(3000),
  },
  {
    id: 7,
    serviceSlug: 'nin-enrollment',
    slug: 'waec-result',
    name: 'WAEC Result Submission',
    ownPriceKobo: toKobo(2500),
  },
  {
    id: 8,
    serviceSlug: 'nin-enrollment',
    slug: 'neco-result',
    name: 'NECO Result Submission',
    ownPriceKobo: toKobo(2500),
  },
  {
    id: 9,
    serviceSlug: 'nin-enrollment',
    slug: 'nabteb-result',
    name: 'NABTEB Result Submission',
    ownPriceKobo: toKobo(2500),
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
  {
    id: 18,
    serviceSlug: 'all-sim-delinking',
    slug: 'mtn-delinking',
    name: 'MTN',
    ownPriceKobo: toKobo(10000),
  },
  {
    id: 19,
    serviceSlug: 'all-sim-delinking',
    slug: 'glo-delinking',
    name: 'Glo',
    ownPriceKobo: toKobo(5000),
  },
  {
    id: 20,
    serviceSlug: 'all-sim-delinking',
    slug: '9mobile-delinking',
    name: '9mobile',
    ownPriceKobo: toKobo(4000),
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
 * A service without variants gives an empty array, not undefined; the chat's price rules test its
 * length to choose between option prices and a single service price.
 */
export const variantsOf = (serviceSlug: string): Variant[] =>
  variants.filter((v) => v.serviceSlug === serviceSlug);
/**
 * The id wins when both keys are given, and the slug is then ignored. The service must match too:
 * id 1 under 'bvn-verification' gives undefined, because that entry belongs to 'nin-verification'.
 */
export const findVariant = (serviceSlug: string, by: { id?: number; slug?: string }): Variant | undefined =>
  variants.find(
    (v) => v.serviceSlug === serviceSlug && (by.id !== undefined ? v.id === by.id : v.slug === by.slug),
  );
